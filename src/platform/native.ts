import { noop } from "../utils/noop";
import { connectHardwareBack } from "./backButton";
import { domKeyboard } from "./keyboard";
import { webViewCamera } from "./lazyCamera";
import type { AppUpdates, Platform } from "./Platform";
import { platformFromShell, setDocumentTitle } from "./platformName";
import { cachedPreferences, nativePreferences } from "./preferences";
import { shellPlatform } from "./runtime";
import { nativeStatusBar } from "./nativeStatusBar";
import { delayedStatusBar, VIEW_APPEARED_EVENT } from "./statusBar";
import { openInSystemBrowser } from "./urlLauncher";

/**
 * The app in the Android or iOS shell: Capacitor's preferences, status bar, back button and
 * browser; the camera is the web view's. The shells carry their files, so there is no worker
 * and no new version but through the store.
 */
export function createNativePlatform(): Platform {
  const statusBar = delayedStatusBar(nativeStatusBar);
  window.addEventListener(VIEW_APPEARED_EVENT, () => statusBar.reapply());
  return {
    name: platformFromShell(shellPlatform()),
    preferences: cachedPreferences(nativePreferences),
    statusBar,
    camera: webViewCamera(),
    keyboard: domKeyboard(),
    connectBack: (target) => connectHardwareBack(target),
    openExternalUrl: openInSystemBrowser,
    setTitle: setDocumentTitle,
    updates: noUpdates,
  } satisfies Platform;
}

const noUpdates: AppUpdates = {
  start: noop,
  ready: () => false,
  subscribe: () => noop,
  check: () => Promise.resolve(),
  apply: noop,
};
