/*
 * Checks which platform and title the app settles on when Capacitor reports a native shell, and
 * when it reports none. A hoisted object feeds the fake Capacitor, so a case first sets its
 * fields, then loads the modules through the helper, and only then asks for the platform. That
 * order matters because the first answer is kept in a module variable and returned from then on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "./platform";

/** What the fake Capacitor reports. */
const shell = vi.hoisted(() => ({ native: true, platform: "android" }));

vi.mock("@capacitor/core", () => ({
  Capacitor: {
    // Both fakes read the object when called, so a case can change the report without mocking
    // again.
    isNativePlatform: () => shell.native,
    getPlatform: () => shell.platform,
  },
}));

// The platform is detected once per run, so every case loads the modules afresh.
async function fresh() {
  vi.resetModules();
  return {
    runtime: await import("./runtime"),
    platform: await import("./platform"),
  };
}

describe("platform in the native shell", () => {
  beforeEach(() => {
    shell.native = true;
  });

  it.each([
    ["android", "android", "Mivra"],
    ["ios", "ios", "Mivra"],
    ["electron", "other", "Mivra "],
  ] satisfies readonly [string, PlatformName, string][])(
    "Capacitor's %s is %s, titled %j",
    async (reported, expected, title) => {
      shell.platform = reported;
      const { runtime, platform } = await fresh();
      expect(runtime.isNativeShell()).toBe(true);
      expect(runtime.shellPlatform()).toBe(reported);
      expect(platform.currentPlatform()).toBe(expected);
      expect(platform.appTitle("Mivra", platform.currentPlatform())).toBe(title);
    },
  );

  it("ignores the web view's user agent", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
    );
    // The agent above says Windows, so "ios" can only have come from the shell's report.
    shell.platform = "ios";
    const { platform } = await fresh();
    expect(platform.currentPlatform()).toBe("ios");
  });

  it("falls back to the user agent outside the shell", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
    );
    shell.native = false;
    shell.platform = "web";
    const { runtime, platform } = await fresh();
    expect(runtime.isNativeShell()).toBe(false);
    expect(platform.currentPlatform()).toBe("windows");
  });
});
