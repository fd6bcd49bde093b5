import { defineConfig, devices } from "@playwright/test";
import { QR_VIDEO } from "./e2e/run";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";

// The scanner journeys get a camera: a generated video of a QR code, allowed without asking.
const SCANNER_JOURNEYS = /[\\/]qr-scanner\.[a-z]+\.ts$/;
const MONKEY = /[\\/]reliability-monkey\.spec\.ts$/;

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // Set by the global setup, which serves the build on a port of its own (E2E_PORT names one).
    baseURL: process.env.E2E_BASE_URL,
    testIdAttribute: "data-screen",
    trace: "on-first-retry",
    // A worker would cache the app across a journey's reloads; only pwa.spec.ts allows one.
    serviceWorkers: "block",
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [
    // The 2,000-action monkey is the longest journey: listed first, it starts first.
    { name: "monkey", testMatch: MONKEY },
    { name: "phone", testIgnore: [SCANNER_JOURNEYS, MONKEY] },
    {
      name: "camera",
      testMatch: SCANNER_JOURNEYS,
      use: {
        permissions: ["camera"],
        launchOptions: {
          executablePath: findChromium(),
          args: [
            ...CHROMIUM_ARGS,
            "--use-fake-device-for-media-stream",
            "--use-fake-ui-for-media-stream",
            `--use-file-for-fake-video-capture=${QR_VIDEO}`,
          ],
        },
      },
    },
  ],
});
