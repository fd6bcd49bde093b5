import { useCallback, useEffect, useRef, useState } from "react";
import { requestStatusBar } from "../platform/statusBar";
import { appStore } from "../store/appStoreInstance";
import { loadable, LoadFailed } from "../ui/loadable";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import styles from "./VoSplashScreen.module.css";

const SPLASH_MS = 3000;

const VoWalkThroughScreen = loadable(() =>
  import("./VoWalkThroughScreen").then((m) => m.VoWalkThroughScreen),
);

/** Logo and name for three seconds, then the walkthrough on top. */
export function VoSplashScreen() {
  const navigator = useNavigator();
  const alive = useRef(true);
  const [failed, setFailed] = useState(false);

  // Up once loaded; a fetch that fails says so here, and the retry fetches afresh.
  const showWalkThrough = useCallback(() => {
    VoWalkThroughScreen.load().then(
      (Screen) => {
        if (alive.current) void navigator.push(<Screen />);
      },
      () => {
        if (alive.current) setFailed(true);
      },
    );
  }, [navigator]);

  useEffect(() => {
    alive.current = true;
    // Fetch the next screen while the logo shows.
    const ready = VoWalkThroughScreen.load().catch(() => undefined);
    const timer = setTimeout(() => {
      const dark = appStore.isDarkModeOn;
      requestStatusBar(dark ? 0xff000000 : 0xffffffff, dark ? "light" : "dark");
      void ready.then(() => showWalkThrough());
    }, SPLASH_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [showWalkThrough]);

  return (
    <Scaffold screen="VoSplashScreen" className={styles.body}>
      <div className={styles.group}>
        <div className={styles.logo} aria-hidden="true" />
        <h1 className={styles.name}>میورا</h1>
      </div>
      {failed && (
        <LoadFailed
          className={styles.failed}
          onRetry={() => {
            setFailed(false);
            showWalkThrough();
          }}
        />
      )}
    </Scaffold>
  );
}
