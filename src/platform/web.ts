import { webAppUpdates } from "./appUpdates";
import { connectBrowserBack } from "./backButton";
import { domKeyboard } from "./keyboard";
import { webViewCamera } from "./lazyCamera";
import type { Platform } from "./Platform";
import { platformFromUserAgent, setDocumentTitle } from "./platformName";
import { cachedPreferences, webPreferences } from "./preferences";
import { delayedStatusBar, webStatusBar } from "./statusBar";
import { openInNewTab } from "./urlLauncher";

/**
 * The app in a browser: preferences in localStorage, the bar on `<meta name="theme-color">`,
 * back through the history, links in a new tab, the offline worker and the versions it brings.
 */
export function createWebPlatform(): Platform {
  return {
    name: platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    preferences: cachedPreferences(webPreferences),
    statusBar: delayedStatusBar(webStatusBar),
    camera: webViewCamera(),
    keyboard: domKeyboard(),
    connectBack: (target) => connectBrowserBack(target),
    openExternalUrl: openInNewTab,
    setTitle: setDocumentTitle,
    updates: webAppUpdates(),
  } satisfies Platform;
}
