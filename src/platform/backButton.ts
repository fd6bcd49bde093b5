import type { BackTarget } from "./Platform";

/** The parts of the page the browser's back button is followed through; tests hand in a fake. */
export type HistoryWindow = {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  /** Where the browser has it: the list of entries, to count those of this page exactly. */
  readonly navigation?: {
    readonly currentEntry: { readonly index: number } | null;
    entries(): readonly { readonly sameDocument: boolean }[];
  };
  addEventListener(type: "popstate" | "pageshow", listener: (event: Event) => void): void;
  removeEventListener(type: "popstate" | "pageshow", listener: (event: Event) => void): void;
};

/**
 * What each entry of ours holds: the depth of its screen, and its place among this page's
 * entries (0 for the first one). The place outlives a reload, which starts a fresh stack on
 * whatever entry the page was on: the entries beneath it are left over from before.
 */
type EntryState = { mivraDepth: number; mivraIndex: number };

function readEntry(state: unknown): { depth: number; index: number } | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const { mivraDepth, mivraIndex } = state as Partial<Record<keyof EntryState, unknown>>;
  if (!isCount(mivraDepth)) return undefined;
  return { depth: mivraDepth, index: isCount(mivraIndex) ? mivraIndex : mivraDepth };
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

/**
 * Browser: one history entry per screen above the bottom one. Whatever entry the browser
 * lands on, however many traversals were queued and in whatever order they arrive, the stack
 * is brought to it: screens whose entries lie above are popped (one back, one screen), and an
 * entry above the top one (forward, where a popped screen used to be) becomes the top screen's
 * own, since a popped screen cannot come back. Back from the bottom screen leaves the page,
 * past any entries left from before a reload. Pops made in the app go back in history
 * themselves. Returns a disconnect function.
 */
export function connectBrowserBack(target: BackTarget, win: HistoryWindow = window): () => void {
  const history = win.history;
  // The entry the page is on, by its place.
  let current = readEntry(history.state)?.index ?? 0;
  // The entry of each screen on the stack, bottom first; always rising.
  let levels = [current];
  // A traversal we started has not landed yet. Pushes wait for it: an entry pushed meanwhile
  // would be traversed away from, or lost.
  let traversing = false;
  // We are popping screens to follow the history: those pops must not move it again.
  let following = false;

  const write = (depth: number, index: number, push: boolean) => {
    const state: EntryState = { mivraDepth: depth, mivraIndex: index };
    if (push) history.pushState(state, "");
    else history.replaceState(state, "");
  };

  const reconcile = () => {
    if (traversing || following) return;
    const depth = target.depth();
    if (levels.length > depth + 1) {
      levels = levels.slice(0, depth + 1);
      const wanted = levels[depth] ?? current;
      if (wanted !== current) {
        traversing = true;
        history.go(wanted - current);
      }
      return;
    }
    while (levels.length <= depth) {
      current += 1;
      levels.push(current);
      write(levels.length - 1, current, true);
    }
  };

  /** Brings the stack to the entry the browser is on now. */
  const follow = (landed: number, mayLeave: boolean) => {
    const bottom = levels[0] ?? landed;
    // The user went back past the entries of these screens.
    const passed = levels.filter((index) => index > landed).length;
    following = true;
    try {
      for (let i = 0; i < passed && target.depth() > 0; i++) target.popBySystem();
    } finally {
      following = false;
    }
    const depth = target.depth();
    levels = levels.slice(0, depth + 1);
    // The entry landed on becomes that of the lowest screen whose entry is not beneath it (the
    // top one's if all are); the screens above (a dialog kept them) get fresh entries.
    const host = Math.min(levels.filter((index) => index < landed).length, depth);
    const entry = readEntry(history.state);
    if (entry?.depth !== host || entry.index !== landed) write(host, landed, false);
    levels[host] = landed;
    current = landed;
    for (let level = host + 1; level <= depth; level++) {
      current += 1;
      levels[level] = current;
      write(level, current, true);
    }
    if (mayLeave && landed < bottom && depth === 0) {
      // Back from the bottom screen: leave the page, past the entries left by earlier runs.
      history.go(-(entriesBelow(win) ?? landed) - 1);
    }
  };

  const onPopState = () => {
    traversing = false;
    // An entry that is not ours comes from a change of the address's fragment: one above.
    follow(readEntry(history.state)?.index ?? current + 1, true);
    reconcile();
  };

  const onPageShow = (event: Event) => {
    // Back in the page from the browser's cache, maybe on another entry than the one it left.
    if (!("persisted" in event) || event.persisted !== true) return;
    const landed = readEntry(history.state)?.index;
    if (landed === undefined || landed === current) return;
    traversing = false;
    follow(landed, false);
    reconcile();
  };

  write(0, current, false);
  win.addEventListener("popstate", onPopState);
  win.addEventListener("pageshow", onPageShow);
  const unsubscribe = target.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("pageshow", onPageShow);
  };
}

/** Entries of this page beneath the current one, where the browser tells. */
function entriesBelow(win: HistoryWindow): number | undefined {
  const navigation = win.navigation;
  const at = navigation?.currentEntry?.index;
  if (!navigation || at === undefined) return undefined;
  const entries = navigation.entries();
  let below = 0;
  while (below < at && entries[at - below - 1]?.sameDocument) below += 1;
  return below;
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
