import type { Preferences } from "./Platform";

/** Where preference values live. Values are the text "true" or "false". */
export interface PreferenceBackend {
  load(keys: readonly string[]): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/**
 * The prefix that Capacitor's own web implementation uses, so a value written in the
 * browser and one written by the plugin are the same entry. The start-up markup in
 * index.html reads it too, to paint the first frame in the stored mode.
 */
export const WEB_KEY_PREFIX = "CapacitorStorage.";

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined; // blocked storage throws on access
  }
}

/**
 * Writes `value` under `key`. In a full storage "false" may not fit where "true" did (it is one
 * byte longer); no value means false as well, so the old one is removed instead.
 */
function keep(store: Storage, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch (error) {
    if (value !== "false") throw error;
    store.removeItem(key);
  }
}

export const webPreferences = {
  async load(keys) {
    const out = new Map<string, string>();
    const store = storage();
    for (const key of keys) {
      const value = store?.getItem(WEB_KEY_PREFIX + key);
      if (value != null) out.set(key, value);
    }
    return out;
  },
  async write(key, value) {
    const store = storage();
    if (!store) throw new Error("storage unavailable");
    keep(store, WEB_KEY_PREFIX + key, value);
  },
} satisfies PreferenceBackend;

/**
 * The start-up markup can only read the web view's storage, so the plugin's values are copied
 * there. A failed copy only costs the next run its dark first frame.
 */
function mirror(key: string, value: string | null): void {
  try {
    const store = storage();
    if (value === null) store?.removeItem(WEB_KEY_PREFIX + key);
    else if (store) keep(store, WEB_KEY_PREFIX + key, value);
  } catch {
    // full or blocked storage
  }
}

export const nativePreferences = {
  async load(keys) {
    const { Preferences } = await import("@capacitor/preferences");
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value != null) out.set(key, value);
      mirror(key, value);
    }
    return out;
  },
  async write(key, value) {
    const { Preferences } = await import("@capacitor/preferences");
    await Preferences.set({ key, value });
    mirror(key, value);
  },
} satisfies PreferenceBackend;

/** The preferences over `backend`, read once into memory and written through. */
export function cachedPreferences(backend: PreferenceBackend): Preferences {
  const cache = new Map<string, string>();
  return {
    async load(keys) {
      cache.clear();
      try {
        for (const [key, value] of await backend.load(keys)) cache.set(key, value);
      } catch {
        // Unreadable storage: start with defaults and keep values in memory for this run.
      }
    },
    getBool(key) {
      const value = cache.get(key);
      if (value === "true") return true;
      if (value === "false") return false;
      return undefined;
    },
    setBool(key, value) {
      const text = String(value);
      cache.set(key, text);
      return backend.write(key, text).catch(() => undefined);
    },
  };
}
