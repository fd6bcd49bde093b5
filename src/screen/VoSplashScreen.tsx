import { lazy, useEffect } from "react";
import { requestStatusBar } from "../platform/statusBar";
import { appStore } from "../store/appStoreInstance";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import styles from "./VoSplashScreen.module.css";

const SPLASH_MS = 3000;

const loadWalkThrough = () => import("./VoWalkThroughScreen");
const VoWalkThroughScreen = lazy(() =>
  loadWalkThrough().then((m) => ({ default: m.VoWalkThroughScreen })),
);

/** Logo and name for three seconds, then the walkthrough on top. */
export function VoSplashScreen() {
  const navigator = useNavigator();

  useEffect(() => {
    // Fetch the next screen while the logo shows.
    const ready = loadWalkThrough().catch(() => undefined);
    let alive = true;
    const timer = setTimeout(() => {
      const dark = appStore.isDarkModeOn;
      requestStatusBar(dark ? 0xff000000 : 0xffffffff, dark ? "light" : "dark");
      void ready.then(() => {
        if (alive) void navigator.push(<VoWalkThroughScreen />);
      });
    }, SPLASH_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <Scaffold screen="VoSplashScreen" className={styles.body}>
      <div className={styles.group}>
        <div className={styles.logo} aria-hidden="true" />
        <h1 className={styles.name}>میورا</h1>
      </div>
    </Scaffold>
  );
}
