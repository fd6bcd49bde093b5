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
  },
  plugins: {
    StatusBar: {
      // Transparent requests draw under the bar; opaque ones turn this off per request.
      overlaysWebView: true,
      // Dark icons, for the white launch screen.
      style: "LIGHT",
      backgroundColor: "#ffffff",
    },
  },
};

export default config;
