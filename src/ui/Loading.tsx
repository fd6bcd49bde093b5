import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { focusedIn, focusStill } from "./focus";
import { useNavigator } from "./navigator/RouteContext";
import styles from "./Loading.module.css";

/** How long a wait goes unremarked: what arrives sooner shows no sign of having been waited for. */
export const LOADING_DELAY_MS = 400;
export const LOADING_LABEL = "در حال بارگیری";

type LoadingProps = {
  /** The part's own size and place; without one it fills the rest of its column. */
  className?: string;
  /** The moment has passed already: the spinner shows at once. */
  now?: boolean;
};

/**
 * Stands in for a part whose code is on its way: busy at once, and once the wait has lasted a
 * moment, a spinner says so.
 */
export function Loading({ className, now = false }: LoadingProps) {
  const [late, setLate] = useState(now);
  useEffect(() => {
    if (late) return;
    const timer = setTimeout(() => setLate(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [late]);
  return (
    <div className={`${styles.box} ${className ?? styles.fill}`} aria-busy="true">
      {late && <span className={styles.indicator} role="progressbar" aria-label={LOADING_LABEL} />}
    </div>
  );
}

type ArrivingProps = {
  /** Settles once the screen's code is here. */
  code: Promise<unknown>;
  /** Drawn until then. */
  waiting: ReactNode;
  /** The screen. */
  screen: ReactNode;
  /** The code did not arrive: the screen has been popped. */
  onFailed: () => void;
};

/**
 * A pushed screen that shows `waiting` until its code has arrived, then the screen itself, with
 * the focus on its title if the screen had it. When the code does not arrive, it goes back.
 */
export function Arriving({ code, waiting, screen, onFailed }: ArrivingProps) {
  const navigator = useNavigator();
  const place = useRef<HTMLDivElement>(null);
  const hadFocus = useRef(false);
  const [here, setHere] = useState(false);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    let alive = true;
    code.then(
      () => {
        if (!alive) return;
        hadFocus.current = !!place.current && !!focusedIn(place.current);
        setHere(true);
      },
      () => {
        if (!alive) return;
        navigator.pop();
        failed.current();
      },
    );
    return () => {
      alive = false;
    };
  }, [code, navigator]);
  useLayoutEffect(() => {
    const shown = place.current;
    if (!here || !hadFocus.current || !shown) return;
    const title = shown.querySelector<HTMLElement>("h1") ?? shown.querySelector("main");
    if (title) focusStill(title);
  }, [here]);
  return (
    <div ref={place} className={styles.place}>
      {here ? screen : waiting}
    </div>
  );
}
