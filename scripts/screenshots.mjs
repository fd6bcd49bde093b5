// Screenshots of the app at phone sizes, light and dark: `npm run screenshots`. Builds first
// (SHOTS_NO_BUILD=1 takes dist/ as it is); writes PNGs to shots/<width>x<height>/. Names given
// as arguments pick shots; SHOTS_SIZES=390x844,844x390 picks sizes.
import { chromium } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { findChromium, CHROMIUM_ARGS } from "./chromium.mjs";
import { portFrom, startPreview } from "./preview.mjs";

// Runs Vite's script with the current Node, by a path relative to the project root, so start from
// there. A failed build throws here, before an old dist/ can be photographed.
if (!process.env.SHOTS_NO_BUILD) {
  execFileSync(process.execPath, ["node_modules/vite/bin/vite.js", "build"], { stdio: "ignore" });
}
const SIZES = (process.env.SHOTS_SIZES ?? "390x844,320x568,844x390").split(",").map((size) => {
  const [width, height] = size.split("x").map(Number);
  // "390x844" becomes 390 and 844. A missing, zero or non-numeric side, as in "390", is falsy and
  // stops the run before any server or browser starts.
  if (!width || !height) throw new Error(`SHOTS_SIZES: ${size} is not <width>x<height>`);
  return { width, height };
});

/**
 * With SCREENSHOTS_PORT unset this passes 0 and the system picks a free port; `origin` carries
 * whichever it was.
 */
const { origin, stop } = await startPreview(portFrom("SCREENSHOTS_PORT"));

/** Until nothing moves (endless animations aside), every picture is in and fonts are ready. */
async function still(page) {
  // An endless animation would never finish, so it is let through; any other running one holds the
  // picture back.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity) &&
      [...document.images].every((img) => img.complete) &&
      document.fonts.status === "loaded",
  );
  // The first callback runs before its frame is painted, so the second one means that a frame with
  // the final state has been drawn.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

// name → how to get there once the page has loaded, with the clock under control
const onTop = (page, screen) => page.locator(`main[aria-label="${screen}"]:not([inert] *)`);
/** Past the splash, onto the walkthrough: on a busy machine its code may come after the 4 s. */
const walk = async (page) => {
  // Fires the page's timers for 4 s at once. The wait after it runs on real time, for code that is
  // still loading.
  await page.clock.runFor(4000);
  await onTop(page, "معرفی").waitFor();
};
const swipeToIdPage = async (page) => {
  await walk(page);
  const pager = page.getByRole("region", { name: "معرفی" });
  // In a right-to-left scroller the offset goes negative: on a 390-wide pager the next page is at
  // -390. The jump is instant so that no smooth scroll is caught halfway.
  await pager.evaluate((el) => el.scrollTo({ left: -el.clientWidth, behavior: "instant" }));
};
const login = async (page) => {
  await walk(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
};
/**
 * Goes through login to the dashboard and returns its home panel, so that callers look for buttons
 * there and not in the other tabs.
 */
const toHome = async (page) => {
  await login(page);
  await onTop(page, "ورود").getByRole("button", { name: "ورود" }).click();
  await page.clock.runFor(1000);
  return onTop(page, "داشبورد").getByRole("tabpanel", { name: "خانه" });
};
/**
 * Each key is both the file name and what the command line matches. The main loop ignores what a
 * function returns; the chart shots below use it to build on one another.
 */
const SHOTS = {
  // Nothing to do: the loop's own 600 ms on the clock falls well short of the 4 s that `walk`
  // needs to get past the splash.
  splash: async () => {},
  "walkthrough-email": walk,
  "walkthrough-id": swipeToIdPage,
  "id-card-screen": async (page) => {
    await walk(page);
    await page.getByRole("button", { name: "بررسی ایمیل" }).click();
    await onTop(page, "عملیات احرازهویت").getByRole("radio", { name: "گواهینامه" }).click();
  },
  login: async (page) => {
    await login(page);
    await onTop(page, "ورود").getByRole("checkbox").check();
  },
  "sign-up": async (page) => {
    await login(page);
    await onTop(page, "ورود").getByRole("button", { name: "ثبت نام" }).click();
    await onTop(page, "ثبت نام").getByRole("textbox", { name: "ایمیل" }).fill("me@mivra.app");
  },
  home: async (page) => {
    await toHome(page);
  },
  "home-scrolled": async (page) => {
    // For the scrolled shots the heading's parent is the scrolling element, and the browser clamps
    // 1e5 to its real end.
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
    // Awkward entries on purpose: markup that must show as text, mixed directions with an emoji,
    // an empty one, and 300 letters without a break. The text filled in afterwards is left
    // unsubmitted, so the shot has both the entries and a field in use.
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
  notifications: async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "اعلانات" }).click();
  },
  "notifications-marked": async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "اعلانات" }).click();
    await page
      .getByRole("tabpanel", { name: "اعلانات" })
      .getByRole("button", { name: "علامت گذاری همه به عنوان خوانده شده" })
      .click();
  },
  profile: async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "پروفایل" }).click();
  },
  "logout-dialog": async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "پروفایل" }).click();
    await page.getByRole("button", { name: "خارج شدن" }).click();
    await page.clock.runFor(500);
  },
  "edit-profile": async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "پروفایل" }).click();
    await page.getByRole("button", { name: "ویرایش پروفایل" }).click();
    await page.clock.runFor(1000);
  },
  toast: async (page) => {
    await toHome(page);
    await page.getByRole("tab", { name: "پروفایل" }).click();
    await page.getByRole("button", { name: "ویرایش پروفایل" }).click();
    await page.clock.runFor(1000);
    await onTop(page, "ویرایش پروفایل").getByRole("button", { name: "ادامه" }).click();
    await page.clock.runFor(1000);
  },
  wallet: async (page) => {
    const home = await toHome(page);
    await home.getByRole("button", { name: "کیف پول" }).click();
    await page.clock.runFor(1000);
  },
  "wallet-shown": async (page) => {
    const home = await toHome(page);
    await home.getByRole("button", { name: "کیف پول" }).click();
    await page.clock.runFor(1000);
    await onTop(page, "کیف پول من").getByRole("button", { name: "نمایش موجودی" }).click();
  },
  "wallet-scrolled": async (page) => {
    const home = await toHome(page);
    await home.getByRole("button", { name: "کیف پول" }).click();
    await page.clock.runFor(1000);
    await onTop(page, "کیف پول من")
      .getByRole("region", { name: "اطلاعات دقیق دارایی ها" })
      .evaluate((el) => el.parentElement?.scrollTo({ top: 1e5, behavior: "instant" }));
  },
  "buy-order": async (page) => {
    const home = await toHome(page);
    await home.getByRole("button", { name: "کیف پول" }).click();
    await page.clock.runFor(1000);
    // More than one button may start with Uniswap, and a click on several matches is an error in
    // Playwright; `last()` settles on one.
    await onTop(page, "کیف پول من")
      .getByRole("button", { name: /^Uniswap/ })
      .last()
      .click();
    await page.clock.runFor(1000);
    await onTop(page, "آمار").getByRole("button", { name: "خرید از ما" }).click();
    await page.clock.runFor(1000);
    await onTop(page, "خرید و ثبت سفارش").getByRole("textbox", { name: "مبلغ خرید" }).fill("250");
  },
  // Without a camera of its own the browser may say missing or denied; this pins denied.
  "qr-scanner-denied": async (page) => {
    const home = await toHome(page);
    // Replaced once the app is loaded but before the scanner opens, so its request for the camera
    // meets this rejection.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("denied", "NotAllowedError"));
    });
    await home.getByRole("button", { name: "اسکن کد QR" }).click();
    await page.clock.runFor(1000);
    // The rejection arrives asynchronously, so the shot waits for the message it leads to.
    await onTop(page, "اسکن کد QR").getByRole("status").waitFor();
  },
  // Opens the fourth asset and returns its chart, drawn and at rest, for the shots that tap or
  // zoom it.
  statistic: async (page) => {
    const home = await toHome(page);
    await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(3).click();
    const chart = onTop(page, "آمار").getByRole("img", { name: /^نمودار قیمت/ });
    await chart.waitFor();
    await page.clock.runFor(1000);
    // The curve rises on the real clock.
    await still(page);
    return chart;
  },
  "statistic-tapped": async (page) => {
    const chart = await SHOTS.statistic(page);
    const box = await chart.boundingBox();
    // Taps need page coordinates, so they are worked out from the chart's box: at x 20 and width
    // 350, 0.3 lands on 125. This keeps them on the same part of the curve at each viewport size.
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
    await page.clock.runFor(100);
  },
  "statistic-zoomed": async (page) => {
    const chart = await SHOTS.statistic(page);
    const box = await chart.boundingBox();
    // The wheel acts where the pointer is, so it must be over the chart first.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -100);
    await page.clock.runFor(100);
    return chart;
  },
  "statistic-zoomed-tapped": async (page) => {
    const chart = await SHOTS["statistic-zoomed"](page);
    const box = await chart.boundingBox();
    await page.touchscreen.tap(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.clock.runFor(100);
  },
  "statistic-zoomed-out": async (page) => {
    const chart = await SHOTS["statistic-zoomed"](page);
    // Twenty steps out against eight in: more than enough to undo the zoom, so the shot shows the
    // chart at its outer limit.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 100);
    await page.clock.runFor(100);
    const box = await chart.boundingBox();
    await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.clock.runFor(100);
  },
};
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
/**
 * Arguments match by prefix: `wallet` picks wallet, wallet-shown and wallet-scrolled. With no
 * arguments every shot is taken.
 */
const picked = Object.entries(SHOTS).filter(
  ([name]) => !only.length || only.some((o) => name.startsWith(o)),
);
// A shot that fails ends the run, but the browser and the preview server still come down in
// `finally`.
try {
  for (const viewport of SIZES) {
    const dir = `shots/${viewport.width}x${viewport.height}`;
    await mkdir(dir, { recursive: true });
    for (const dark of [false, true]) {
      for (const [name, act] of picked) {
        // A new context for each shot starts with empty storage, so nothing a previous one did,
        // such as logging in, carries over.
        const context = await browser.newContext({
          viewport,
          deviceScaleFactor: 1,
          isMobile: true,
          hasTouch: true,
        });
        const page = await context.newPage();
        // Runs before the page's own scripts, so the app finds the theme on its first read. The
        // flag is passed as an argument because the function is sent to the browser and can't see
        // variables here.
        await page.addInitScript((d) => {
          localStorage.setItem("CapacitorStorage.isDarkModeOnPref", String(d));
        }, dark);
        // Must come before goto: timers the app starts while loading then already belong to the
        // controlled clock.
        await page.clock.install();
        await page.goto(origin);
        await page.evaluate(() => document.fonts.ready);
        await act(page);
        // Toasts and status-bar requests wait on the clock; what moves runs on the real one.
        await page.clock.runFor(600);
        await still(page);
        const file = `${dir}/${name}-${dark ? "dark" : "light"}.png`;
        await page.screenshot({ path: file });
        console.log(file);
        await context.close();
      }
    }
    // Light and dark side by side, for looking at both at once.
    const sheet = await browser.newPage({
      viewport: { width: viewport.width * 2 + 10, height: viewport.height },
    });
    // Reads back the files just written, so it has to follow both modes. They are embedded as data
    // because the sheet is a blank page with no folder to load from. At 390 wide the sheet is 790:
    // two pictures and the 10-pixel gap.
    for (const [name] of picked) {
      const img = (mode) =>
        `<img src="data:image/png;base64,${readFileSync(`${dir}/${name}-${mode}.png`).toString("base64")}">`;
      await sheet.setContent(
        `<body style="margin:0;display:flex;gap:10px;background:#888">${img("light")}${img("dark")}</body>`,
      );
      await sheet.screenshot({ path: `${dir}/${name}-both.png` });
    }
    await sheet.close();
  }
} finally {
  await browser.close();
  await stop();
}
