/*
 * Shows the trading list as cards that mount a few at a time. The records are read once, a growing
 * count says how many may be drawn, and that count is cut into index ranges, one memoized group
 * per range. Groups that are already full get unchanged props as the count grows, so each step
 * costs only the cards it adds.
 */
import { memo, useCallback, useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCoinRow } from "../components/VoCoinRow";
import type { VoDataModel } from "../model/VoModel";
import { BackButton } from "../ui/BackButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TitleBar } from "../ui/TitleBar";
import { groupsOf, useInSteps } from "../ui/inSteps";
import { getTradeCryptoNameDataModel } from "../utils/VoDataProvider";
import styles from "./VoAllCoinList.module.css";

/** Every coin of the trading list as a card; a card opens its statistics. */
export function VoAllCoinList() {
  const navigator = useNavigator();
  const routes = useRoutes();
  // Passed as an initializer, so the array keeps its identity across renders; a new array would
  // redraw every group.
  const [records] = useState(getTradeCryptoNameDataModel);
  const count = useInSteps(records.length);
  const open = useCallback(
    (record: VoDataModel) => void routes.push("statistic", { record }),
    [routes],
  );

  return (
    <Scaffold label="فهرست ارزها">
      <TitleBar
        fill="clear"
        leading={<BackButton shape="arrow" onPress={() => navigator.pop()} />}
        title={<span lang="en">Coin List</span>}
      />
      <ScrollColumn align="stretch" className={styles.column}>
        <div role="list" className={styles.list} aria-busy={count < records.length || undefined}>
          {groupsOf(count).map(({ from, to }) => (
            <CoinGroup key={from} records={records} from={from} to={to} onPress={open} />
          ))}
        </div>
      </ScrollColumn>
    </Scaffold>
  );
}

type CoinGroupProps = {
  records: readonly VoDataModel[];
  /**
   * First index of the range; `to` is the index after the last, so 10 and 13 draw records 10, 11
   * and 12.
   */
  from: number;
  to: number;
  onPress: (record: VoDataModel) => void;
};

/** Draws again only while it fills. */
const CoinGroup = memo(function CoinGroup({ records, from, to, onPress }: CoinGroupProps) {
  return (
    <div className={styles.group}>
      {records.slice(from, to).map((record, i) => (
        <div key={from + i} role="listitem" className={styles.item}>
          <VoCoinRow record={record} variant="list" onPress={onPress} />
        </div>
      ))}
    </div>
  );
});
