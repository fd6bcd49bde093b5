import { useEffect, useRef, useState } from "react";
import { useRoutes, type Prepared } from "../components/routes";
import { LoadFailed, preloadImage } from "../ui/loadable";
import { Scaffold } from "../ui/Scaffold";
import { useStatusBarStack } from "../store/appState";
import { inFrameShownAt } from "../utils/afterNextFrame";
import { noop } from "../utils/noop";
import styles from "./VoSplashScreen.module.css";

const SPLASH_MS = 3000;
/** The walkthrough's first page opens on this picture. */
const FIRST_PICTURE = "/images/vo_senMail.png";
/** Past the 3 s, a picture that is still on its way holds the walkthrough back no longer. */
const PICTURE_GRACE_MS = 2000;
/**
 * How long before its time the walkthrough is built, out of sight: a slow phone's build and
 * layout, and more. Not sooner: the stack takes no input and is busy while a screen waits.
 */
const BUILD_AHEAD_MS = 500;

/**
 * When the walkthrough is due: three seconds after the page first painted the splash.
 * index.html paints the same logo and name before any of the app's code has arrived.
 */
function walkThroughDue(): number {
  const paint = performance
    .getEntriesByType?.("paint")
    .find((e) => e.name === "first-paint" || e.name === "first-contentful-paint");
  return Math.min(paint?.startTime ?? Infinity, performance.now()) + SPLASH_MS;
}

/**
 * Logo and name for three seconds, then the walkthrough on top. The walkthrough is fetched and
 * its first picture decoded while the logo shows; it is built just ahead of its time, out of
 * sight, and moves in in the frame that is on screen at its time. A fetch that fails says so
 * here, and the retry fetches afresh.
 */
export function VoSplashScreen() {
  const routes = useRoutes();
  const statusBar = useStatusBarStack();
  const [due] = useState(walkThroughDue);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Prepared once, however often the effect runs: a prepared screen waits on the stack.
  const walkThrough = useRef<Promise<Prepared | undefined>>(undefined);

  useEffect(() => {
    let alive = true;
    let cancelReveal = noop;
    const wait = (at: number) =>
      new Promise((resolve) => setTimeout(resolve, at - performance.now()));
    const picture = Promise.race([preloadImage(FIRST_PICTURE), wait(due + PICTURE_GRACE_MS)]);
    walkThrough.current ??= Promise.all([
      routes.load("walkThrough"),
      picture,
      wait(due - BUILD_AHEAD_MS),
    ]).then(() => routes.prepare("walkThrough"));
    walkThrough.current.then(
      (prepared) => {
        if (alive && prepared) cancelReveal = inFrameShownAt(due, prepared.reveal);
      },
      () => {
        walkThrough.current = undefined;
        // Said when the walkthrough would have come.
        void wait(due).then(() => alive && setFailed(true));
      },
    );
    const timer = setTimeout(() => statusBar.setBase("splash"), due - performance.now());
    return () => {
      alive = false;
      cancelReveal();
      clearTimeout(timer);
    };
  }, [routes, statusBar, due, attempt]);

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
            setAttempt((n) => n + 1);
          }}
        />
      )}
    </Scaffold>
  );
}
