/*
 * Checks that the name given by the native implementation follows Capacitor's report. The user
 * agent is fixed to a Windows one before each case, so a name taken from it would be "windows",
 * which no row expects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativePlatform } from "./native";
import type { PlatformName } from "./Platform";
import { appTitle } from "./platformName";

/** What the fake Capacitor reports. */
const shell = vi.hoisted(() => ({ platform: "android" }));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => shell.platform },
}));

describe("platform in the native shell", () => {
  beforeEach(() => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
    );
  });

  it.each([
    ["android", "android", "Mivra"],
    ["ios", "ios", "Mivra"],
    ["electron", "other", "Mivra "],
  ] satisfies readonly [string, PlatformName, string][])(
    "Capacitor's %s is %s, titled %j, whatever the web view's user agent",
    (reported, expected, title) => {
      // Set before the platform is created, because the name is read from the new object on the
      // next line.
      shell.platform = reported;
      const { name } = createNativePlatform();
      expect(name).toBe(expected);
      expect(appTitle("Mivra", name)).toBe(title);
    },
  );
});
