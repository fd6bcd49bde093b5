import { afterEach, describe, expect, it } from "vitest";
import { connectBrowserBack, type BackTarget } from "./backButton";

/** A stack of screen names with the parts of the navigator the seam sees. */
function fakeStack() {
  const screens = ["splash"];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const target: BackTarget = {
    depth: () => screens.length - 1,
    popBySystem: () => {
      screens.pop();
      emit();
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    screens,
    target,
    push(name: string) {
      screens.push(name);
      emit();
    },
    popInApp() {
      screens.pop();
      emit();
    },
  };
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
