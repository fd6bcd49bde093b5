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
  const back = new BrowserBack(target, win);
  win.addEventListener("popstate", back.onPopState);
  win.addEventListener("pageshow", back.onPageShow);
  const unsubscribe = target.subscribe(back.reconcile);
  back.reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", back.onPopState);
    win.removeEventListener("pageshow", back.onPageShow);
  };
}

/** The stack's entries in the browser's history, and how they follow each other. */
class BrowserBack {
  private readonly history: HistoryWindow["history"];
  // The entry the page is on, by its place.
  private current: number;
  // The entry of each screen on the stack, bottom first; always rising.
  private levels: number[];
  // A traversal we started has not landed yet. Pushes wait for it: an entry pushed meanwhile
  // would be traversed away from, or lost.
  private traversing = false;
  // We are popping screens to follow the history: those pops must not move it again.
  private following = false;

  constructor(
    private readonly target: BackTarget,
    private readonly win: HistoryWindow,
  ) {
    this.history = win.history;
    this.current = readEntry(this.history.state)?.index ?? 0;
    this.levels = [this.current];
    this.write(0, this.current, false);
  }

  /** Brings the history to the stack after a push or a pop made in the app. */
  readonly reconcile = () => {
    if (this.traversing || this.following) return;
    const depth = this.target.depth();
    if (this.levels.length > depth + 1) {
      this.levels = this.levels.slice(0, depth + 1);
      const wanted = this.levels[depth] ?? this.current;
      if (wanted !== this.current) {
        this.traversing = true;
        this.history.go(wanted - this.current);
      }
      return;
    }
    while (this.levels.length <= depth) {
      this.current += 1;
      this.levels.push(this.current);
      this.write(this.levels.length - 1, this.current, true);
    }
  };

  readonly onPopState = () => {
    this.traversing = false;
    // An entry that is not ours comes from a change of the address's fragment: one above.
    this.follow(readEntry(this.history.state)?.index ?? this.current + 1, true);
    this.reconcile();
  };

  readonly onPageShow = (event: Event) => {
    // Back in the page from the browser's cache, maybe on another entry than the one it left.
    if (!("persisted" in event) || event.persisted !== true) return;
    const landed = readEntry(this.history.state)?.index;
    if (landed === undefined || landed === this.current) return;
    this.traversing = false;
    this.follow(landed, false);
    this.reconcile();
  };

  /** Brings the stack to the entry the browser is on now. */
  private follow(landed: number, mayLeave: boolean): void {
    const bottom = this.levels[0] ?? landed;
    // The user went back past the entries of these screens.
    this.popPast(this.levels.filter((index) => index > landed).length);
    const depth = this.target.depth();
    this.levels = this.levels.slice(0, depth + 1);
    this.takeEntry(landed, depth);
    if (mayLeave && landed < bottom && depth === 0) {
      // Back from the bottom screen: leave the page, past the entries left by earlier runs.
      this.history.go(-(entriesBelow(this.win) ?? landed) - 1);
    }
  }

  private popPast(passed: number): void {
    this.following = true;
    try {
      for (let i = 0; i < passed && this.target.depth() > 0; i++) this.target.popBySystem();
    } finally {
      this.following = false;
    }
  }

  /**
   * The entry landed on becomes that of the lowest screen whose entry is not beneath it (the
   * top one's if all are); the screens above (a dialog kept them) get fresh entries.
   */
  private takeEntry(landed: number, depth: number): void {
    const host = Math.min(this.levels.filter((index) => index < landed).length, depth);
    const entry = readEntry(this.history.state);
    if (entry?.depth !== host || entry.index !== landed) this.write(host, landed, false);
    this.levels[host] = landed;
    this.current = landed;
    for (let level = host + 1; level <= depth; level++) {
      this.current += 1;
      this.levels[level] = this.current;
      this.write(level, this.current, true);
    }
  }

  private write(depth: number, index: number, push: boolean): void {
    const state: EntryState = { mivraDepth: depth, mivraIndex: index };
    if (push) this.history.pushState(state, "");
    else this.history.replaceState(state, "");
  }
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
