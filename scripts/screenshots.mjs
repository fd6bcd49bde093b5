// Screenshots of the built app at phone size, light and dark: `node scripts/screenshots.mjs`.
// Needs `npm run build` first; writes PNGs to shots/.
import { chromium } from "@playwright/test";
import { mkdir } from "node:fs/promises";
import { findChromium, CHROMIUM_ARGS } from "./chromium.mjs";
import { startPreview } from "./preview.mjs";

const { origin, stop } = await startPreview(4174);

// name → what to do after the page has loaded, with the clock under control
const SHOTS = {
  splash: async () => {},
  walkthrough: async (page) => page.clock.runFor(4000),
};

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
await mkdir("shots", { recursive: true });
try {
  for (const dark of [false, true]) {
    for (const [name, act] of Object.entries(SHOTS)) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.addInitScript((d) => {
        localStorage.setItem("CapacitorStorage.isDarkModeOnPref", String(d));
      }, dark);
      await page.clock.install();
      await page.goto(origin);
      await page.evaluate(() => document.fonts.ready);
      await act(page);
      await page.waitForTimeout(600);
      const file = `shots/${name}-${dark ? "dark" : "light"}.png`;
      await page.screenshot({ path: file });
      console.log(file);
      await context.close();
    }
  }
} finally {
  await browser.close();
  stop();
}
