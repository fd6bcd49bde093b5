/*
 * Runs the preferences of createNativePlatform against a Map that plays the plugin's store, with
 * localStorage as the copy the start-up markup reads. A load goes from the plugin into the cache
 * and the copy; a setBool goes to the cache, then the plugin, then the copy. The tests fail one of
 * these steps at a time and check what the others still hold.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativePlatform } from "./native";
import type { Preferences } from "./Platform";
import { WEB_KEY_PREFIX } from "./preferences";

const KEY = "isDarkModeOnPref";
const MIRROR = WEB_KEY_PREFIX + KEY;

/** The plugin's own store, behind a fake of @capacitor/preferences. */
const plugin = vi.hoisted(() => ({ store: new Map<string, string>() }));

// createNativePlatform asks getPlatform for its name. The status bar's exports can be left out
// because no test requests the bar.
vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" },
}));

// An unknown key must give null, not undefined: load hands the value to mirror, which removes the
// copy only on null.
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    get: vi.fn(({ key }: { key: string }) =>
      Promise.resolve({ value: plugin.store.get(key) ?? null }),
    ),
    set: vi.fn(({ key, value }: { key: string; value: string }) => {
      plugin.store.set(key, value);
      return Promise.resolve();
    }),
  },
}));

/**
 * The store imports the plugin dynamically too and gets this same fake, so its calls show up in
 * these mocks.
 */
const { Preferences } = await import("@capacitor/preferences");

describe("preferences in the native shell", () => {
  let preferences: Preferences;
  // A new platform brings an empty cache. clearAllMocks forgets recorded calls but keeps the
  // fakes' implementations.
  beforeEach(() => {
    preferences = createNativePlatform().preferences;
    vi.clearAllMocks();
    plugin.store.clear();
    localStorage.clear();
  });

  it("reads the plugin's value at start-up and copies it for the start-up markup", async () => {
    plugin.store.set(KEY, "true");
    await preferences.load([KEY]);
    expect(Preferences.get).toHaveBeenCalledWith({ key: KEY });
    expect(preferences.getBool(KEY)).toBe(true);
    expect(localStorage.getItem(MIRROR)).toBe("true");
  });

  // The plugin holds nothing, so load leaves the key out of the cache and mirror removes the old
  // "true".
  it("trusts the plugin over a stale copy in the web view", async () => {
    localStorage.setItem(MIRROR, "true");
    await preferences.load([KEY]);
    expect(preferences.getBool(KEY)).toBeUndefined();
    expect(localStorage.getItem(MIRROR)).toBeNull();
  });

  it("writes through the plugin, then mirrors into localStorage", async () => {
    await preferences.load([KEY]);
    await preferences.setBool(KEY, true);
    expect(Preferences.set).toHaveBeenCalledWith({ key: KEY, value: "true" });
    expect(plugin.store.get(KEY)).toBe("true");
    expect(localStorage.getItem(MIRROR)).toBe("true");
    await preferences.setBool(KEY, false);
    expect(plugin.store.get(KEY)).toBe("false");
    expect(localStorage.getItem(MIRROR)).toBe("false");
    expect(preferences.getBool(KEY)).toBe(false);
  });

  // The cache is set before the write, and mirror runs only after the plugin's set resolves. A
  // rejected set therefore leaves true in memory and no copy, and setBool still resolves.
  it("does not mirror a value the plugin failed to keep", async () => {
    await preferences.load([KEY]);
    vi.mocked(Preferences.set).mockRejectedValueOnce(new Error("disk full"));
    await expect(preferences.setBool(KEY, true)).resolves.toBeUndefined();
    expect(preferences.getBool(KEY)).toBe(true);
    expect(localStorage.getItem(MIRROR)).toBeNull();
  });

  it("starts with defaults when the plugin cannot be read", async () => {
    localStorage.setItem(MIRROR, "true");
    vi.mocked(Preferences.get).mockRejectedValueOnce(new Error("no bridge"));
    await expect(preferences.load([KEY])).resolves.toBeUndefined();
    expect(preferences.getBool(KEY)).toBeUndefined();
  });

  it("copies a switch to light into a web view storage that is full to the last byte", async () => {
    plugin.store.set(KEY, "true");
    await preferences.load([KEY]);
    expect(localStorage.getItem(MIRROR)).toBe("true");
    // Full: a value only fits in the room of the one it replaces.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // Replacing "true" with "false" needs 5 characters where there are 4, so it throws and keep
      // removes the entry.
      const room = this.getItem(key)?.length ?? 0;
      if (value.length > room) throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    });
    await preferences.setBool(KEY, false);
    expect(plugin.store.get(KEY)).toBe("false");
    // What the start-up markup reads: no value, so the next start's first frame is light.
    expect(localStorage.getItem(MIRROR)).toBeNull();
  });

  it("keeps the plugin's value when the web view's storage throws", async () => {
    // For "true" keep rethrows and mirror swallows the error; for "false" keep removes the copy
    // instead. Neither reaches the caller.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    plugin.store.set(KEY, "true");
    await preferences.load([KEY]);
    expect(preferences.getBool(KEY)).toBe(true);
    await expect(preferences.setBool(KEY, false)).resolves.toBeUndefined();
    expect(plugin.store.get(KEY)).toBe("false");
  });
});
