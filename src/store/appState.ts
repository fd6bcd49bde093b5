import { createContext, useContext } from "react";
import type { Platform } from "../platform/Platform";
import { AppStore } from "./AppStore";
import { StatusBarStack } from "./statusBarStack";

/** The app's state: the one store, and the status bar that screens put their looks on. */
export type AppState = { readonly appStore: AppStore; readonly statusBar: StatusBarStack };

/**
 * Made once at start-up, over the platform the app runs on: the store shows its mode's colour
 * on the status-bar stack, which asks the platform's bar, in the mode it reads off the store.
 */
export function createAppState(platform: Pick<Platform, "statusBar" | "preferences">): AppState {
  const statusBar = new StatusBarStack(platform.statusBar, () => appStore.isDarkModeOn);
  const appStore: AppStore = new AppStore({ statusBar, preferences: platform.preferences });
  return { appStore, statusBar };
}

/** Handed down from the root; tests hand in a state of their own. */
export const AppStateContext = createContext<AppState | null>(null);

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("no AppStateContext above this component");
  return state;
}

export function useAppStore(): AppStore {
  return useAppState().appStore;
}

/** The status bar itself, for a screen that sets the look beneath the ones after it. */
export function useStatusBarStack(): StatusBarStack {
  return useAppState().statusBar;
}
