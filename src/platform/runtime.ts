import { Capacitor } from "@capacitor/core";

/** True inside the Android or iOS shell; false in any browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function shellPlatform(): string {
  return Capacitor.getPlatform();
}
