import { mdiChartBar } from "@mdi/js";
import { useRoutes } from "../components/routes";
import { VoCoinBadge } from "../components/VoCoinBadge";
import { percentageText } from "../components/VoCoinRow";
import type { VoDataModel } from "../model/VoModel";
import { BackButton } from "../ui/BackButton";
import { BottomActionBar } from "../ui/BottomActionBar";
import { Button } from "../ui/Button";
import { IconButton } from "../ui/IconButton";
import { LoadBoundary, loadable } from "../ui/loadable";
import { Loading } from "../ui/Loading";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TitleBar } from "../ui/TitleBar";
import { useStatusBar } from "../components/useStatusBar";
import { noop } from "../utils/noop";
import styles from "./VoStatisticScreen.module.css";

// d3 and the chart stay out of the dashboard's code, fetched as this screen first renders;
// its placeholder holds the chart's 300 meanwhile (with the spinner, should that take a while),
// and a failed fetch is told in the same box.
const ExchangeChartWidget = loadable(
  () => import("../components/ExchangeChartWidget").then((m) => m.ExchangeChartWidget),
  { fallback: <Loading className={styles.placeholder} /> },
);

const DESCRIPTION = "بایننس کوین یک ارز دیجیتال است که در سال 2017 ایجاد شد.";
const BALANCE = "0.095203";

type VoStatisticScreenProps = { record: VoDataModel };

/** One coin: its figures, the price chart, a description, the balance and buy and sell. */
export function VoStatisticScreen({ record }: VoStatisticScreenProps) {
  const navigator = useNavigator();
  const routes = useRoutes();

  // The title bar is transparent too: the screen's background is what shows under the bar.
  useStatusBar("transparent-over-scaffold");

  return (
    <Scaffold label="آمار">
      <TitleBar
        fill="clear"
        centerTitle
        leading={<BackButton shape="arrow" onPress={() => navigator.pop()} />}
        title="آمار"
        actions={
          <IconButton
            className={styles.chartIcon}
            glyph={mdiChartBar}
            label="نمودار"
            size={22}
            onPress={noop}
          />
        }
      />
      <ScrollColumn align="stretch" className={styles.body}>
        <div className={styles.header}>
          <VoCoinBadge image={record.image} background={record.imageBackground} size={60} />
          <div className={styles.names}>
            <span className={styles.subTitle}>{record.subTitle}</span>
            <span className={styles.price}>{record.price}</span>
          </div>
          <span className={styles.chip} dir="ltr">
            {percentageText(record.percentage)}
          </span>
        </div>
        <div className={styles.chart}>
          <LoadBoundary className={styles.placeholder}>
            <ExchangeChartWidget />
          </LoadBoundary>
        </div>
        <h2 className={styles.heading}>توضیحات</h2>
        <p className={styles.description}>{DESCRIPTION}</p>
        <div className={styles.balance}>
          <span>موجودی من</span>
          <span>{BALANCE}</span>
        </div>
      </ScrollColumn>
      <BottomActionBar className={styles.bar}>
        <Button kind="tinted" className={styles.action} label="فروش به ما" onPress={noop} />
        <Button
          kind="primary"
          className={styles.action}
          label="خرید از ما"
          onPress={() =>
            // Without its code the tap says so; the next one fetches again.
            void routes.push("buyOrder")
          }
        />
      </BottomActionBar>
    </Scaffold>
  );
}
