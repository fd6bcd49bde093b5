import { useCallback } from "react";
import { useStatusBarStack } from "../store/appState";
import type { StatusBarLookName } from "../store/statusBarStack";
import { useWhileShown } from "../ui/shown";

/**
 * Gives the status bar `look` while this screen shows (on top of the navigation stack, and not
 * a tab in the background) and takes it off again when it stops showing.
 */
export function useStatusBar(look: StatusBarLookName): void {
  const stack = useStatusBarStack();
  useWhileShown(useCallback(() => stack.push(look), [stack, look]));
}
