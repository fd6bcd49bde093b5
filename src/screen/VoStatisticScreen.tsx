import { mdiArrowRight, mdiChartBar } from "@mdi/js";
import { useRoutes } from "../components/routes";
import { VoCoinBadge } from "../components/VoCoinBadge";
import { percentageText } from "../components/VoCoinRow";
import type { VoDataModel } from "../model/VoModel";
import { FilledButton } from "../ui/FilledButton";
import { IconButton } from "../ui/IconButton";
import { LOAD_FAILED_TOAST, LoadBoundary, loadable } from "../ui/loadable";
import { useNavigator } from "../ui/navigator/RouteContext";
import { useOverlay } from "../ui/overlay/OverlayContext";
import { Scaffold } from "../ui/Scaffold";
import { TitleBar } from "../ui/TitleBar";
import { useStatusBar } from "../components/useStatusBar";
import { boldTextStyle, secondaryTextStyle } from "../utils/textStyles";
import { noop } from "../utils/noop";
import styles from "./VoStatisticScreen.module.css";
import { modeColor } from "../utils/modeColors";

// d3 and the chart stay out of the dashboard's code, fetched as this screen first renders;
// its placeholder holds the chart's 300 meanwhile, and a failed fetch is told in the same box.
const ExchangeChartWidget = loadable(
  () => import("../components/ExchangeChartWidget").then((m) => m.ExchangeChartWidget),
  { fallback: <div className={styles.placeholder} /> },
);

const DESCRIPTION = "بایننس کوین یک ارز دیجیتال است که در سال 2017 ایجاد شد.";
const BALANCE = "0.095203";

type VoStatisticScreenProps = { record: VoDataModel };

/** One coin: its figures, the price chart, a description, the balance and buy and sell. */
export function VoStatisticScreen({ record }: VoStatisticScreenProps) {
  const navigator = useNavigator();
  const routes = useRoutes();
  const { showToast } = useOverlay();
  const iconColor = modeColor("ink");

  // The title bar is transparent too: the screen's background is what shows under the bar.
  useStatusBar("transparent-over-scaffold");

  return (
    <Scaffold label="آمار">
      <TitleBar
        background="transparent"
        centerTitle
        leading={
          <IconButton
            glyph={mdiArrowRight}
            label="بازگشت"
            size={18}
            color={iconColor}
            onPress={() => navigator.pop()}
          />
        }
        title="آمار"
        titleStyle={boldTextStyle({ size: 18 })}
        actions={
          <IconButton
            glyph={mdiChartBar}
            label="نمودار"
            size={22}
            color={iconColor}
            onPress={noop}
          />
        }
      />
      <div className={styles.body}>
        <div className={styles.header}>
          <VoCoinBadge image={record.image} background={record.imageBackground} size={60} />
          <div className={styles.names}>
            <span className={styles.subTitle} style={boldTextStyle({ color: "#959494" })}>
              {record.subTitle}
            </span>
            <span className={styles.price} style={secondaryTextStyle()}>
              {record.price}
            </span>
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
        <h2 className={styles.heading} style={boldTextStyle()}>
          توضیحات
        </h2>
        <p className={styles.description} style={secondaryTextStyle()}>
          {DESCRIPTION}
        </p>
        <div className={styles.balance} style={boldTextStyle()}>
          <span>موجودی من</span>
          <span>{BALANCE}</span>
        </div>
      </div>
      <div className={styles.bar}>
        <FilledButton
          className={styles.action}
          label="فروش به ما"
          // The operator cyan at 10 % (0x1A23B6E6).
          color="#23b6e61a"
          textColor="#2972FF"
          radius={16}
          fontSize={14}
          fontWeight={800}
          onPress={noop}
        />
        <FilledButton
          className={styles.action}
          label="خرید از ما"
          color="#2972FF"
          textColor="#FFFFFF"
          radius={16}
          fontSize={14}
          fontWeight={800}
          onPress={() =>
            // Without its code the tap says so; the next one fetches again.
            void routes.push("buyOrder").catch(() => showToast(LOAD_FAILED_TOAST))
          }
        />
      </div>
    </Scaffold>
  );
}
