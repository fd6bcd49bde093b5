import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  getBool,
  initPreferences,
  setBool,
  webPreferences,
  WEB_KEY_PREFIX,
  type PreferenceBackend,
} from "./preferences";

const KEY = "isDarkModeOnPref";

describe("preferences", () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ["true", true],
    ["false", false],
    ["1", undefined],
    ['"true"', undefined],
    ["", undefined],
    [null, undefined],
  ] satisfies readonly [string | null, boolean | undefined][])(
    "stored %j reads as %j",
    async (stored, expected) => {
      if (stored !== null) localStorage.setItem(WEB_KEY_PREFIX + KEY, stored);
      await initPreferences([KEY], webPreferences);
      expect(getBool(KEY)).toBe(expected);
    },
  );

  it("reads from memory after start-up and writes where the native plugin would", async () => {
    await initPreferences([KEY], webPreferences);
    localStorage.setItem(WEB_KEY_PREFIX + KEY, "true");
    expect(getBool(KEY)).toBeUndefined();
    await setBool(KEY, false);
    expect(localStorage.getItem(WEB_KEY_PREFIX + KEY)).toBe("false");
    expect(getBool(KEY)).toBe(false);
  });

  it("starts and keeps values for the run when storage is unusable", async () => {
    const broken: PreferenceBackend = {
      load: () => Promise.reject(new DOMException("denied", "SecurityError")),
      write: () => Promise.reject(new DOMException("full", "QuotaExceededError")),
    };
    await expect(initPreferences([KEY], broken)).resolves.toBeUndefined();
    expect(getBool(KEY)).toBeUndefined();
    await expect(setBool(KEY, true)).resolves.toBeUndefined();
    expect(getBool(KEY)).toBe(true);
  });

  it("treats a throwing localStorage as no storage at all", async () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await initPreferences([KEY], webPreferences);
    expect(getBool(KEY)).toBeUndefined();
    await expect(setBool(KEY, true)).resolves.toBeUndefined();
    expect(getBool(KEY)).toBe(true);
  });
});
