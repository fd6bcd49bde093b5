import { afterEach, describe, expect, it } from "vitest";
import { connectBrowserBack, type HistoryWindow } from "./backButton";
import type { BackTarget } from "./Platform";

/** A stack of screen names with the parts of the navigator the seam sees, and a dialog. */
function fakeStack() {
  const screens = ["splash"];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const stack = {
    screens,
    dialog: false,
    target: {
      depth: () => screens.length - 1,
      popBySystem: () => {
        // Back closes a dialog before it pops a screen.
        if (stack.dialog) stack.dialog = false;
        else popScreen();
      },
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    } satisfies BackTarget,
    push(name: string) {
      screens.push(name);
      emit();
    },
    popInApp() {
      popScreen();
    },
  };
  function popScreen() {
    if (screens.length < 2) return;
    screens.pop();
    emit();
  }
  return stack;
}

const popstate = () =>
  new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
const depthOfEntry = () => (history.state as { mivraDepth?: number } | null)?.mivraDepth;

describe("browser back", () => {
  let disconnect: (() => void) | undefined;
  afterEach(() => disconnect?.());

  it("adds one history entry per pushed screen", () => {
    const stack = fakeStack();
    disconnect = connectBrowserBack(stack.target);
    const start = history.length;
    stack.push("walkthrough");
    stack.push("login");
    expect(history.length).toBe(start + 2);
    expect(depthOfEntry()).toBe(2);
  });

  it("pops exactly one screen per back", async () => {
    const stack = fakeStack();
    disconnect = connectBrowserBack(stack.target);
    stack.push("walkthrough");
    stack.push("login");
    const arrived = popstate();
    history.back();
    await arrived;
    expect(stack.screens).toEqual(["splash", "walkthrough"]);
    expect(depthOfEntry()).toBe(1);
  });

  it("follows a pop made in the app without popping again", async () => {
    const stack = fakeStack();
    disconnect = connectBrowserBack(stack.target);
    stack.push("walkthrough");
    stack.push("login");
    const arrived = popstate();
    stack.popInApp();
    await arrived;
    expect(stack.screens).toEqual(["splash", "walkthrough"]);
    expect(depthOfEntry()).toBe(1);
    // A push right after lands on a fresh entry, not on a stale forward one.
    stack.push("dashboard");
    expect(depthOfEntry()).toBe(2);
  });
});

/**
 * When a queued traversal's destination is worked out: when its turn comes, when it is called
 * (from the destination of the one queued before it, the way Chromium does, dropping what
 * would overrun the list as the page sees it), or all queued ones at once, as one traversal.
 */
type Policy = "in turn" | "when called" | "coalesced";

type Entry = { page: "before" | "app"; state: unknown };

/**
 * A browser tab: a page before the app, then the app's entries. Traversals are queued and
 * carried out by run(), each firing popstate on the app in its own turn, so the app may
 * queue more of its own in between.
 */
class FakeTab implements HistoryWindow {
  entries: Entry[] = [
    { page: "before", state: null },
    { page: "app", state: null },
  ];
  at = 1;
  /** The tab went to the page before the app. */
  left = false;
  private queue: { delta: number; to?: number }[] = [];
  private readonly listeners = new Map<string, Set<(event: Event) => void>>();

  constructor(
    private readonly policy: Policy,
    private readonly withNavigation: boolean,
  ) {}

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries.splice(this.at + 1);
      this.entries.push({ page: "app", state: structuredClone(state) });
      this.at += 1;
      this.sync();
    },
    replaceState: (state: unknown) => {
      const entry = this.entries[this.at];
      if (entry) entry.state = structuredClone(state);
      this.sync();
    },
    go: (delta = 0) => {
      if (this.policy !== "when called") {
        this.queue.push({ delta });
        return;
      }
      const to = (this.queue.at(-1)?.to ?? this.at) + delta;
      const seen = this.at + delta;
      if (seen < 0 || seen >= this.entries.length || to < 0 || to >= this.entries.length) return;
      this.queue.push({ delta, to });
    },
  };

  get navigation(): HistoryWindow["navigation"] {
    if (!this.withNavigation) return undefined;
    return {
      currentEntry: { index: this.at },
      entries: () => this.entries.map((e) => ({ sameDocument: e.page === "app" })),
    };
  }

  addEventListener(type: string, listener: (event: Event) => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: (event: Event) => void) {
    this.listeners.get(type)?.delete(listener);
  }

  /** Queues back and forward presses ("b", "f") in one task, then lets them all happen. */
  press(keys: string) {
    for (const key of keys) this.history.go(key === "b" ? -1 : 1);
    this.run();
  }

  run() {
    while (!this.left && this.queue.length > 0) {
      let to: number;
      if (this.policy === "coalesced") {
        const delta = this.queue.reduce((sum, t) => sum + t.delta, 0);
        this.queue = [];
        if (delta === 0) continue;
        to = this.at + delta;
      } else {
        const next = this.queue.shift();
        if (!next) break;
        to = next.to ?? this.at + next.delta;
      }
      const entry = this.entries[to];
      if (!entry) continue;
      this.at = to;
      this.sync();
      if (entry.page !== "app") {
        this.left = true;
        this.queue = [];
        break;
      }
      this.dispatch("popstate", new PopStateEvent("popstate", { state: this.history.state }));
    }
  }

  /** A reload: the app's code starts again on the same entry; the entries stay. */
  reload() {
    this.listeners.clear();
    this.queue = [];
  }

  /** Forward from the page before, back into the app kept in the browser's cache. */
  restore() {
    this.left = false;
    this.at = 1;
    this.sync();
    this.dispatch("pageshow", Object.assign(new Event("pageshow"), { persisted: true }));
  }

  private dispatch(type: string, event: Event) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }

  private sync() {
    this.history.state = this.entries[this.at]?.state ?? null;
  }
}

/**
 * Steps: "push:n" pushes n screens, "pop" pops one in the app, "pop+push" pops and pushes at
 * once, "dialog" opens a dialog, "reload" reloads; letters queue back ("b") and forward ("f")
 * presses in one task.
 */
const SEQUENCES = [
  ["back and forward one at a time", ["push:3", "b", "f", "b", "f", "f", "b"]],
  ["three backs and three forwards in one task", ["push:4", "bbbfff"]],
  ["five and five", ["push:6", "bbbbbfffff"]],
  ["three and three with an entry ahead", ["push:5", "pop", "bbbfff"]],
  ["five and five with entries ahead", ["push:7", "pop", "pop", "bbbbbfffff"]],
  ["forwards before backs", ["push:4", "pop", "fffbbb"]],
  ["back and forward in turns", ["push:4", "bfbfbf"]],
  ["forward onto screens popped in the app, then a push", ["push:3", "pop", "pop", "ff", "push:1"]],
  ["a push while the pop's traversal is on its way", ["push:3", "pop+push", "b", "f"]],
  ["backs queued with a pop in the app", ["push:4", "bb", "pop", "bf"]],
  ["a dialog closes before a screen pops", ["push:2", "dialog", "b", "f"]],
  ["a dialog and queued backs", ["push:3", "dialog", "bbf"]],
  ["reload on a deep screen", ["push:4", "reload"]],
  ["reload, then screens again", ["push:4", "reload", "push:2", "bf"]],
  ["reload with entries ahead", ["push:4", "bbb", "reload", "fff"]],
  ["two reloads", ["push:3", "reload", "push:3", "reload", "push:1"]],
  ["queued backs after a reload", ["push:4", "reload", "push:3", "bbbfff"]],
] satisfies readonly (readonly [string, readonly string[]])[];

const POLICIES = [
  ["in turn", false],
  ["when called", true],
  ["coalesced", false],
  ["in turn", true],
] satisfies readonly (readonly [Policy, boolean])[];

function startApp(tab: FakeTab) {
  const stack = fakeStack();
  return { stack, disconnect: connectBrowserBack(stack.target, tab) };
}

const entryDepth = (tab: FakeTab) =>
  (tab.history.state as { mivraDepth?: unknown } | null)?.mivraDepth;

function play(tab: FakeTab, steps: readonly string[]) {
  let app = startApp(tab);
  let pushed = 0;
  const push = (n: number) => {
    for (let i = 0; i < n; i++) app.stack.push(`screen ${++pushed}`);
  };
  for (const step of steps) {
    if (step.startsWith("push:")) push(Number(step.slice(5)));
    else if (step === "pop") app.stack.popInApp();
    else if (step === "pop+push") {
      app.stack.popInApp();
      push(1);
    } else if (step === "dialog") app.stack.dialog = true;
    else if (step === "reload") {
      app.disconnect();
      tab.reload();
      app = startApp(tab);
    } else {
      tab.press(step);
      continue;
    }
    tab.run();
  }
  return app;
}

describe.each(POLICIES)("queued traversals worked out %s (navigation API: %s)", (policy, nav) => {
  it.each(SEQUENCES)("%s: the stack and the history agree", (_, steps) => {
    const tab = new FakeTab(policy, nav);
    const { stack, disconnect } = play(tab, steps);
    expect(tab.left).toBe(false);
    expect(entryDepth(tab)).toBe(stack.target.depth());

    // Forward never brings back a popped screen.
    const screens = [...stack.screens];
    tab.press("f");
    expect(stack.screens).toEqual(screens);
    expect(entryDepth(tab)).toBe(stack.target.depth());

    // One back per screen (and one for an open dialog), then one to leave.
    if (stack.dialog) {
      tab.press("b");
      expect(stack.dialog).toBe(false);
      expect(stack.screens).toEqual(screens);
    }
    for (let depth = screens.length - 1; depth > 0; depth--) {
      tab.press("b");
      expect(stack.screens).toEqual(screens.slice(0, depth));
      expect(entryDepth(tab)).toBe(depth - 1);
      expect(tab.left).toBe(false);
    }
    tab.press("b");
    expect(tab.left).toBe(true);
    disconnect();
  });
});

describe("browser back, exact cases", () => {
  it("pops one screen per queued back and ignores the forwards that follow", () => {
    const tab = new FakeTab("when called", true);
    const { stack } = play(tab, ["push:5", "pop", "bbbfff"]);
    expect(stack.screens).toEqual(["splash", "screen 1"]);
  });

  it("after a reload, starts on the splash and leaves with one back", () => {
    const tab = new FakeTab("in turn", false);
    const { stack } = play(tab, ["push:4", "reload"]);
    expect(stack.screens).toEqual(["splash"]);
    tab.press("b");
    expect(tab.left).toBe(true);
  });

  it("takes up the stack again when the page comes back from the browser's cache", () => {
    const tab = new FakeTab("in turn", false);
    const { stack } = play(tab, ["push:2", "reload", "b"]);
    expect(tab.left).toBe(true);
    tab.restore();
    expect(entryDepth(tab)).toBe(0);
    stack.push("walkthrough");
    expect(entryDepth(tab)).toBe(1);
    tab.press("b");
    expect(stack.screens).toEqual(["splash"]);
    tab.press("b");
    expect(tab.left).toBe(true);
  });
});
