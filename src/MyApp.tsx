import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { connectSystemBack } from "./platform/backButton";
import { appTitle, currentPlatform, setDocumentTitle } from "./platform/platform";
import { VoSplashScreen } from "./screen/VoSplashScreen";
import { appStore } from "./store/appStoreInstance";
import { NavigatorModel, type StandardTransition } from "./ui/navigator/NavigatorModel";
import { NavigatorView } from "./ui/navigator/NavigatorView";
import { OverlayHost } from "./ui/overlay/OverlayHost";
import { overlay } from "./ui/overlay/OverlayModel";
import { CrossFade } from "./ui/crossFade";
import { showDarkLook } from "./ui/theme";
import { visualDensity } from "./utils/AppTheme";
import styles from "./MyApp.module.css";

export const APP_NAME = "Mivra";
const THEME_FADE_MS = 200;

/** The root: theme, title and the one navigation stack, with the splash at the bottom. */
export const MyApp = observer(function MyApp() {
  const isDark = appStore.isDarkModeOn;
  const platform = currentPlatform();
  const title = appTitle(APP_NAME, platform);
  const [navigator] = useState(
    () => new NavigatorModel(<VoSplashScreen />, standardTransitionFor(platform)),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  const { dialogs } = useSyncExternalStore(overlay.subscribe, overlay.state, overlay.state);
  const dialogOpen = dialogs.some((d) => !d.closing);

  // The theme is the sheet's: the mode's class on the page switches every colour at once.
  useLayoutEffect(() => showDarkLook(isDark), [isDark]);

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
  }, []);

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
