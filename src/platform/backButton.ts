import { isNativeShell } from "./runtime";

/** What the system back action acts on: a stack of screens, 0 for the bottom one. */
export interface BackTarget {
  /** Index of the top screen. */
  depth(): number;
  /** Pops the top screen (or closes what lies over it); only called when depth() > 0. */
  popBySystem(): void;
  /** Called after every push and pop. */
  subscribe(listener: () => void): () => void;
}

type HistoryState = { mivraDepth?: unknown } | null;

function depthOf(state: HistoryState): number {
  const value = state?.mivraDepth;
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Browser: one history entry per screen above the bottom one. The browser's back button
 * moves one entry back and we pop one screen; pops made in the app go back in history
 * themselves, so the two never drift apart. Returns a disconnect function.
 */
export function connectBrowserBack(target: BackTarget, win: Window = window): () => void {
  const history = win.history;
  // A traversal we started ourselves and whose popstate has not arrived yet.
  let traversing = false;
  let entryDepth = depthOf(history.state as HistoryState);

  const reconcile = () => {
    if (traversing) return;
    const wanted = target.depth();
    if (entryDepth > wanted) {
      traversing = true;
      history.go(wanted - entryDepth);
      return;
    }
    while (entryDepth < wanted) {
      entryDepth += 1;
      history.pushState({ mivraDepth: entryDepth }, "");
    }
  };

  const onPopState = (event: PopStateEvent) => {
    entryDepth = depthOf(event.state as HistoryState);
    if (traversing) {
      traversing = false;
    } else if (entryDepth < target.depth()) {
      // The user went back: one entry, one screen (or whatever the target does instead,
      // such as closing a dialog, in which case the entry is put back).
      target.popBySystem();
    }
    reconcile();
  };

  if (entryDepth !== 0 && target.depth() === 0) {
    // A reload left us on a deeper entry than the fresh stack has.
    history.replaceState({ mivraDepth: 0 }, "");
    entryDepth = 0;
  } else if (history.state === null) {
    history.replaceState({ mivraDepth: 0 }, "");
  }
  win.addEventListener("popstate", onPopState);
  const unsubscribe = target.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}

/** Android's hardware back button: pop one screen, or leave the app at the bottom. */
export function connectHardwareBack(target: BackTarget): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  void import("@capacitor/app")
    .then(({ App }) =>
      App.addListener("backButton", () => {
        if (target.depth() > 0) target.popBySystem();
        else void App.exitApp();
      }),
    )
    .then((handle) => {
      remove = () => void handle.remove();
      if (removed) remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    remove?.();
  };
}

export function connectSystemBack(target: BackTarget): () => void {
  return isNativeShell() ? connectHardwareBack(target) : connectBrowserBack(target);
}
