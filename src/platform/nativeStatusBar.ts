import { SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { alphaOf } from "../utils/color";
import { shellPlatform } from "./runtime";
import { themeColorContent, type StatusBarBackend } from "./statusBar";

export const nativeStatusBar = {
  apply(color, icons) {
    // Android draws the page behind a transparent bar whatever the colour (the page keeps clear
    // of it with the safe-area inset), so only the icons change, through Capacitor's SystemBars.
    if (shellPlatform() === "android") {
      const style = icons === "light" ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
      void SystemBars.setStyle({ style, bar: SystemBarType.StatusBar }).catch(() => undefined);
      return;
    }
    void import("@capacitor/status-bar")
      .then(async ({ StatusBar, Style }) => {
        // The plugin's "Dark" style means light icons for a dark bar.
        await StatusBar.setStyle({ style: icons === "light" ? Style.Dark : Style.Light });
        const transparent = alphaOf(color) === 0;
        await StatusBar.setOverlaysWebView({ overlay: transparent });
        if (!transparent) await StatusBar.setBackgroundColor({ color: themeColorContent(color) });
      })
      .catch(() => undefined);
  },
} satisfies StatusBarBackend;
