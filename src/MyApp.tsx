import { reaction, when } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PlatformName } from "./platform/Platform";
import { appTitle } from "./platform/platformName";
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
  const isDark = appStore.isDarkModeOn;
  const title = appTitle(APP_NAME, platform.name);
  const [navigator] = useState(
    () => new NavigatorModel(<VoSplashScreen />, standardTransitionFor(platform.name)),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  const dialogOpen = overlay.hasDialog;
  const stackRef = useRef<HTMLDivElement>(null);

  // The stack under a dialog is inert only from the second frame after the dialog opens: until
  // then its backdrop takes every touch and focus is already in it, and the tap that opens it
  // does not also restyle the whole stack. Live again as soon as the dialog starts to close, so
  // that focus can go back to the control that opened it; but when the dialog's choice moves the
  // stack (logout's Yes), only once that has settled: lifting it in between would restyle the
  // screen on its way out, and the motion make it inert again.
  useLayoutEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    if (!dialogOpen) {
      return when(
        () => !navigator.moving,
        () => (stack.inert = false),
      );
    }
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => (stack.inert = true));
    });
    return () => cancelAnimationFrame(frame);
  }, [dialogOpen, navigator]);

  // The theme is the sheet's: the mode's class on the page switches every colour at once. A
  // switch of mode cross-fades from the old look, spread over the next frames so that the
  // switch's own answer draws first; the stack, the tabs and every screen's state stay. Before
  // the fade's code is in (it comes after the dashboard's), the look just changes.
  const fade = useRef<CrossFade>(undefined);
  const drawn = useRef(false);
  useLayoutEffect(() => {
    const root = rootRef.current;
    const Fade = crossFadeCode.current();
    if (!drawn.current || !root || !Fade) {
      drawn.current = true;
      showDarkLook(isDark);
      return;
    }
    fade.current ??= new Fade(root);
    fade.current.change(() => showDarkLook(appStore.isDarkModeOn), THEME_FADE_MS);
  }, [appStore, isDark]);
  useEffect(
    () => () => {
      fade.current?.dispose();
      fade.current = undefined;
    },
    [],
  );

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
