/*
 * Checks how user agents and shell names map to a platform, and how the platform shapes the title.
 * The mapping functions are called directly with plain values; one case goes through the web
 * implementation, with the browser's agent replaced.
 */
import { describe, expect, it, vi } from "vitest";
import type { PlatformName } from "./Platform";
import { appTitle, platformFromShell, platformFromUserAgent } from "./platformName";
import { createWebPlatform } from "./web";

/**
 * The Android string also contains "Linux" and the iPhone one "Mac OS X", so both come out right
 * only while the phone patterns are tried first.
 */
const UA = {
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
  linux:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
};

describe("platform detection", () => {
  // The same Mac agent appears twice: 0 touch points leave it a Mac, while 5 passes the `> 1` test
  // and makes it "ios".
  it.each([
    [UA.android, 5, "android"],
    [UA.iphone, 5, "ios"],
    [UA.mac, 0, "macos"],
    [UA.mac, 5, "ios"],
    [UA.windows, 0, "windows"],
    [UA.linux, 0, "linux"],
    ["SomeFridge/1.0", 0, "other"],
  ] satisfies readonly [string, number, PlatformName][])("%s → %s", (ua, touch, platform) => {
    expect(platformFromUserAgent(ua, touch)).toBe(platform);
  });

  it("names the browser's platform in the web implementation", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(UA.windows);
    expect(createWebPlatform().name).toBe("windows");
  });

  it.each([
    ["android", "android"],
    ["ios", "ios"],
    ["electron", "other"],
    ["web", "other"],
  ] satisfies readonly [string, PlatformName][])("Capacitor's %s is %s", (shell, platform) => {
    expect(platformFromShell(shell)).toBe(platform);
  });

  // The title for "other" ends in a space, which %j makes visible by quoting it in the case name.
  it.each([
    ["android", "Mivra"],
    ["ios", "Mivra"],
    ["linux", "Mivra Linux"],
    ["macos", "Mivra macOS"],
    ["windows", "Mivra Windows"],
    ["other", "Mivra "],
  ] satisfies readonly [PlatformName, string][])("title on %s is %j", (platform, title) => {
    expect(appTitle("Mivra", platform)).toBe(title);
  });
});
