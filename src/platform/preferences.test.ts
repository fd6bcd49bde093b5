/*
 * Checks the in-memory cache over localStorage, then over storage that is full, rejecting or
 * throwing. Load takes one snapshot, getBool answers from it, and setBool changes memory before it
 * writes. A second cachedPreferences over the same storage plays the next start of the app, since
 * it shares no memory with the first.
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

  // Load keeps whatever text it finds, even an empty one; getBool accepts only the exact words. A
  // null row stores no entry.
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
    // Changed behind the cache's back after load, so getBool must still say undefined.
    localStorage.setItem(WEB_KEY_PREFIX + KEY, "true");
    expect(preferences.getBool(KEY)).toBeUndefined();
    await preferences.setBool(KEY, false);
    expect(localStorage.getItem(WEB_KEY_PREFIX + KEY)).toBe("false");
    expect(preferences.getBool(KEY)).toBe(false);
  });

  describe("with storage full to the last byte", () => {
    /** Fills what is left of localStorage's quota with one more entry, as large as it takes. */
    function fillStorage() {
      // Each success replaces the previous filler, so the probes do not add up.
      const fits = (length: number) => {
        try {
          localStorage.setItem("filler", "x".repeat(length));
          return true;
        } catch {
          return false;
        }
      };
      // Doubling finds a length that fails, then halving narrows the gap: low fits and high does
      // not, until they are neighbours. If 5 were the most that fits, 1, 2 and 4 pass and 8 fails;
      // 6 fails, 5 passes, and low ends at 5.
      let [low, high] = [0, 1];
      while (fits(high)) [low, high] = [high, high * 2];
      while (high - low > 1) {
        const middle = Math.floor((low + high) / 2);
        if (fits(middle)) low = middle;
        else high = middle;
      }
      expect(fits(low)).toBe(true);
      expect(fits(low + 1)).toBe(false);
      // Ends on a successful write, so the filler is exactly low characters long and leaves no
      // room.
      expect(fits(low)).toBe(true);
    }

    it.each([
      // "false" takes one more byte than "true": a switch to light must still be kept.
      ["true", false, false],
      ["false", true, true],
      ["true", true, true],
      ["false", false, false],
      [null, false, false],
    ] satisfies readonly [string | null, boolean, boolean][])(
      "stored %j, then %j: the next start reads %j",
      async (stored, value, next) => {
        if (stored !== null) localStorage.setItem(WEB_KEY_PREFIX + KEY, stored);
        // Must come after the stored value, so that the value's own bytes are the only room a
        // later write can reuse.
        fillStorage();
        const preferences = cachedPreferences(webPreferences);
        await preferences.load([KEY]);
        await preferences.setBool(KEY, value);

        const nextStart = cachedPreferences(webPreferences);
        await nextStart.load([KEY]);
        // Absent reads as false.
        expect(nextStart.getBool(KEY) ?? false).toBe(next);
        // The filler is still there, so the result did not come from freed space.
        expect(localStorage.getItem("filler")).not.toBeNull();
      },
    );
  });

  // cachedPreferences itself catches both rejections; the value lives on in memory only.
  it("starts and keeps values for the run when storage is unusable", async () => {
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
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    // With true, keep rethrows the error, so this also covers the catch in setBool; false would
    // end in removeItem.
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
