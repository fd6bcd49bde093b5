/*
 * Checks the in-memory cache over the web backend and over one that always fails. Values are read
 * from storage once, by `load`; after that `getBool` looks only in memory, and `setBool` changes
 * memory first and storage second. Storage errors must therefore never reach the caller or lose a
 * value during the run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  cachedPreferences,
  webPreferences,
  WEB_KEY_PREFIX,
  type PreferenceBackend,
} from "./preferences";

const KEY = "isDarkModeOnPref";

describe("preferences", () => {
  beforeEach(() => localStorage.clear());

  // Only the exact texts "true" and "false" count: "1" is loaded into the cache but matches
  // neither, so it reads as undefined. The null row stores nothing, which tests a missing key.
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
      const preferences = cachedPreferences(webPreferences);
      await preferences.load([KEY]);
      expect(preferences.getBool(KEY)).toBe(expected);
    },
  );

  it("reads from memory after start-up and writes where the native plugin would", async () => {
    const preferences = cachedPreferences(webPreferences);
    await preferences.load([KEY]);
    // Written past the cache after the load, so it must not show until another `load`.
    localStorage.setItem(WEB_KEY_PREFIX + KEY, "true");
    expect(preferences.getBool(KEY)).toBeUndefined();
    await preferences.setBool(KEY, false);
    expect(localStorage.getItem(WEB_KEY_PREFIX + KEY)).toBe("false");
    expect(preferences.getBool(KEY)).toBe(false);
  });

  it("starts and keeps values for the run when storage is unusable", async () => {
    // Both methods reject, so this case tests the cache's own error handling, apart from any real
    // storage.
    const broken: PreferenceBackend = {
      load: () => Promise.reject(new DOMException("denied", "SecurityError")),
      write: () => Promise.reject(new DOMException("full", "QuotaExceededError")),
    };
    const preferences = cachedPreferences(broken);
    await expect(preferences.load([KEY])).resolves.toBeUndefined();
    expect(preferences.getBool(KEY)).toBeUndefined();
    await expect(preferences.setBool(KEY, true)).resolves.toBeUndefined();
    expect(preferences.getBool(KEY)).toBe(true);
  });

  it("treats a throwing localStorage as no storage at all", async () => {
    // Reaching localStorage still works here and only its methods throw. The backend's functions
    // are async, so the throw becomes a rejection, which the cache catches.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const preferences = cachedPreferences(webPreferences);
    await preferences.load([KEY]);
    expect(preferences.getBool(KEY)).toBeUndefined();
    await expect(preferences.setBool(KEY, true)).resolves.toBeUndefined();
    expect(preferences.getBool(KEY)).toBe(true);
  });
});
