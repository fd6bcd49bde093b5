import { isNativeShell, shellPlatform } from "./runtime";

export type PlatformName = "android" | "ios" | "linux" | "macos" | "windows" | "other";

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

let detected: PlatformName | undefined;

export function currentPlatform(): PlatformName {
  if (detected === undefined) {
    if (isNativeShell()) {
      const shell = shellPlatform();
      detected = shell === "android" || shell === "ios" ? shell : "other";
    } else {
      detected = platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
    }
  }
  return detected;
}

export function appTitle(name: string, platform: PlatformName): string {
  return name + TITLE_SUFFIX[platform];
}

export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
