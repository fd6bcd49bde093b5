import { when } from "mobx";
import { createContext, useCallback, useContext, useMemo } from "react";
import { noop } from "../../utils/noop";
import type { NavigatorModel, PushedScreen, RoutePhase, TransitionName } from "./NavigatorModel";

export type RouteHandle = { readonly model: NavigatorModel; readonly key: number };

export const RouteContext = createContext<RouteHandle | null>(null);

/** Apart from the handle, so that only screens that ask draw again when it changes. */
export const RoutePhaseContext = createContext<RoutePhase>("shown");

/** Whether this screen is arriving, standing on the stack, or on its way out. */
export function useRoutePhase(): RoutePhase {
  return useContext(RoutePhaseContext);
}

export type Navigation = {
  /** Pushes a screen above this one; ignored unless this screen is on top and settled. */
  push<T = never>(screen: PushedScreen<T>, transition?: TransitionName): Promise<T | undefined>;
  /** Pops this screen; whoever pushed it gets no result. */
  pop(): void;
};

/** The navigation stack, as seen from the screen that calls it. */
export function useNavigator(): Navigation {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useNavigator outside a navigator");
  return useMemo(
    () => ({
      push: (screen, transition) => route.model.push(screen, transition, route.key),
      pop: () => void route.model.pop(route.key),
    }),
    [route],
  );
}

/**
 * For what must end as soon as this screen starts to leave (the pop of a button, of the
 * system back or of a swipe let go), not once its exit has played and it unmounts: the
 * returned `whenLeaving(onLeave)` calls `onLeave` once, in the pop's own task (or at once if
 * the screen is leaving already), and returns a function that stops listening. Outside a
 * navigator nothing leaves.
 */
export function useWhenLeaving(): (onLeave: () => void) => () => void {
  const route = useContext(RouteContext);
  return useCallback(
    (onLeave) => {
      if (!route) return noop;
      const { model, key } = route;
      // Gone from the stack counts as having left.
      const leaving = () => {
        const phase = model.routes().find((r) => r.key === key)?.phase;
        return phase === undefined || phase === "exiting";
      };
      return when(leaving, onLeave);
    },
    [route],
  );
}
