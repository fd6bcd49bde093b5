/*
 * Draws the home page from three record lists taken from the data provider on mount, and turns
 * presses into route pushes. The selected tab index is the only state the page itself changes,
 * while the record arrays and the shared press handler keep their identity. That lets the memoised
 * asset strip and trading rows skip the page's redraws. Both lists grow in steps: a count of
 * records to draw is cut into ranges, and each range goes to a memoised group.
 */
import { mdiEyeOutline, mdiQrcodeScan, mdiRefresh, mdiTrayArrowDown, mdiUpload } from "@mdi/js";
import { memo, useCallback, useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCoinBadge } from "../components/VoCoinBadge";
import { VoCoinRow } from "../components/VoCoinRow";
import type { VoDataModel } from "../model/VoModel";
import { IconButton } from "../ui/IconButton";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TitleBar } from "../ui/TitleBar";
import { groupsOf, useInSteps } from "../ui/inSteps";
import { useStatusBar } from "../components/useStatusBar";
import {
  getMyPortFolioDataModel,
  getTradeCryptoDataModel,
  getTradeCryptoNameDataModel,
} from "../utils/VoDataProvider";
import { VoWidgets } from "../utils/VoWidgets";
import styles from "./VoHomeFragment.module.css";

/** The home tab: balance, assets and the trading list, in one scrolling page. */
export function VoHomeFragment() {
  const routes = useRoutes();
  // The provider functions are handed over uncalled, so React uses them as initializers and keeps
  // the resulting arrays for as long as the page is mounted. Calling them on each render could
  // give the memoised lists new arrays and make them draw again.
  const [tradeTabList] = useState(getTradeCryptoDataModel);
  const [tradeCoinList] = useState(getTradeCryptoNameDataModel);
  const [portfolioList] = useState(getMyPortFolioDataModel);
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  // The page is drawn under the bar, right beneath the title bar's card colour.
  useStatusBar("transparent-over-card");

  // Stays the same function while `routes` does. It is passed down to every card and row, so a new
  // arrow on each render would defeat all the memo checks on the way.
  const openStatistic = useCallback(
    (record: VoDataModel) => void routes.push("statistic", { record }),
    [routes],
  );

  return (
    <div className={styles.fragment}>
      <TitleBar
        fill="card"
        title=""
        actions={
          <IconButton
            className={styles.scan}
            glyph={mdiQrcodeScan}
            label="اسکن کد QR"
            size={20}
            onPress={() => void routes.push("qrScanner")}
          />
        }
      />
      <ScrollColumn className={styles.page}>
        <section className={styles.balance} aria-label="موجودی">
          <div className={styles.balanceHead}>
            <span className={styles.balanceLabel}>موجودی شما</span>
            <IconButton
              className={styles.wallet}
              glyph={mdiEyeOutline}
              label="کیف پول"
              size={22}
              onPress={() => void routes.push("wallet", undefined, "grow")}
            />
          </div>
          <span className={styles.amount} dir="ltr">
            $235,00
          </span>
          <div className={styles.actions}>
            {VoWidgets.investType(mdiUpload, "افزایش موجودی")}
            {VoWidgets.investType(mdiTrayArrowDown, "برداشت")}
            {VoWidgets.investType(mdiRefresh, "تاریخچه")}
          </div>
        </section>

        <div className={styles.headingRow}>
          <h2 className={styles.assetsHeading}>دارایی ها</h2>
          <button
            type="button"
            className={styles.showAll}
            onClick={() => void routes.push("coinList")}
          >
            نمایش همه
          </button>
        </div>
        <AssetStrip records={portfolioList} onPress={openStatistic} />

        <h2 className={styles.tradeHeading}>ترید ارز دیجیتال</h2>
        <TradeTabs
          records={tradeTabList}
          selected={selectedTabIndex}
          onSelect={setSelectedTabIndex}
        />

        <TradingRows records={tradeCoinList} onPress={openStatistic} />
      </ScrollColumn>
    </div>
  );
}

type TradeTabsProps = {
  records: readonly VoDataModel[];
  selected: number;
  onSelect: (index: number) => void;
};

/**
 * Holds no selection of its own: a press reports the index, and the highlight moves only when
 * `selected` comes back changed. An index outside the list would leave no tab selected.
 */
function TradeTabs({ records, selected, onSelect }: TradeTabsProps) {
  return (
    <div className={styles.tabs} role="tablist" aria-label="ترید ارز دیجیتال">
      {records.map((record, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
          onClick={() => onSelect(index)}
        >
          {record.subTitle}
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by both lists. Memo compares these props by reference, so changing a record in place
 * would not redraw anything; a new array is needed.
 */
type ListProps = {
  records: readonly VoDataModel[];
  onPress: (record: VoDataModel) => void;
};

// The lists draw apart from the tab, so that what redraws the tab (its header tabs, its
// showing again) does not go through hundreds of rows.

const AssetStrip = memo(function AssetStrip({ records, onPress }: ListProps) {
  // While `count` is below the number of records the list is marked busy. At 12 of 40 the
  // attribute is true; at 40 of 40 the comparison is false and `|| undefined` removes the
  // attribute instead of writing "false".
  const count = useInSteps(records.length);
  return (
    <div
      role="list"
      className={styles.assets}
      aria-label="دارایی ها"
      aria-busy={count < records.length || undefined}
    >
      {groupsOf(count).map(({ from, to }) => (
        <AssetGroup key={from} records={records} from={from} to={to} onPress={onPress} />
      ))}
    </div>
  );
});

/**
 * The range is half open, as `slice` takes it: `from` 20 and `to` 30 draw records 20 to 29.
 */
type GroupProps = ListProps & { from: number; to: number };

/**
 * Groups are keyed by their start, so a later step leaves the groups with unchanged bounds alone
 * and draws only new or extended ones. Inside a group, `from + i` is the record's index in the
 * whole list: the fourth record of a group starting at 20 has key 23.
 */
const AssetGroup = memo(function AssetGroup({ records, from, to, onPress }: GroupProps) {
  return (
    <div className={styles.assetGroup}>
      {records.slice(from, to).map((record, i) => (
        <div key={from + i} role="listitem" className={styles.assetItem}>
          <AssetCard record={record} onPress={onPress} />
        </div>
      ))}
    </div>
  );
});

/**
 * Keeps a count separate from the asset strip's, so either list can be complete while the other is
 * still busy.
 */
const TradingRows = memo(function TradingRows({ records, onPress }: ListProps) {
  const count = useInSteps(records.length);
  return (
    <div className={styles.trading} aria-busy={count < records.length || undefined}>
      {groupsOf(count).map(({ from, to }) => (
        <TradingGroup key={from} records={records} from={from} to={to} onPress={onPress} />
      ))}
    </div>
  );
});

const TradingGroup = memo(function TradingGroup({ records, from, to, onPress }: GroupProps) {
  return (
    <div className={styles.tradingGroup}>
      {records.slice(from, to).map((record, i) => (
        <VoCoinRow key={from + i} variant="trading" record={record} onPress={onPress} />
      ))}
    </div>
  );
});

type AssetCardProps = { record: VoDataModel; onPress: (record: VoDataModel) => void };

/**
 * When a group's end moves, the group maps over its whole range again, but cards already drawn get
 * the same record and handler and are skipped. The closure over `record` is made in here for that
 * reason: made in the group, it would be a new prop each time.
 */
const AssetCard = memo(function AssetCard({ record, onPress }: AssetCardProps) {
  return (
    <button type="button" className={styles.assetCard} onClick={() => onPress(record)}>
      <span className={styles.assetTop}>
        <VoCoinBadge image={record.image} background={record.imageBackground} size={35} />
        <span className={styles.assetName} dir="auto">
          {record.subTitle}
        </span>
      </span>
      <span className={styles.assetBottom}>
        <span className={styles.assetFigures}>
          <span className={styles.assetPrice} dir="ltr">
            {record.price}
          </span>
          <span className={styles.assetDetail} dir="auto">
            {record.detail}
          </span>
        </span>
        <img className={styles.chart} src="/images/vo_chart.png" alt="" draggable={false} />
      </span>
    </button>
  );
});
