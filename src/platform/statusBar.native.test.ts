/*
 * Checks which plugin calls a status bar request turns into on iOS and on Android. The fakes of
 * both plugins append to one shared list, so the cases can compare the calls, their options and
 * their order. `apply` returns nothing to await, so each case must wait for the calls to arrive
 * before it compares. Most cases call the backend directly; one goes through the native platform
 * to cover the delay and the repeat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNativePlatform } from "./native";
import type { StatusBarIcons } from "./Platform";
import { nativeStatusBar } from "./nativeStatusBar";
import { VIEW_APPEARED_EVENT } from "./statusBar";

/** Every call into the fake plugin, in order. */
const calls = vi.hoisted(() => [] as [string, unknown][]);

/** The platform the fake Capacitor reports. */
const shell = vi.hoisted(() => ({ platform: "ios" }));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => shell.platform },
  SystemBars: {
    setStyle: vi.fn((options: unknown) => {
      calls.push(["SystemBars.setStyle", options]);
      return Promise.resolve();
    }),
  },
  SystemBarsStyle: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
  SystemBarType: { StatusBar: "StatusBar", NavigationBar: "NavigationBar" },
}));

vi.mock("@capacitor/status-bar", () => {
  // Builds a fake that logs under its own name and resolves, as the chain awaits each call before
  // making the next.
  const record = (name: string) =>
    vi.fn((options: unknown) => {
      calls.push([name, options]);
      return Promise.resolve();
    });
  return {
    StatusBar: {
      setStyle: record("setStyle"),
      setOverlaysWebView: record("setOverlaysWebView"),
      setBackgroundColor: record("setBackgroundColor"),
    },
    Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
  };
});

const { StatusBar } = await import("@capacitor/status-bar");
const { SystemBars } = await import("@capacitor/core");

/** Waits for the plugin chain of one apply to finish. */
async function applied(count: number) {
  // Polls until the expected number of calls is in, then lets one more timer turn pass, so that a
  // surplus call would also be in the list and fail the exact comparison.
  await vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(count));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("status bar in the iOS shell", () => {
  beforeEach(() => {
    shell.platform = "ios";
    // Emptied in place, because the fakes keep pushing to this same array.
    calls.length = 0;
    vi.clearAllMocks();
  });

  // An alpha of 0 gives an overlaid bar and no background call, whatever the other digits are.
  // 0x80ebf2f7 has alpha 0x80, so it still counts as a colour, and only its last six digits are
  // passed on, as "#ebf2f7".
  it.each([
    [
      0x00000000,
      "light",
      [
        ["setStyle", { style: "DARK" }],
        ["setOverlaysWebView", { overlay: true }],
      ],
    ],
    [
      0x00ffffff,
      "dark",
      [
        ["setStyle", { style: "LIGHT" }],
        ["setOverlaysWebView", { overlay: true }],
      ],
    ],
    [
      0xff2972ff,
      "light",
      [
        ["setStyle", { style: "DARK" }],
        ["setOverlaysWebView", { overlay: false }],
        ["setBackgroundColor", { color: "#2972ff" }],
      ],
    ],
    [
      0x80ebf2f7,
      "dark",
      [
        ["setStyle", { style: "LIGHT" }],
        ["setOverlaysWebView", { overlay: false }],
        ["setBackgroundColor", { color: "#ebf2f7" }],
      ],
    ],
  ] satisfies readonly [number, StatusBarIcons, [string, unknown][]][])(
    "colour %d with %s icons",
    async (color, icons, expected) => {
      nativeStatusBar.apply(color, icons);
      await applied(expected.length);
      expect(calls).toEqual(expected);
    },
  );

  it("swallows a plugin that fails", async () => {
    // The style is the first call in the chain, so its rejection skips the overlay and background
    // calls and goes straight to the final catch.
    vi.mocked(StatusBar.setStyle).mockRejectedValueOnce(new Error("not implemented"));
    nativeStatusBar.apply(0xff121212, "light");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(StatusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });

  describe("requests", () => {
    // The fake clock must be in place before a request is made, since the request starts its timer
    // at once.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("reach the plugin 200 ms later, and again at once when the shell's view reappears", async () => {
      createNativePlatform().statusBar.request(0xff121212, "light");
      vi.advanceTimersByTime(199);
      expect(StatusBar.setStyle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Real timers must be back before the wait: the helper ends with a `setTimeout` of its own,
      // which nobody would advance on the fake clock.
      vi.useRealTimers();
      await applied(3);
      expect(calls).toEqual([
        ["setStyle", { style: "DARK" }],
        ["setOverlaysWebView", { overlay: false }],
        ["setBackgroundColor", { color: "#121212" }],
      ]);

      // Emptied so that the next three calls can only come from the event, which repeats the last
      // applied colour and icons.
      calls.length = 0;
      window.dispatchEvent(new Event(VIEW_APPEARED_EVENT));
      await applied(3);
      expect(calls.map(([, options]) => options)).toEqual([
        { style: "DARK" },
        { overlay: false },
        { color: "#121212" },
      ]);
    });
  });
});

describe("status bar in the Android shell", () => {
  beforeEach(() => {
    shell.platform = "android";
    calls.length = 0;
    vi.clearAllMocks();
  });

  // The page is always drawn behind the bar there: only the icons follow a request.
  it.each([
    [0x00000000, "light", "DARK"],
    [0x00ffffff, "dark", "LIGHT"],
    [0xff2972ff, "light", "DARK"],
    [0x80ebf2f7, "dark", "LIGHT"],
  ] satisfies readonly [number, StatusBarIcons, string][])(
    "colour %d with %s icons sets the %s style on the status bar alone",
    async (color, icons, style) => {
      nativeStatusBar.apply(color, icons);
      // One call is all there should be: on Android `apply` returns before it loads the status bar
      // plugin.
      await applied(1);
      expect(calls).toEqual([["SystemBars.setStyle", { style, bar: "StatusBar" }]]);
      expect(StatusBar.setOverlaysWebView).not.toHaveBeenCalled();
      expect(StatusBar.setBackgroundColor).not.toHaveBeenCalled();
    },
  );

  it("swallows a failing SystemBars", async () => {
    // A plain function: a mock would handle the rejection itself by recording it. Vitest fails
    // the run on a rejection that nobody handles.
    const setStyle = SystemBars.setStyle;
    // Assigned by hand, so clearing mocks would not undo it; the `finally` block puts the fake
    // back even if the case fails.
    SystemBars.setStyle = () => Promise.reject(new Error("not implemented"));
    try {
      nativeStatusBar.apply(0xff121212, "light");
      // Leaves time for an unhandled rejection to surface while this case is still running.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      SystemBars.setStyle = setStyle;
    }
  });
});
