import { observer } from "mobx-react-lite";
import {
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from "react";
import { afterNextFrame, inFrameShownAt } from "../../utils/afterNextFrame";
import { noop } from "../../utils/noop";
import { EdgeSwipeBack, type Running } from "./edgeSwipe";
import type { NavigatorModel, Route } from "./NavigatorModel";
import { RouteBoundary } from "./RouteBoundary";
import { RouteContext, RoutePhaseContext } from "./RouteContext";
import { useScreenFocus } from "./screenFocus";
import { guardTapsAfterMoves } from "./tapGuard";
import { MOTIONS, play } from "./transitions";
import styles from "./NavigatorView.module.css";

type NavigatorViewProps = { model: NavigatorModel };

/** A swipe back under way on the screen `from`, showing the one beneath, `under`. */
type Peek = { from: number; under: number };

/**
 * Draws the stack: every screen stays mounted; only the top one takes input, and none while a
 * screen arrives or leaves (a second tap would land on a screen on its way). It follows the
 * model alone, so a redraw of the root (a theme switch) does not reach the screens.
 *
 * A change of the stack is drawn in the background: the tap that asks for it gets its frame
 * (its ripple, its pressed look) before the next screen is built, and the build gives way to
 * input as it goes.
 */
export const NavigatorView = observer(function NavigatorView({ model }: NavigatorViewProps) {
  const taken = model.routes();
  const routes = useDeferredValue(taken);
  const [layers] = useState(() => new Map<number, HTMLDivElement>());
  const [peek, setPeek] = useState<Peek>();
  const live = routes.filter((r) => r.phase !== "exiting");
  const topKey = live.at(-1)?.key;
  const coveredBelow = lastIndexWhere(routes, (r) => r.phase === "shown");
  // Only while the swiping screen is still on top: once it is gone, so is the peek.
  const peeking = peek?.from === topKey ? peek?.under : undefined;
  const moving = routes.some((r) => r.phase !== "shown");
  const stack = useRef<HTMLDivElement>(null);
  useScreenFocus(model, layers, moving, topKey);
  useEffect(() => guardTapsAfterMoves(model), [model]);

  // Busy from the moment the stack changes, also while that change waits to be drawn, until
  // every screen has settled: assistive technology holds off reading it meanwhile.
  return (
    <div ref={stack} className={styles.stack} inert={moving} aria-busy={moving || routes !== taken}>
      {routes.map((route, index) => {
        const below = routes.slice(0, index).findLast((r) => r.phase !== "exiting");
        return (
          <RouteLayer
            key={route.key}
            model={model}
            route={route}
            belowKey={below?.key}
            layers={layers}
            isTop={route.key === topKey}
            covered={index < coveredBelow && route.key !== peeking}
            onPeek={setPeek}
          />
        );
      })}
    </div>
  );
});

type RouteLayerProps = {
  model: NavigatorModel;
  route: Route;
  belowKey: number | undefined;
  layers: Map<number, HTMLDivElement>;
  isTop: boolean;
  covered: boolean;
  onPeek: Dispatch<SetStateAction<Peek | undefined>>;
};

// A change of the stack redraws only the layers it changes.
const RouteLayer = memo(function RouteLayer({
  model,
  route,
  belowKey,
  layers,
  isTop,
  covered,
  onPeek,
}: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Running>({});
  const mounting = useRef(false);
  const handle = useMemo(() => ({ model, key: route.key }), [model, route.key]);
  const { key, phase, transition, showAt } = route;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    layers.set(key, el);
    return () => {
      layers.delete(key);
    };
  }, [key, layers]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || phase === "shown") return;
    const motion = MOTIONS[transition];
    const beneathEl = belowKey === undefined ? undefined : layers.get(belowKey);
    const current = running.current;
    const done = () => (phase === "entering" ? model.entered(key) : model.exited(key));
    let cancelled = false;
    let frame: number | undefined;
    let cancelHold = noop;
    let cancelStep = noop;
    const cleanup = () => {
      cancelled = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      cancelHold();
      cancelStep();
    };

    const settle = (own: Animation) =>
      own.finished.then(
        () => {
          if (cancelled) return;
          if (phase === "entering") {
            // Settle in place: the screen keeps no transform once it is shown.
            own.cancel();
            current.beneath?.cancel();
            current.own = undefined;
            current.beneath = undefined;
          } else {
            // The screen beneath is back where it was: it must not keep a filled animation.
            current.beneath?.cancel();
            current.beneath = undefined;
          }
          done();
        },
        () => undefined,
      );
    const start = (direction: "normal" | "reverse") => {
      current.own = play(el, motion.enter, motion, direction);
      current.beneath =
        beneathEl && motion.beneath
          ? play(beneathEl, motion.beneath, motion, direction)
          : undefined;
      if (current.own) void settle(current.own);
      else done();
    };

    if (phase === "entering" && !current.own && typeof el.animate === "function") {
      // Three frames, each doing one of them: the one that builds the screen (its content
      // skipped), the next, which styles and lays it out out of sight, and the first of its
      // motion, which draws it. On a slow phone each of them is most of a frame.
      mounting.current = true;
      el.classList.add(styles.mounting ?? "");
      const step = (then: () => void) => {
        cancelStep = afterNextFrame(then);
      };
      const show = () => {
        frame = undefined;
        mounting.current = false;
        el.classList.remove(styles.holding ?? "");
        start("normal");
      };
      step(() => {
        el.classList.replace(styles.mounting ?? "", styles.holding ?? "");
        step(() => {
          // Due later: it waits, laid out, and shows in the first frame on screen at its time.
          if (showAt === undefined || showAt <= performance.now()) {
            frame = requestAnimationFrame(show);
          } else {
            cancelHold = inFrameShownAt(showAt, show);
          }
        });
      });
      return cleanup;
    }
    if (phase === "exiting" && mounting.current) {
      // Popped before it was ever drawn: nothing to take back.
      mounting.current = false;
      done();
      return cleanup;
    }
    if (phase === "exiting" && current.swiping) {
      // A swipe back let go: play on from where the finger left it.
      current.swiping = false;
      current.own?.play();
      current.beneath?.play();
    } else if (phase === "exiting" && current.own && current.own.playState !== "finished") {
      // Popped while still arriving: go back from where it is.
      current.own.reverse();
      current.beneath?.reverse();
    } else {
      start(phase === "entering" ? "normal" : "reverse");
      return cleanup;
    }
    if (current.own) void settle(current.own);
    else done();
    return cleanup;
  }, [phase, transition, showAt, key, belowKey, layers, model]);

  const swipe = useMemo(
    () =>
      new EdgeSwipeBack(
        model,
        key,
        running,
        ref,
        () => (belowKey === undefined ? undefined : layers.get(belowKey)),
        (shown) =>
          onPeek((peek) => {
            if (shown && belowKey !== undefined) return { from: key, under: belowKey };
            return peek?.from === key ? undefined : peek;
          }),
      ),
    [model, key, running, belowKey, layers, onPeek],
  );
  const swipeable = transition === "cupertino" && isTop && belowKey !== undefined;

  return (
    <div
      ref={ref}
      className={covered ? `${styles.layer} ${styles.covered}` : styles.layer}
      inert={!isTop}
      aria-hidden={covered || undefined}
    >
      <RouteContext.Provider value={handle}>
        <RoutePhaseContext.Provider value={phase}>
          <RouteBoundary onBack={belowKey === undefined ? undefined : () => model.pop(key)}>
            {route.element}
          </RouteBoundary>
        </RoutePhaseContext.Provider>
      </RouteContext.Provider>
      {swipeable && (
        <div
          className={styles.edge}
          aria-hidden="true"
          onPointerDown={swipe.down}
          onPointerMove={swipe.move}
          onPointerUp={swipe.up}
          onPointerCancel={swipe.up}
        />
      )}
    </div>
  );
});

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item !== undefined && test(item)) return i;
  }
  return -1;
}
