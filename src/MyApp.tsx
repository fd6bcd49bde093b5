import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { connectSystemBack } from "./platform/backButton";
import { appTitle, currentPlatform, setDocumentTitle } from "./platform/platform";
import { VoSplashScreen } from "./screen/VoSplashScreen";
import { appStore } from "./store/appStoreInstance";
import { sharedColors } from "./store/sharedColors";
import { NavigatorModel, type StandardTransition } from "./ui/navigator/NavigatorModel";
import { NavigatorView } from "./ui/navigator/NavigatorView";
import { OverlayHost } from "./ui/overlay/OverlayHost";
import { overlay } from "./ui/overlay/OverlayModel";
import { crossFade } from "./ui/crossFade";
import { AppThemeData, themeCssVariables, visualDensity } from "./utils/AppTheme";
import { cssColor } from "./utils/color";
import { modeCssVariables } from "./utils/modeColors";
import styles from "./MyApp.module.css";

export const APP_NAME = "Mivra";
const THEME_FADE_MS = 200;

/** The root: theme, title and the one navigation stack, with the splash at the bottom. */
export const MyApp = observer(function MyApp() {
  const isDark = appStore.isDarkModeOn;
  const theme = isDark ? AppThemeData.darkTheme : AppThemeData.lightTheme;
  const platform = currentPlatform();
  const title = appTitle(APP_NAME, platform);
  const [navigator] = useState(
    () => new NavigatorModel(<VoSplashScreen />, standardTransitionFor(platform)),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  const themeApplied = useRef(false);
  const { dialogs } = useSyncExternalStore(overlay.subscribe, overlay.state, overlay.state);
  const dialogOpen = dialogs.some((d) => !d.closing);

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
  // A fade that starts late applies the newest look, not the one it was started for.
  const latest = useRef({ variables, isDark });
  latest.current = { variables, isDark };

  // The look is written to the DOM here rather than through a style prop, so that a switch can
  // snapshot the old look before the new one lands.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const apply = () => {
      const look = latest.current;
      for (const [name, value] of Object.entries(look.variables))
        root.style.setProperty(name, value);
      document.documentElement.classList.toggle("vo-dark", look.isDark);
    };
    if (!themeApplied.current) {
      themeApplied.current = true;
      apply();
      return;
    }
    return crossFade(root, apply, THEME_FADE_MS);
  }, [variables, isDark]);

  // One mark per drawing of the root, for the benchmarks to count.
  useLayoutEffect(() => void performance.mark?.("mivra:root-draw"));

  useEffect(() => setDocumentTitle(title), [title]);

  useEffect(
    () =>
      connectSystemBack({
        depth: () => navigator.depth,
        // Back closes an open dialog before it pops a screen.
        popBySystem: () => void (overlay.dismissTopDialog() || navigator.pop()),
        subscribe: navigator.subscribe,
      }),
    [navigator],
  );

  return (
    <div
      ref={rootRef}
      className={styles.app}
      lang="fa-IR"
      dir="rtl"
      data-density={visualDensity(platform)}
    >
      <div className={styles.stack} inert={dialogOpen}>
        <NavigatorView model={navigator} />
      </div>
      <OverlayHost />
    </div>
  );
});

function standardTransitionFor(platform: string): StandardTransition {
  if (platform === "ios") return "cupertino";
  if (platform === "android" || platform === "linux" || platform === "macos") return "openUpwards";
  return "fade";
}
