import { mdiChevronLeft } from "@mdi/js";
import { memo } from "react";
import { IconButton } from "../ui/IconButton";
import { LongText } from "../ui/LongText";
import { groupsOf } from "../ui/inSteps";
import { noop } from "../utils/noop";
import styles from "./VoRecentSearches.module.css";

type VoRecentSearchesProps = {
  /** Oldest first. Entries are only ever appended. */
  entries: readonly string[];
  labelledBy: string;
};

/** The recent searches, one line each. Drawn again only when an entry is added. */
export const VoRecentSearches = memo(function VoRecentSearches({
  entries,
  labelledBy,
}: VoRecentSearchesProps) {
  return (
    <div role="list" className={styles.recent} aria-labelledby={labelledBy}>
      {groupsOf(entries.length).map(({ from, to }) => (
        <SearchGroup key={from} entries={entries} from={from} to={to} />
      ))}
    </div>
  );
});

type SearchGroupProps = { entries: readonly string[]; from: number; to: number };

/** Draws again only while it fills: a new search changes the last group alone. */
const SearchGroup = memo(function SearchGroup({ entries, from, to }: SearchGroupProps) {
  return (
    <div className={styles.group}>
      {entries.slice(from, to).map((entry, i) => (
        // Entries never move or go away, so the position is the identity.
        <RecentSearch key={from + i} text={entry} />
      ))}
    </div>
  );
});

const RecentSearch = memo(function RecentSearch({ text }: { text: string }) {
  return (
    <div role="listitem" className={styles.entry}>
      <span className={styles.text}>
        <LongText text={text} />
      </span>
      {/* Points forward, which right to left is leftwards. */}
      <IconButton
        className={styles.details}
        glyph={mdiChevronLeft}
        label="جزئیات"
        size={20}
        onPress={noop}
      />
    </div>
  );
});
