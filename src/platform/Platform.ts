import { isDarkColor, type Argb } from "../utils/color";

/**
 * Everything the app asks of the system it runs on. main.tsx picks the web or the native
 * implementation once and hands it to the store and, through PlatformContext, to the screens;
 * tests hand in fakes (src/test/fakePlatform.ts).
 */
export interface Platform {
  /** What the app runs on: it picks the page transition, the title and the density. */
  readonly name: PlatformName;
  readonly preferences: Preferences;
  readonly statusBar: StatusBar;
  readonly camera: QrCamera;
  readonly keyboard: Keyboard;
  /** Lets the system back action (the browser's back, Android's button) pop `target`. */
  connectBack(target: BackTarget): () => void;
  /** Opens an address outside the app: the system browser on phones, a new tab on the web. */
  openExternalUrl(url: string): void;
  /** Shows the app's title where the system shows one (the browser's tab). */
  setTitle(title: string): void;
  /** Newer versions of the app: the web's offline worker brings them; the shells carry theirs. */
  readonly updates: AppUpdates;
}

/**
 * A newer version of the app than the one running. On the web a deploy replaces the files; the
 * running version keeps its own (the worker holds them) until the user takes the new one.
 */
export interface AppUpdates {
  /** Installs the offline worker once the page has loaded and looks out for new versions. */
  start(): void;
  /** Whether a newer version is ready to take over. */
  ready(): boolean;
  /** Calls `listener` when `ready` turns true; returns a function that stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * After a part of the app failed to arrive: asks whether a newer version has replaced this
   * one's files, which then cannot arrive any more. Settles once it knows; `ready` tells.
   */
  check(): Promise<void>;
  /** Takes the newer version now: the page reloads into it. */
  apply(): void;
}

export type PlatformName = "android" | "ios" | "linux" | "macos" | "windows" | "other";

/** Boolean preferences, opened once; values are kept as the text "true" or "false". */
export interface Preferences {
  /** Opens the store and keeps the given keys in memory. Never rejects. */
  load(keys: readonly string[]): Promise<void>;
  /** Synchronous read from memory. Anything but a stored boolean reads as absent. */
  getBool(key: string): boolean | undefined;
  /** Updates memory at once and the store in the background. Never rejects. */
  setBool(key: string, value: boolean): Promise<void>;
}

export type StatusBarIcons = "light" | "dark";

export interface StatusBar {
  /**
   * Asks for a bar colour with its icons; it is applied STATUS_BAR_DELAY_MS later. When a newer
   * request is made before an older one is applied, only the newer one is applied.
   */
  request(color: Argb, icons: StatusBarIcons): void;
}

/**
 * The one icon rule: icons stand out from what is under them, so light icons over a dark colour
 * and dark ones otherwise. Dark is a perceived brightness below 128 of 255, alpha ignored.
 */
export function statusBarIcons(under: Argb): StatusBarIcons {
  return isDarkColor(under) ? "light" : "dark";
}

/** The on-screen keyboard, as far as the app can tell. */
export interface Keyboard {
  /** Whether it is up, or was a moment ago (the tap being handled may have just closed it). */
  isOpen(): boolean;
  /** Closes it by ending any text editing. */
  close(): void;
}

/** What the system back action acts on: a stack of screens, 0 for the bottom one. */
export interface BackTarget {
  /** Index of the top screen. */
  depth(): number;
  /** Pops the top screen (or closes what lies over it); only called when depth() > 0. */
  popBySystem(): void;
  /** Calls `listener` after every push and pop; returns a function that stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * Why the camera gave no picture. "unfetched": the camera's own code could not be fetched
 * (offline, say); the next start fetches it again.
 */
export type CameraProblem = "missing" | "denied" | "busy" | "unknown" | "unfetched";

export type QrScanOptions = {
  /**
   * The square drawn over the video, which shows the picture as object-fit: cover does
   * (scaled to cover the video's box, centred): the part of the picture it shows is decoded.
   */
  scanArea?: HTMLElement;
  /**
   * Without a laid-out `scanArea`: side of the centred square that is decoded, as a share of
   * the picture's smaller side.
   */
  scanAreaScale: number;
  /** Called with the text of every code read. */
  onDecode: (text: string) => void;
  /** Called at most once per start, and never after stop(). */
  onError?: (problem: CameraProblem) => void;
};

export interface QrScannerHandle {
  /**
   * Ends scanning and stops every track of the camera stream at once. Once the video has
   * left the page, a stop (a second one, too) also lets its decoder go.
   */
  stop(): void;
}

export interface QrCamera {
  /**
   * Opens the back camera into `video` and reads codes from it until stopped. Stop it while
   * the page is hidden and start again on return; each start asks for the camera once.
   */
  start(video: HTMLVideoElement, options: QrScanOptions): QrScannerHandle;
}
