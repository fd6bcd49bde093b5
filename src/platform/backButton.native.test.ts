/*
 * Runs the native platform's back handling against a fake Capacitor, so no device is needed. The
 * hoisted `app` object is the shared state: the mocked addListener stores the listener there, a
 * test calls it as a button press, and remove() raises a counter. Registration is asynchronous, so
 * a test waits on listening() before it presses or disconnects, and beforeEach clears the state
 * between tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativePlatform } from "./native";
import type { BackTarget } from "./Platform";

/** The fake @capacitor/app: the listener it was given and what became of it. */
const app = vi.hoisted(() => ({
  onBack: undefined as (() => void) | undefined,
  removed: 0,
  /** Holds addListener's answer back until the test lets it go. */
  release: undefined as (() => void) | undefined,
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" },
}));

// Vitest moves vi.mock above the imports, so this factory can only use state made with vi.hoisted.
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(
      (event: string, listener: () => void) =>
        new Promise((resolve) => {
          // Stored before the promise settles, so listening() succeeds even while the handle is
          // held back.
          if (event === "backButton") app.onBack = listener;
          const handle = { remove: () => Promise.resolve(void (app.removed += 1)) };
          if (app.release === undefined) resolve(handle);
          else app.release = () => resolve(handle);
        }),
    ),
    exitApp: vi.fn(() => Promise.resolve()),
  },
}));

const { App } = await import("@capacitor/app");

function stack(depth: number) {
  const target = {
    // Reads the parameter that popBySystem lowers: stack(2) gives 2, 1, then 0.
    depth: () => depth,
    popBySystem: vi.fn(() => void (depth -= 1)),
    subscribe: vi.fn(() => () => undefined),
  } satisfies BackTarget;
  return target;
}

const listening = () => vi.waitFor(() => expect(app.onBack).toBeDefined());

describe("hardware back in the native shell", () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the mocks' implementations.
    vi.clearAllMocks();
    app.onBack = undefined;
    app.removed = 0;
    app.release = undefined;
  });

  it("listens to the back button, not to the web view's history", async () => {
    const pushState = vi.spyOn(history, "pushState");
    const disconnect = createNativePlatform().connectBack(stack(2));
    await listening();
    expect(App.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    expect(pushState).not.toHaveBeenCalled();
    disconnect();
  });

  it("pops one screen per press while there is one to pop, then leaves the app", async () => {
    const target = stack(2);
    const disconnect = createNativePlatform().connectBack(target);
    await listening();
    app.onBack?.();
    expect(target.popBySystem).toHaveBeenCalledTimes(1);
    app.onBack?.();
    expect(target.popBySystem).toHaveBeenCalledTimes(2);
    expect(App.exitApp).not.toHaveBeenCalled();
    app.onBack?.();
    expect(target.popBySystem).toHaveBeenCalledTimes(2);
    expect(App.exitApp).toHaveBeenCalledTimes(1);
    disconnect();
  });

  it("removes the listener on disconnect", async () => {
    const disconnect = createNativePlatform().connectBack(stack(1));
    await listening();
    disconnect();
    expect(app.removed).toBe(1);
  });

  it("removes a listener that arrives after disconnect", async () => {
    // Any function here makes addListener hold its answer and put the real release in its place.
    app.release = () => undefined;
    const disconnect = createNativePlatform().connectBack(stack(1));
    await listening();
    disconnect();
    // No handle has arrived yet, so there is nothing to remove.
    expect(app.removed).toBe(0);
    app.release();
    await vi.waitFor(() => expect(app.removed).toBe(1));
  });
});
