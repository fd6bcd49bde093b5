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
import { useRoutes, type RouteName } from "../components/routes";
import { VoHomeFragment } from "../fragment/VoHomeFragment";
import { BottomNavBar } from "../ui/BottomNavBar";
import type { IconGlyph } from "../ui/Icon";
import { fetched, LoadBoundary, loadable, preloadImage, type Fetched } from "../ui/loadable";
import { Scaffold } from "../ui/Scaffold";
import { useRoutePhase } from "../ui/navigator/RouteContext";
import { afterNextFrame } from "../utils/afterNextFrame";
import { noop } from "../utils/noop";
import { ShownContext } from "../ui/shown";
import {
  getMyPortFolioDataModel,
  getNotificationDataModel,
  getTodayDateDataModel,
  getTradeCryptoNameDataModel,
} from "../utils/VoDataProvider";
import styles from "./VoDashBoardScreen.module.css";

/** A tab: its place in the bar, its code when it comes later, and what it builds. */
type Tab = { glyph: IconGlyph; label: string; code?: Fetched<unknown>; build: () => ReactNode };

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

const TABS: readonly Tab[] = [
  { glyph: mdiHomeOutline, label: "خانه", build: () => <VoHomeFragment /> },
  {
    glyph: mdiMagnify,
    label: "جستجو",
    code: VoSearchScreen,
    build: () => (
      <LoadBoundary>
        <VoSearchScreen />
      </LoadBoundary>
    ),
  },
  {
    glyph: mdiBellOutline,
    label: "اعلانات",
    code: VoNotificationFragment,
    build: () => (
      <LoadBoundary>
        <VoNotificationFragment showBackButton={false} />
      </LoadBoundary>
    ),
  },
  {
    glyph: mdiAccountOutline,
    label: "پروفایل",
    code: VoProfileFragment,
    build: () => (
      <LoadBoundary>
        <VoProfileFragment />
      </LoadBoundary>
    ),
  },
];

/** Where the dashboard leads: their code is fetched once it shows. */
const LEADS_TO: readonly RouteName[] = [
  "notifications",
  "editProfile",
  "coinList",
  "statistic",
  "wallet",
  "qrScanner",
];

// Inline, so whatever checks visibility sees it without the style sheet.
const HIDDEN: CSSProperties = { visibility: "hidden", contentVisibility: "hidden" };

/** Pictures of the tabs that are not in their data: the cards' chart, the drawers' eye, the bell, the avatar. */
const FIXED_PICTURES = ["vo_chart", "vo_eye", "vo_notification", "vo_user"].map(
  (name) => `/images/${name}.png`,
);
/** Pictures the tabs draw as a mask, tinted: the night-mode badge. */
const MASK_PICTURES = ["/images/ic_theme.png"];

/**
 * Every picture of the dashboard, fetched and decoded ahead of it (the screen that leads to it
 * asks while it shows), so that none arrives while the dashboard opens: each response costs the
 * main thread a little, and the opening frames have none to spare. The decoded pictures are
 * held, which keeps them in the page's image cache.
 */
export const dashboardPictures = fetched(() =>
  // Only where pictures can be decoded ahead; elsewhere they come with the dashboard.
  typeof HTMLImageElement.prototype.decode === "function"
    ? Promise.all([
        ...[...picturesShown()].map((src) => preloadImage(src)),
        ...MASK_PICTURES.map((src) => preloadImage(src, { asMask: true })),
      ])
    : Promise.resolve([]),
);

function picturesShown(): Set<string> {
  const records = [
    ...getMyPortFolioDataModel(),
    ...getTradeCryptoNameDataModel(),
    ...getNotificationDataModel(),
    ...getTodayDateDataModel(),
  ];
  return new Set([...FIXED_PICTURES, ...records.flatMap((r) => (r.image ? [`/${r.image}`] : []))]);
}

/**
 * The four tabs over the bottom bar. Every tab is built once and stays mounted: switching only
 * shows another, so each keeps its scroll, text and toggles. The tap that opens the dashboard
 * pays for the home tab alone; the others are built once it has arrived, one a frame, and a tab
 * chosen before then is built at once.
 */
export function VoDashBoardScreen() {
  const routes = useRoutes();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The bar answers the tap in its own frame; the panels follow in the next.
  const shownIndex = useDeferredValue(selectedIndex);
  const [panels] = useState(() => TABS.map((tab) => tab.build()));
  const [built, build] = useBuiltOneAFrame(TABS, useRoutePhase() === "shown");
  const id = useId();
  const panelId = (index: number) => `${id}panel${index}`;
  const [items] = useState(() =>
    TABS.map(({ glyph, label }, index) => ({ glyph, label, controls: panelId(index) })),
  );

  // Once its first frame is drawn; a screen whose code failed to arrive fetches it again when
  // it is pushed.
  useEffect(
    () =>
      afterNextFrame(() => {
        for (const name of LEADS_TO) void routes.load(name).catch(noop);
      }),
    [routes],
  );

  const select = (index: number) => {
    build(index);
    setSelectedIndex(index);
  };

  return (
    <Scaffold label="داشبورد">
      <div className={styles.panels}>
        {panels.map((panel, index) => {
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
              {built[index] && <ShownContext value={shown}>{panel}</ShownContext>}
            </div>
          );
        })}
      </div>
      <BottomNavBar label="بخش ها" items={items} selectedIndex={selectedIndex} onSelect={select} />
    </Scaffold>
  );
}

/**
 * Which tabs are built: the first at once, then, once `ready`, the next one a frame, each with
 * its code at hand and in a transition that gives way to input (building them all at once is a
 * frame of over 50 ms on a slow phone, and during the entrance it would hold up the motion).
 * `build(index)` builds one now, for a tab chosen before its turn.
 */
function useBuiltOneAFrame(tabs: readonly Tab[], ready: boolean) {
  const [built, setBuilt] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === 0));
  const build = (index: number) => setBuilt((was) => (was[index] ? was : was.with(index, true)));
  const next = ready ? built.indexOf(false) : -1;
  useEffect(() => {
    const tab = tabs[next];
    if (!tab) return;
    let alive = true;
    // A tab whose code cannot be fetched shows its failure when it is chosen.
    const built = () => alive && startTransition(() => build(next));
    // After the frame that drew the one before.
    const cancel = afterNextFrame(
      () => void (tab.code?.load() ?? Promise.resolve()).then(built, built),
    );
    return () => {
      alive = false;
      cancel();
    };
  }, [tabs, next]);
  return [built, build] as const;
}
