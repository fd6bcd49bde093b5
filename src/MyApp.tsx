import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import type { PlatformName } from "./platform/Platform";
import { appTitle } from "./platform/platformName";
import { RouteTableContext } from "./components/routes";
import { VoSplashScreen } from "./screen/VoSplashScreen";
import { useAppStore } from "./store/appState";
import { sharedColors } from "./store/sharedColors";
import { NavigatorModel, type StandardTransition } from "./ui/navigator/NavigatorModel";
import { NavigatorView } from "./ui/navigator/NavigatorView";
import { OverlayHost } from "./ui/overlay/OverlayHost";
import { useOverlay } from "./ui/overlay/OverlayContext";
import { usePlatform } from "./ui/PlatformContext";
import { CrossFade } from "./ui/crossFade";
import { fetched } from "./ui/loadable";
import { AppThemeData, themeCssVariables, visualDensity } from "./utils/AppTheme";
import { cssColor } from "./utils/color";
import { modeCssVariables } from "./utils/modeColors";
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
  const isDark = appStore.isDarkModeOn;
  const theme = isDark ? AppThemeData.darkTheme : AppThemeData.lightTheme;
  const title = appTitle(APP_NAME, platform.name);
  const [navigator] = useState(
    () => new NavigatorModel(<VoSplashScreen />, standardTransitionFor(platform.name)),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  const dialogOpen = overlay.hasDialog;

  const variables = useMemo(
    () => ({
      ...themeCssVariables(theme),
      ...modeCssVariables(isDark),
      "--vo-shared-text-primary": cssColor(sharedColors.textPrimary ?? theme.bodyText),
      "--vo-shared-text-secondary": cssColor(sharedColors.textSecondary ?? theme.bodyText),
      "--vo-shared-shadow": cssColor(sharedColors.shadow ?? 0),
    }),
    // Shared colours change only together with the mode.
    [theme, isDark],
  );
  // The page's own background and colour scheme, beneath the root, follow in the same frame.
  useLayoutEffect(() => {
    document.documentElement.classList.toggle("vo-dark", isDark);
  }, [isDark]);

  // A switch of mode: a picture of the old look goes over the page as the store changes,
  // before anything draws again, and the new look cross-fades in beneath it.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const fade = new CrossFade(root);
    const stop = reaction(
      () => appStore.isDarkModeOn,
      () => fade.fadeOut(THEME_FADE_MS),
    );
    return () => {
      stop();
      fade.dispose();
    };
  }, [appStore]);

  // One mark per drawing of the root, for the benchmark to count; only its build has it.
  useLayoutEffect(
    () => void (import.meta.env.MODE === "bench" && performance.mark?.("mivra:root-draw")),
  );

  useEffect(() => platform.setTitle(title), [platform, title]);

  useEffect(
    () =>
      platform.connectBack({
        depth: () => navigator.depth,
        // Back closes an open dialog before it pops a screen.
        popBySystem: () => void (overlay.dismissTopDialog() || navigator.pop()),
        subscribe: (listener) => reaction(() => navigator.routes(), listener),
      }),
    [platform, navigator, overlay],
  );

  return (
    <div
      ref={rootRef}
      className={styles.app}
      style={variables as CSSProperties}
      lang="fa-IR"
      dir="rtl"
      data-density={visualDensity(platform.name)}
    >
      <div className={styles.stack} inert={dialogOpen}>
        <RouteTableContext value={routeTable}>
          <NavigatorView model={navigator} />
        </RouteTableContext>
      </div>
      <OverlayHost model={overlay} />
    </div>
  );
});

function standardTransitionFor(platform: PlatformName): StandardTransition {
  if (platform === "ios") return "cupertino";
  if (platform === "android" || platform === "linux" || platform === "macos") return "openUpwards";
  return "fade";
}
