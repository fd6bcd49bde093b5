import { mdiAccountOutline, mdiBellOutline, mdiHomeOutline, mdiMagnify } from "@mdi/js";
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useId,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { VoHomeFragment } from "../fragment/VoHomeFragment";
import { BottomNavBar } from "../ui/BottomNavBar";
import type { IconGlyph } from "../ui/Icon";
import { LoadBoundary, loadable, preloadImage } from "../ui/loadable";
import { Scaffold } from "../ui/Scaffold";
import { useRoutePhase } from "../ui/navigator/RouteContext";
import { afterNextFrame } from "../utils/afterNextFrame";
import { ShownContext } from "../ui/shown";
import {
  getMyPortFolioDataModel,
  getNotificationDataModel,
  getTodayDateDataModel,
  getTradeCryptoNameDataModel,
} from "../utils/VoDataProvider";
import styles from "./VoDashBoardScreen.module.css";

type Tab = { glyph: IconGlyph; label: string; create: () => ReactNode };

// The hidden tabs' code is fetched once the dashboard shows: nothing on the way to it waits
// for their bytes.
const VoSearchScreen = loadable(() => import("./VoSearchScreen").then((m) => m.VoSearchScreen));
/** Also the notifications page the profile opens: one fetch, one failure to retry. */
export const VoNotificationFragment = loadable(() =>
  import("../fragment/VoNotificationFragment").then((m) => m.VoNotificationFragment),
);
const VoProfileFragment = loadable(() =>
  import("../fragment/VoProfileFregment").then((m) => m.VoProfileFragment),
);
const HIDDEN_TABS = [VoSearchScreen, VoNotificationFragment, VoProfileFragment];

const TABS: readonly Tab[] = [
  { glyph: mdiHomeOutline, label: "خانه", create: () => <VoHomeFragment /> },
  {
    glyph: mdiMagnify,
    label: "جستجو",
    create: () => (
      <LoadBoundary>
        <VoSearchScreen />
      </LoadBoundary>
    ),
  },
  {
    glyph: mdiBellOutline,
    label: "اعلانات",
    create: () => (
      <LoadBoundary>
        <VoNotificationFragment showBackButton={false} />
      </LoadBoundary>
    ),
  },
  {
    glyph: mdiAccountOutline,
    label: "پروفایل",
    create: () => (
      <LoadBoundary>
        <VoProfileFragment />
      </LoadBoundary>
    ),
  },
];

// Inline, so whatever checks visibility sees it without the style sheet.
const HIDDEN: CSSProperties = { visibility: "hidden", contentVisibility: "hidden" };

/** Pictures of the tabs that are not in their data: the cards' chart, the drawers' eye, the bell, the avatar. */
const FIXED_PICTURES = ["vo_chart", "vo_eye", "vo_notification", "vo_user"].map(
  (name) => `/images/${name}.png`,
);
/** Pictures the tabs draw as a mask, tinted: the night-mode badge. */
const MASK_PICTURES = ["/images/ic_theme.png"];
let warmed: Promise<unknown> | undefined;

/**
 * Fetches and decodes every picture of the dashboard ahead of it (the screen before it asks
 * while it shows), so that none arrives while the dashboard opens: each response costs the main
 * thread a little, and the opening frames have none to spare. The decoded pictures are held,
 * which keeps them in the page's image cache.
 */
export function warmDashboard(): void {
  // Only where pictures can be decoded ahead; elsewhere they come with the dashboard.
  if (typeof HTMLImageElement.prototype.decode !== "function") return;
  warmed ??= Promise.all([
    ...[...dashboardPictures()].map((src) => preloadImage(src)),
    ...MASK_PICTURES.map((src) => preloadImage(src, { asMask: true })),
  ]);
}

function dashboardPictures(): Set<string> {
  const records = [
    ...getMyPortFolioDataModel(),
    ...getTradeCryptoNameDataModel(),
    ...getNotificationDataModel(),
    ...getTodayDateDataModel(),
  ];
  return new Set([...FIXED_PICTURES, ...records.flatMap((r) => (r.image ? [`/${r.image}`] : []))]);
}

type VoDashBoardScreenProps = {
  /** Fetches the code of what the dashboard leads to; asked once its first frame is drawn. */
  onShown?: () => Promise<unknown>;
};

/**
 * The four tabs over the bottom bar. Every tab is built once and stays mounted: switching only
 * shows another, so each keeps its scroll, text and toggles. The tap that opens the dashboard
 * pays for the home tab alone; the hidden ones are built once it has arrived, each in a
 * transition that gives way to input, and a tab chosen before then is built at once.
 */
export function VoDashBoardScreen({ onShown }: VoDashBoardScreenProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The bar answers the tap in its own frame; the panels follow in the next.
  const shownIndex = useDeferredValue(selectedIndex);
  const [tabs] = useState(() => TABS.map((tab) => tab.create()));
  const [built, setBuilt] = useState<readonly boolean[]>(() => TABS.map((_, i) => i === 0));
  const id = useId();
  const panelId = (index: number) => `${id}panel${index}`;
  const [items] = useState(() =>
    TABS.map(({ glyph, label }, index) => ({ glyph, label, controls: panelId(index) })),
  );

  // Its code is asked for once the dashboard's first frame is drawn; a screen whose code failed
  // to arrive fetches it again when it is pushed.
  useEffect(() => afterNextFrame(() => void onShown?.().catch(() => undefined)), [onShown]);

  // The hidden tabs are built once the dashboard stands still, one a frame: building them all
  // at once is a frame of its own over 50 ms on a slow phone, and during the entrance it would
  // hold up the motion.
  const next = useRoutePhase() === "shown" ? built.indexOf(false) : -1;
  useEffect(() => {
    const tab = HIDDEN_TABS[next - 1];
    if (!tab) return;
    let alive = true;
    // Built with its code at hand, so the transition builds it whole; a tab that cannot be
    // fetched shows its failure when it is chosen.
    const build = () =>
      alive && startTransition(() => setBuilt((was) => (was[next] ? was : was.with(next, true))));
    // After the frame that drew the one before.
    const cancel = afterNextFrame(() => void tab.load().then(build, build));
    return () => {
      alive = false;
      cancel();
    };
  }, [next]);

  const select = (index: number) => {
    setBuilt((was) => (was[index] ? was : was.with(index, true)));
    setSelectedIndex(index);
  };

  return (
    <Scaffold label="داشبورد">
      <div className={styles.panels}>
        {tabs.map((tab, index) => {
          const shown = index === shownIndex;
          return (
            <div
              key={TABS[index]?.label}
              id={panelId(index)}
              role="tabpanel"
              aria-label={TABS[index]?.label}
              className={styles.panel}
              style={shown ? undefined : HIDDEN}
              inert={!shown}
            >
              {built[index] && <ShownContext value={shown}>{tab}</ShownContext>}
            </div>
          );
        })}
      </div>
      <BottomNavBar label="بخش ها" items={items} selectedIndex={selectedIndex} onSelect={select} />
    </Scaffold>
  );
}
