/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.mivra.demo",
  appName: "Mivra",
  webDir: "dist",
  // The launch screens are white; a dark start repaints this natively before the page loads.
  backgroundColor: "#ffffff",
  server: {
    androidScheme: "https",
    cleartext: false,
  },
  // webContentsDebuggingEnabled is left unset on purpose: Capacitor then allows web
  // debugging only in debuggable Android builds and in iOS Debug builds.
  android: {
    allowMixedContent: false,
    // No status bar plugin on Android: the page draws behind the bars there and Capacitor's own
    // SystemBars sets the icons. The plugin would put its configured icons back on every
    // configuration change. A new plugin has to be added here to reach Android.
    includePlugins: ["@capacitor/app", "@capacitor/browser", "@capacitor/preferences"],
  },
  plugins: {
    SystemBars: {
      // The web view gets the real safe-area insets (the page asks for viewport-fit=cover);
      // a web view too old to report them is padded clear of the bars instead.
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
      // Dark icons, for the white launch screen.
      style: "LIGHT",
    },
    StatusBar: {
      // iOS. Transparent requests draw under the bar; opaque ones turn this off per request.
      overlaysWebView: true,
      // Dark icons, for the white launch screen.
      style: "LIGHT",
      backgroundColor: "#ffffff",
    },
  },
};

export default config;
