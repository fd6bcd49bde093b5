/*
 * Checks the delay around a status bar backend, the web backend that writes the theme-color meta,
 * and the pure functions that choose its text and the icon colour. The delay is tested with a mock
 * backend and a fake clock, so a case makes its requests, advances the time and looks at what was
 * applied. The web cases read the meta element from the test page instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { statusBarIcons, type StatusBarIcons } from "./Platform";
import {
  delayedStatusBar,
  themeColorContent,
  webStatusBar,
  type StatusBarBackend,
} from "./statusBar";
import { createWebPlatform } from "./web";

describe("status bar", () => {
  const apply = vi.fn<StatusBarBackend["apply"]>();
  beforeEach(() => {
    vi.useFakeTimers();
    apply.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it("applies a request 200 ms after it is made", () => {
    delayedStatusBar({ apply }).request(0xff121212, "light");
    vi.advanceTimersByTime(199);
    expect(apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(apply).toHaveBeenCalledWith(0xff121212, "light");
  });

  it("lets the later of two pending requests win, and applies the last one again", () => {
    const bar = delayedStatusBar({ apply });
    // Nothing has been applied yet, so there is nothing to repeat.
    bar.reapply();
    expect(apply).not.toHaveBeenCalled();
    bar.request(0xffffffff, "dark");
    vi.advanceTimersByTime(100);
    // Made at 100 ms, so it is due at 300 ms. The first timer still fires at 200 ms, but it holds
    // ticket 1 while the latest is 2, so it applies nothing.
    bar.request(0xff000000, "light");
    vi.advanceTimersByTime(400);
    expect(apply.mock.calls).toEqual([[0xff000000, "light"]]);
    // Repeats at once: the second call is there without advancing the clock.
    bar.reapply();
    expect(apply.mock.calls).toEqual([
      [0xff000000, "light"],
      [0xff000000, "light"],
    ]);
  });

  it("puts the web's bar on the theme-color meta after the delay", () => {
    createWebPlatform().statusBar.request(0xff2972ff, "light");
    vi.advanceTimersByTime(200);
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    expect(meta?.content).toBe("#2972ff");
    expect(meta?.dataset.icons).toBe("light");
  });

  it("reflects applied requests on the theme-color meta", () => {
    // Called on the backend itself, which has no delay, so no time has to pass.
    webStatusBar.apply(0xffebf2f7, "dark");
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    expect(meta?.content).toBe("#ebf2f7");
    expect(meta?.dataset.icons).toBe("dark");
  });

  // The alpha is masked off and the rest padded to six digits: 0xff000000 leaves 0, which becomes
  // "#000000". Only an alpha of exactly 0 gives "transparent", so 0x80123456 keeps its colour.
  it.each([
    [0xffffffff, "#ffffff"],
    [0xff000000, "#000000"],
    [0x80123456, "#123456"],
    [0x00ffffff, "transparent"],
  ] satisfies readonly [number, string][])("meta content of %d is %s", (color, content) => {
    expect(themeColorContent(color)).toBe(content);
  });

  it.each([
    [0xff121212, "light"],
    [0xff000000, "light"],
    [0xff2972ff, "light"],
    [0xff131d25, "light"],
    // 127.9 is still dark; 128 is not.
    [0xff807f7f, "light"],
    [0xff808080, "dark"],
    [0xffebf2f7, "dark"],
    [0xffffffff, "dark"],
    // Alpha plays no part.
    [0x00ffffff, "dark"],
    [0x00000000, "light"],
  ] satisfies readonly [number, StatusBarIcons][])("icons over %d are %s", (color, icons) => {
    expect(statusBarIcons(color)).toBe(icons);
  });
});
