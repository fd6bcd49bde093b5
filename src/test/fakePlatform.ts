import { vi, type Mock } from "vitest";
import { domKeyboard } from "../platform/keyboard";
import type {
  Platform,
  PlatformName,
  Preferences,
  QrCamera,
  QrScanOptions,
  StatusBar,
} from "../platform/Platform";

/** One start of the fake camera: what it was given, and whether it was stopped since. */
export type CameraSession = {
  readonly video: HTMLVideoElement;
  readonly options: QrScanOptions;
  stopped: boolean;
};

/** A platform that does everything in memory and keeps what was asked of it. */
export type FakePlatform = Platform & {
  readonly statusBar: { readonly request: Mock<StatusBar["request"]> };
  readonly openExternalUrl: Mock<Platform["openExternalUrl"]>;
  readonly camera: QrCamera & { readonly sessions: CameraSession[] };
  readonly preferences: Preferences & { readonly stored: Map<string, string> };
};

// The real keyboard: jsdom has focus, and one page per test file, like the app.
const keyboard = domKeyboard();

/**
 * The fake: status-bar requests are recorded as made (no delay), links are recorded, not
 * opened, the camera only records its sessions, preferences live in `stored`.
 */
export function fakePlatform(name: PlatformName = "android"): FakePlatform {
  const stored = new Map<string, string>();
  const memory = new Map<string, string>();
  const sessions: CameraSession[] = [];
  return {
    name,
    preferences: {
      stored,
      async load(keys) {
        memory.clear();
        for (const key of keys) {
          const value = stored.get(key);
          if (value !== undefined) memory.set(key, value);
        }
      },
      getBool(key) {
        const value = memory.get(key);
        return value === "true" ? true : value === "false" ? false : undefined;
      },
      async setBool(key, value) {
        memory.set(key, String(value));
        stored.set(key, String(value));
      },
    },
    statusBar: { request: vi.fn<StatusBar["request"]>() },
    camera: {
      sessions,
      start(video, options) {
        const session: CameraSession = { video, options, stopped: false };
        sessions.push(session);
        return { stop: () => void (session.stopped = true) };
      },
    },
    keyboard,
    connectBack: () => () => undefined,
    openExternalUrl: vi.fn<Platform["openExternalUrl"]>(),
    setTitle: () => undefined,
    updates: {
      start: () => undefined,
      ready: () => false,
      subscribe: () => () => undefined,
      check: () => Promise.resolve(),
      apply: () => undefined,
    },
  } satisfies FakePlatform;
}
