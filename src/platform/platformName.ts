import type { PlatformName } from "./Platform";

const TITLE_SUFFIX: Record<PlatformName, string> = {
  android: "",
  ios: "",
  linux: " Linux",
  macos: " macOS",
  windows: " Windows",
  other: " ",
};

/** Reads a browser user agent. Phone browsers count as their phone platform. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  // iPadOS asks for desktop pages with a Mac user agent; only the touch screen gives it away.
  if (/Macintosh|Mac OS X/i.test(userAgent)) return maxTouchPoints > 1 ? "ios" : "macos";
  if (/Windows/i.test(userAgent)) return "windows";
  if (/Linux|X11|CrOS/i.test(userAgent)) return "linux";
  return "other";
}

/** Reads Capacitor's name for the shell ("android", "ios", …); the web view's agent plays no part. */
export function platformFromShell(shell: string): PlatformName {
  return shell === "android" || shell === "ios" ? shell : "other";
}

export function appTitle(name: string, platform: PlatformName): string {
  return name + TITLE_SUFFIX[platform];
}

export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
