import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from "react";
import { statusBar } from "../store/appStoreInstance";
import type { StatusBarLookName, StatusBarStack } from "../store/statusBarStack";
import { RouteContext } from "./navigator/RouteContext";

/** The status bar that screens put their looks on; tests hand in one of their own. */
export const StatusBarContext = createContext<StatusBarStack>(statusBar);

/** False inside a part that is kept mounted but not shown, such as a tab in the background. */
export const ShownContext = createContext(true);

/** The status bar itself, for a screen that sets the look beneath the ones after it. */
export function useStatusBarStack(): StatusBarStack {
  return useContext(StatusBarContext);
}

/**
 * Gives the status bar `look` while this screen shows (on top of the navigation stack, and not
 * a tab in the background) and takes it off again when it stops showing.
 */
export function useStatusBar(look: StatusBarLookName): void {
  const stack = useContext(StatusBarContext);
  const shown = useContext(ShownContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (listener: () => void) => route?.model.subscribe(listener) ?? noop,
    [route],
  );
  const onTop = useCallback(() => route?.model.isTop(route.key) ?? true, [route]);
  const showing = useSyncExternalStore(subscribe, onTop, onTop) && shown;

  useEffect(() => {
    if (showing) return stack.push(look);
  }, [stack, look, showing]);
}

function noop(): void {}
