import { Capacitor } from "@capacitor/core";

/** "android", "ios" or "web". */
export function shellPlatform(): string {
  return Capacitor.getPlatform();
}
