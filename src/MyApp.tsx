import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PlatformName } from "./platform/Platform";
import { appTitle } from "./platform/platformName";
import {
  escapeClosesTopLayer,
  followDarkMode,
  stackInertUnderDialog,
  systemBackClosesTopLayer,
} from "./rootReactions";
import { RouteTableContext } from "./components/routes";
import { VoSplashScreen } from "./screen/VoSplashScreen";
import { useAppStore } from "./store/appState";
import { NavigatorModel, type StandardTransition } from "./ui/navigator/NavigatorModel";
import { NavigatorView } from "./ui/navigator/NavigatorView";
import { OverlayHost } from "./ui/overlay/OverlayHost";
import { useOverlay } from "./ui/overlay/OverlayContext";
import { usePlatform } from "./ui/PlatformContext";
import type { CrossFade } from "./ui/crossFade";
import { crossFadeCode } from "./ui/crossFadeCode";
import { fetched } from "./ui/loadable";
import { showDarkLook } from "./ui/theme";
import { UpdateNotice } from "./ui/UpdateNotice";
import { visualDensity } from "./utils/AppTheme";
import styles from "./MyApp.module.css";

const APP_NAME = "Mivra";
const THEME_FADE_MS = 200;

// Every screen after the splash, fetched while the splash shows.
const routeTable = fetched(() => import("./screen/routeTable").then((m) => m.routeTable));

/** The root: theme, title and the one navigation stack, with the splash at the bottom. */
export const MyApp = observer(function MyApp() {
  const appStore = useAppStore();
  const platform = usePlatform();
  const overlay = useOverlay();
  const title = appTitle(APP_NAME, platform.name);
  const [navigator] = useState(
    () => new NavigatorModel(<VoSplashScreen />, standardTransitionFor(platform.name)),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);

  // The theme is the sheet's: the mode's class on the page switches every colour at once. A
  // switch of mode cross-fades from the old look, spread over the next frames so that the
  // switch's own answer draws first; the stack, the tabs and every screen's state stay. Before
  // the fade's code is in (it comes after the dashboard's), the look just changes.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let fade: CrossFade | undefined;
    let drawn = false;
    const look = {
      show: (dark: boolean) => {
        const Fade = crossFadeCode.current();
        if (!drawn || !Fade) {
          drawn = true;
          showDarkLook(dark);
          return;
        }
        fade ??= new Fade(root);
        fade.change(() => showDarkLook(appStore.isDarkModeOn), THEME_FADE_MS);
      },
    };
    const stopFollowing = followDarkMode(appStore, look);
    return () => {
      stopFollowing();
      fade?.dispose();
    };
  }, [appStore]);

  useLayoutEffect(() => {
    const stack = stackRef.current;
    return stack ? stackInertUnderDialog(overlay, navigator, stack) : undefined;
  }, [overlay, navigator]);

  useEffect(() => {
    const stopBack = systemBackClosesTopLayer(platform, overlay, navigator);
    const stopEscape = escapeClosesTopLayer(document, overlay, navigator);
    return () => {
      stopBack();
      stopEscape();
    };
  }, [platform, overlay, navigator]);

  // One mark per drawing of the root, for the benchmark to count; only its build has it.
  useLayoutEffect(
    () => void (import.meta.env.MODE === "bench" && performance.mark?.("mivra:root-draw")),
  );

  useEffect(() => platform.setTitle(title), [platform, title]);

  return (
    <div
      ref={rootRef}
      className={styles.app}
      lang="fa-IR"
      dir="rtl"
      data-density={visualDensity(platform.name)}
    >
      <div ref={stackRef} className={styles.stack}>
        <RouteTableContext value={routeTable}>
          <NavigatorView model={navigator} />
        </RouteTableContext>
      </div>
      <OverlayHost model={overlay} />
      <UpdateNotice updates={platform.updates} />
    </div>
  );
});

function standardTransitionFor(platform: PlatformName): StandardTransition {
  if (platform === "ios") return "cupertino";
  if (platform === "android" || platform === "linux" || platform === "macos") return "openUpwards";
  return "fade";
}
