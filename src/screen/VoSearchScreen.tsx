/*
 * Draws a search tab with a list of recent searches, a field that adds to it and a list of coins
 * to trade. The screen owns the recent entries and the records, while the field keeps its
 * unfinished text to itself and passes it up only on submit. The trading list is memoized and gets
 * the same records and callback each time, so a new search leaves it alone. Pressing a coin pushes
 * the statistics screen with that record.
 */
import { memo, useCallback, useId, useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCoinRow } from "../components/VoCoinRow";
import { VoRecentSearches } from "../components/VoRecentSearches";
import type { VoDataModel } from "../model/VoModel";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TextField } from "../ui/TextField";
import { TitleBar } from "../ui/TitleBar";
import { groupsOf, useInSteps } from "../ui/inSteps";
import { getTradeCryptoNameDataModel } from "../utils/VoDataProvider";
import styles from "./VoSearchScreen.module.css";

const FIRST_SEARCHES = ["US Dollar", "Binance Coin", "Ethereum"] as const;

/** The dashboard's search tab: recent searches, the field that adds to them, the trading list. */
export function VoSearchScreen() {
  const routes = useRoutes();
  const [recent, setRecent] = useState<readonly string[]>(FIRST_SEARCHES);
  // The function itself is passed, so React calls it for the first render only. With no setter
  // kept, the array stays the same object, which the memoized list relies on.
  const [records] = useState(getTradeCryptoNameDataModel);
  const recentId = useId();
  const tradingId = useId();

  // Kept exactly as typed: blanks and repeats are searches too.
  const add = useCallback((value: string) => setRecent((entries) => [...entries, value]), []);
  // Keeps its identity while routes does; a new function on each render would make the memoized
  // rows draw again.
  const open = useCallback(
    (record: VoDataModel) => void routes.push("statistic", { record }),
    [routes],
  );

  return (
    <Scaffold landmark="section">
      <TitleBar fill="card" title="جستجو" />
      <ScrollColumn align="stretch" className={styles.body}>
        <h2 id={recentId} className={styles.heading}>
          جستجوهای اخیر
        </h2>
        <SearchField onSubmit={add} />
        <VoRecentSearches entries={recent} labelledBy={recentId} />
        <h2 id={tradingId} className={styles.heading}>
          ترید ارز دیجیتال
        </h2>
        <TradingList records={records} labelledBy={tradingId} onPress={open} />
      </ScrollColumn>
    </Scaffold>
  );
}

type TradingListProps = {
  records: readonly VoDataModel[];
  labelledBy: string;
  onPress: (record: VoDataModel) => void;
};

/** Apart from the screen, so that a new recent search does not go through its rows. */
const TradingList = memo(function TradingList({ records, labelledBy, onPress }: TradingListProps) {
  // How many rows are drawn so far; the list is marked busy until it reaches the full length. The
  // || undefined there leaves the attribute out when done.
  const count = useInSteps(records.length);
  return (
    <div
      role="list"
      className={styles.trading}
      aria-labelledby={labelledBy}
      aria-busy={count < records.length || undefined}
    >
      {groupsOf(count).map(({ from, to }) => (
        <TradingGroup key={from} records={records} from={from} to={to} onPress={onPress} />
      ))}
    </div>
  );
});

type TradingGroupProps = Omit<TradingListProps, "labelledBy"> & { from: number; to: number };

/**
 * When the count grows, a group whose from and to are unchanged is not drawn again. The row key
 * adds from because the slice counts from 0: in a group from 4, its second row gets key 5.
 */
const TradingGroup = memo(function TradingGroup({ records, from, to, onPress }: TradingGroupProps) {
  return (
    <div className={styles.group}>
      {records.slice(from, to).map((record, i) => (
        <div key={from + i} role="listitem">
          <VoCoinRow record={record} variant="trading" onPress={onPress} />
        </div>
      ))}
    </div>
  );
});

/** Holds its own text, so that typing draws the field and nothing else of the screen. */
function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState("");
  const submit = (value: string) => {
    onSubmit(value);
    setText("");
  };
  return (
    <div role="search" className={styles.field}>
      <TextField
        className={styles.input}
        hint="جستجو"
        value={text}
        onChange={setText}
        onSubmit={submit}
        enterKeyHint="search"
        align="right"
      />
    </div>
  );
}
