import { mdiChevronLeft } from "@mdi/js";
import { memo } from "react";
import { IconButton } from "../ui/IconButton";
import { LongText } from "../ui/LongText";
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
    <ul className={styles.recent} aria-labelledby={labelledBy}>
      {entries.map((entry, index) => (
        // Entries never move or go away, so the position is the identity.
        <RecentSearch key={index} text={entry} />
      ))}
    </ul>
  );
});

const RecentSearch = memo(function RecentSearch({ text }: { text: string }) {
  return (
    <li className={styles.entry}>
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
    </li>
  );
});
