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
  type RefObject,
  type SetStateAction,
} from "react";
import { EdgeSwipeBack } from "./edgeSwipe";
import { LayerMotion } from "./layerMotion";
import type { NavigatorModel, Route } from "./NavigatorModel";
import { RouteBoundary } from "./RouteBoundary";
import { RouteContext, RoutePhaseContext } from "./RouteContext";
import { useScreenFocus } from "./screenFocus";
import { guardTapsAfterMoves } from "./tapGuard";
import { MOTIONS } from "./transitions";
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
  const { key, phase, transition } = route;
  const handle = useMemo(() => ({ model, key }), [model, key]);
  const motion = useLayerMotion(ref, model, route, belowKey, layers);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    layers.set(key, el);
    return () => {
      layers.delete(key);
    };
  }, [key, layers]);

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
        <SwipeEdge model={model} routeKey={key} motion={motion} under={belowKey} onPeek={onPeek} />
      )}
    </div>
  );
});

type SwipeEdgeProps = {
  model: NavigatorModel;
  routeKey: number;
  motion: RefObject<LayerMotion | undefined>;
  under: number;
  onPeek: Dispatch<SetStateAction<Peek | undefined>>;
};

/** Where an iOS-style swipe back starts, over the start edge of the screen it takes back. */
function SwipeEdge({ model, routeKey, motion, under, onPeek }: SwipeEdgeProps) {
  const swipe = useMemo(
    () =>
      new EdgeSwipeBack(model, routeKey, motion, (shown) =>
        onPeek((peek) => {
          if (shown) return { from: routeKey, under };
          return peek?.from === routeKey ? undefined : peek;
        }),
      ),
    [model, routeKey, motion, under, onPeek],
  );
  return (
    <div
      className={styles.edge}
      aria-hidden="true"
      onPointerDown={swipe.down}
      onPointerMove={swipe.move}
      onPointerUp={swipe.up}
      onPointerCancel={swipe.up}
    />
  );
}

const MOTION_CLASSES = { building: styles.building ?? "", layingOut: styles.layingOut ?? "" };

/** The layer's motion, made with the layer and told of each change of its phase. */
function useLayerMotion(
  ref: RefObject<HTMLElement | null>,
  model: NavigatorModel,
  { key, transition, phase }: Route,
  belowKey: number | undefined,
  layers: ReadonlyMap<number, HTMLElement>,
): RefObject<LayerMotion | undefined> {
  const motion = useRef<LayerMotion>(undefined);
  const beneath = useRef(belowKey);
  useLayoutEffect(() => {
    beneath.current = belowKey;
  }, [belowKey]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const made = new LayerMotion(el, {
      motion: MOTIONS[transition],
      beneath: () => (beneath.current === undefined ? undefined : layers.get(beneath.current)),
      held: () => model.isHeld(key),
      classes: MOTION_CLASSES,
      entered: () => model.entered(key),
      exited: () => model.exited(key),
    });
    motion.current = made;
    return () => {
      made.dispose();
      motion.current = undefined;
    };
  }, [ref, model, key, transition, layers]);
  useLayoutEffect(() => {
    if (phase === "entering") motion.current?.enter();
    else if (phase === "exiting") motion.current?.exit();
  }, [phase]);
  return motion;
}

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item !== undefined && test(item)) return i;
  }
  return -1;
}
