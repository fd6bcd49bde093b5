import { defineConfig, devices } from "@playwright/test";
import { QR_VIDEO } from "./e2e/run";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";

// The scanner journeys and the monkey get a camera: a generated video of a QR code, allowed
// without asking.
const SCANNER_JOURNEYS = /[\\/]qr-scanner\.[a-z]+\.ts$/;
const CAMERA_ARGS = [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-video-capture=${QR_VIDEO}`,
];
const MONKEY = /[\\/]reliability-monkey\.spec\.ts$/;
const MONKEY_SUMMARY = /across the shards/;

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? "line" : "list",
  // A check waits as long as its journey may: on a loaded machine what the app does next can
  // take longer than any fixed window of a check's own, and nothing here is timed.
  expect: { timeout: 0 },
  timeout: 60_000,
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
    // The 2,000-action monkey, in shards that run side by side: listed first, they start
    // first. Its summary (every screen and control reached) follows once they have passed.
    {
      name: "monkey-shards",
      testMatch: MONKEY,
      grepInvert: MONKEY_SUMMARY,
      // Its waits last as long as the shard may: a busy machine only makes them longer.
      expect: { timeout: 0 },
      use: {
        permissions: ["camera"],
        launchOptions: {
          executablePath: findChromium(),
          // Scrolling on the page's own thread, in step with its frames: on the compositor,
          // input prediction makes one drag scroll a few pixels more or less from run to
          // run, and a seed would no longer repeat its run.
          args: [...CHROMIUM_ARGS, "--disable-threaded-scrolling", ...CAMERA_ARGS],
        },
      },
    },
    {
      name: "monkey",
      testMatch: MONKEY,
      grep: MONKEY_SUMMARY,
      dependencies: ["monkey-shards"],
    },
    { name: "phone", testIgnore: [SCANNER_JOURNEYS, MONKEY] },
    {
      name: "camera",
      testMatch: SCANNER_JOURNEYS,
      // A read waits as long as the journey may: on a busy machine the camera is slower.
      expect: { timeout: 0 },
      use: {
        permissions: ["camera"],
        launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...CAMERA_ARGS] },
      },
    },
  ],
});
