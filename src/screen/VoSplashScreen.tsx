import { useCallback, useEffect, useRef, useState } from "react";
import { useRoutes } from "../components/routes";
import { LoadFailed, preloadImage } from "../ui/loadable";
import { Scaffold } from "../ui/Scaffold";
import { useStatusBarStack } from "../store/appState";
import styles from "./VoSplashScreen.module.css";

const SPLASH_MS = 3000;
/** The walkthrough's first page opens on this picture. */
const FIRST_PICTURE = "/images/vo_senMail.png";
/** Past the 3 s, a picture that is still on its way holds the walkthrough back no longer. */
const PICTURE_GRACE_MS = 2000;
/** How long before its time the walkthrough is built: a slow phone's build and layout, and more. */
const BUILD_AHEAD_MS = 500;

/**
 * How long the page has shown the splash: index.html paints the same logo and name before any
 * of the app's code has arrived, and its three seconds count from that first paint.
 */
function splashShownFor(): number {
  const paint = performance
    .getEntriesByType?.("paint")
    .find((e) => e.name === "first-paint" || e.name === "first-contentful-paint");
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** When the walkthrough is due: three seconds after the splash first showed. */
const dueAt = (shownSince = 0) => shownSince + SPLASH_MS;

/** Logo and name for three seconds, then the walkthrough on top. */
export function VoSplashScreen() {
  const routes = useRoutes();
  const statusBar = useStatusBarStack();
  const alive = useRef(true);
  const picture = useRef<Promise<unknown>>(Promise.resolve());
  const [failed, setFailed] = useState(false);
  const shownSince = useRef<number | undefined>(undefined);

  // Up once its code is here and its picture decoded, so the push's first frame shows the page
  // whole; a fetch of the code that fails says so here, and the retry fetches afresh.
  const showWalkThrough = useCallback(() => {
    Promise.all([routes.load("walkThrough"), picture.current]).then(
      () => {
        if (alive.current) void routes.pushAt(dueAt(shownSince.current), "walkThrough");
      },
      () => {
        if (alive.current) setFailed(true);
      },
    );
  }, [routes]);

  useEffect(() => {
    alive.current = true;
    shownSince.current ??= performance.now() - splashShownFor();
    const due = dueAt(shownSince.current);
    const after = (at: number) => Math.max(0, at - performance.now());
    // Fetch the next screen and decode its picture while the logo shows.
    const code = routes.load("walkThrough").catch(() => undefined);
    const decoded = preloadImage(FIRST_PICTURE);
    let grace: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise((resolve) => {
      grace = setTimeout(resolve, after(due + PICTURE_GRACE_MS));
    });
    picture.current = Promise.race([decoded, late]);
    // Built while the logo still shows, so that its first frame is the one due at the 3 s.
    const ahead = setTimeout(
      () => void code.then(() => showWalkThrough()),
      after(due - BUILD_AHEAD_MS),
    );
    const timer = setTimeout(() => statusBar.setBase("splash"), after(due));
    return () => {
      alive.current = false;
      clearTimeout(ahead);
      clearTimeout(timer);
      clearTimeout(grace);
    };
  }, [routes, showWalkThrough, statusBar]);

  return (
    <Scaffold label="میورا" className={styles.body}>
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
