import { reaction } from "mobx";
import { createContext, useContext, useEffect } from "react";
import { RouteContext } from "./navigator/RouteContext";

/** False inside a part that is kept mounted but not shown, such as a tab in the background. */
export const ShownContext = createContext(true);

/**
 * Runs `start` while this part shows (its screen on top of the navigation stack, and not a tab
 * in the background), and the function it returns as soon as it stops showing or unmounts.
 * `start` should keep its identity between draws (a useCallback), or it starts afresh each one.
 */
export function useWhileShown(start: () => () => void): void {
  const shown = useContext(ShownContext);
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!shown) return;
    if (!route) return start();
    let stop: (() => void) | undefined;
    const dispose = reaction(
      () => route.model.isTop(route.key),
      (onTop) => {
        if (onTop) stop ??= start();
        else {
          stop?.();
          stop = undefined;
        }
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      stop?.();
    };
  }, [shown, route, start]);
}
