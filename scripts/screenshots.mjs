// Screenshots of the built app at phone size, light and dark: `node scripts/screenshots.mjs`.
// Needs `npm run build` first; writes PNGs to shots/. Names given as arguments pick shots.
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { findChromium, CHROMIUM_ARGS } from "./chromium.mjs";
import { startPreview } from "./preview.mjs";

const { origin, stop } = await startPreview(4174);

// name → how to get there once the page has loaded, with the clock under control
const walk = (page) => page.clock.runFor(4000);
const onTop = (page, screen) => page.locator(`[data-screen="${screen}"]:not([inert] *)`);
const swipeToIdPage = async (page) => {
  await walk(page);
  const pager = page.getByRole("region", { name: "معرفی" });
  await pager.evaluate((el) => el.scrollTo({ left: -el.clientWidth, behavior: "instant" }));
};
const login = async (page) => {
  await walk(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "VoIdCardScreen").getByRole("button", { name: "بعدی" }).click();
};
const toHome = async (page) => {
  await login(page);
  await onTop(page, "VoLoginScreen").getByRole("button", { name: "ورود" }).click();
  await page.clock.runFor(1000);
  return onTop(page, "VoDashBoardScreen").getByRole("tabpanel", { name: "خانه" });
};
const SHOTS = {
  splash: async () => {},
  "walkthrough-email": walk,
  "walkthrough-id": swipeToIdPage,
  "id-card-screen": async (page) => {
    await walk(page);
    await page.getByRole("button", { name: "بررسی ایمیل" }).click();
    await onTop(page, "VoIdCardScreen").getByRole("radio", { name: "گواهینامه" }).click();
  },
  login: async (page) => {
    await login(page);
    await onTop(page, "VoLoginScreen").getByRole("checkbox").check();
  },
  "sign-up": async (page) => {
    await login(page);
    await onTop(page, "VoLoginScreen").getByRole("button", { name: "ثبت نام" }).click();
    await onTop(page, "VoSignUpScreen")
      .getByRole("textbox", { name: "ایمیل" })
      .fill("me@mivra.app");
  },
  home: async (page) => {
    await toHome(page);
  },
  "home-scrolled": async (page) => {
    const home = await toHome(page);
    await home
      .getByRole("heading", { name: "ترید ارز دیجیتال" })
      .evaluate((el) => el.parentElement?.scrollTo({ top: 1e5, behavior: "instant" }));
  },
  "coin-list": async (page) => {
    const home = await toHome(page);
    await home.getByRole("button", { name: "نمایش همه" }).click();
    await page.clock.runFor(1000);
  },
  search: async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "جستجو" }).click();
  },
  "search-added": async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "جستجو" }).click();
    const field = page
      .getByRole("tabpanel", { name: "جستجو" })
      .getByRole("textbox", { name: "جستجو" });
    for (const text of ["<b>سلام</b> Bitcoin 😀", "", "w".repeat(300)]) {
      await field.fill(text);
      await field.press("Enter");
    }
    await field.fill("بیت");
  },
  "search-scrolled": async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "جستجو" }).click();
    await page
      .getByRole("tabpanel", { name: "جستجو" })
      .getByRole("heading", { name: "ترید ارز دیجیتال" })
      .evaluate((el) => el.parentElement?.scrollTo({ top: 1e5, behavior: "instant" }));
  },
};
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
await mkdir("shots", { recursive: true });
try {
  for (const dark of [false, true]) {
    for (const [name, act] of Object.entries(SHOTS)) {
      if (only.length && !only.some((o) => name.startsWith(o))) continue;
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
  // Light and dark side by side, for looking at both at once.
  const sheet = await browser.newPage({ viewport: { width: 790, height: 844 } });
  for (const name of Object.keys(SHOTS)) {
    if (only.length && !only.some((o) => name.startsWith(o))) continue;
    const img = (mode) =>
      `<img src="data:image/png;base64,${readFileSync(`shots/${name}-${mode}.png`).toString("base64")}">`;
    await sheet.setContent(
      `<body style="margin:0;display:flex;gap:10px;background:#888">${img("light")}${img("dark")}</body>`,
    );
    await sheet.screenshot({ path: `shots/${name}-both.png` });
  }
} finally {
  await browser.close();
  stop();
}
