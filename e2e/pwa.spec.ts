/*
 * Checks the built app as an installable, offline program: the worker's caches against the files
 * in `dist`, the screens with the network off, and the manifest and icons as Chromium reads them.
 * `installWorker` has to finish before the network is cut, since the page can then load only what
 * the worker already holds. The offline tests start `failedRequests` before going offline and
 * inspect its list at the end, so a screen that appears but lacks a file still fails the test.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { onTop, screenNamed, settled, toDashboard } from "./steps";

// The other journeys block workers; this one is about the worker.
test.use({ serviceWorkers: "allow" });

/**
 * Resolved from this module's own place, so the directory the tests are started in does not
 * matter. The build must already be there.
 */
const DIST = fileURLToPath(new URL("../dist", import.meta.url));

/** The first visit installs the worker; it controls pages from the next load on. */
async function installWorker(page: Page) {
  await page.goto("/");
  await page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be activating; hence
    // the wait for the state change. No await separates the state check from adding the listener,
    // so the change cannot slip between them.
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === "activated") return;
    await new Promise((resolve) => {
      active.addEventListener("statechange", () => active.state === "activated" && resolve(null));
    });
  });
  await page.reload();
  // The controller is null on a page the worker does not control, giving undefined here until the
  // worker has taken over.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
    .toBe("activated");
}

/** Every request the page makes that nothing answers. */
function failedRequests(page: Page) {
  const failed: string[] = [];
  // The caller gets this same array, which goes on filling as the page runs. An HTTP error such as
  // 404 counts as an answer and is not recorded.
  page.on("requestfailed", (r) => failed.push(new URL(r.url()).pathname));
  return failed;
}

/**
 * Button and screen names are separate because they can differ. Settling on both sides keeps the
 * click, and whatever the caller does next, off a moving screen.
 */
async function open(page: Page, from: Locator, button: string, screen: string) {
  await settled(page);
  await from.getByRole("button", { name: button }).click();
  const opened = onTop(page, screen);
  await expect(opened).toBeVisible();
  await settled(page);
  return opened;
}

/**
 * `from` must be the screen on top, so nested screens are left in reverse order of opening.
 */
async function back(page: Page, from: Locator) {
  await from.getByRole("button", { name: "بازگشت" }).click();
  await settled(page);
}

function distFiles(): string[] {
  // The recursive listing includes directories, so they are dropped. Separators become slashes to
  // match URL paths, and the worker's own scripts are left out of the comparison.
  return (readdirSync(DIST, { recursive: true }) as string[])
    .filter((file) => statSync(join(DIST, file)).isFile())
    .map((file) => file.split("\\").join("/"))
    .filter((file) => file !== "sw.js" && !/^workbox-[\w-]+\.js$/.test(file))
    .sort();
}

test.describe("offline", () => {
  test("the worker keeps every file of the build", async ({ page }) => {
    await installWorker(page);
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          // Reduces a cached URL to the form `distFiles` uses: "/assets/a.js" becomes
          // "assets/a.js", and a query string is dropped. Duplicates are kept, so a file cached
          // twice breaks the equality below.
          paths.push(new URL(request.url).pathname.slice(1));
        }
      }
      return paths.sort();
    });
    const files = distFiles();
    // The equality alone would also hold if a kind of file were absent from both lists, so the
    // font, scanner worker and icons are required by name.
    expect(files).toContainEqual(expect.stringMatching(/^assets\/.+\.woff2$/));
    expect(files).toContainEqual(expect.stringMatching(/^assets\/qr-scanner-worker[^/]*\.js$/));
    expect(files).toContainEqual(expect.stringMatching(/^icons\/.+\.png$/));
    expect(cached).toEqual(files);
    // Each file once in the worker's list, so its size is counted once.
    const listed = [...readFileSync(join(DIST, "sw.js"), "utf8").matchAll(/url:"([^"]+)"/g)].map(
      (match) => match[1],
    );
    // Shows that the pattern still matches the worker's text; an empty list would pass the
    // duplicate check for nothing.
    expect(listed.length).toBeGreaterThan(10);
    // Keeps entries that are not at their first position: a, b, a leaves the second a.
    expect(listed.filter((url, i) => listed.indexOf(url) !== i)).toEqual([]);
  });

  test("with the network off, the app starts from the splash to the walkthrough", async ({
    page,
    context,
  }) => {
    await installWorker(page);
    const failed = failedRequests(page);
    await context.setOffline(true);
    // Installed before the reload, so the splash's timers run on the controlled clock and `runFor`
    // can carry the app past them without real waiting.
    await page.clock.install();
    await page.reload();
    await expect(onTop(page, "میورا")).toBeVisible();
    await expect(page.getByRole("heading", { name: "میورا" })).toBeVisible();
    await page.clock.runFor(3500);
    await expect(onTop(page, "معرفی")).toBeVisible();
    await expect(page.getByRole("button", { name: "بررسی ایمیل" })).toBeVisible();
    const font = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => [face.family, face.status]);
    });
    // A face that was declared but never fetched stays "unloaded", so this shows that the font
    // file was really obtained offline.
    expect(font).toContainEqual(["sans1", "loaded"]);
    expect(failed).toEqual([]);
  });

  test("with the network off, every screen opens", async ({ page, context }) => {
    await installWorker(page);
    const failed = failedRequests(page);
    await context.setOffline(true);
    const dashboard = await toDashboard(page);
    const home = dashboard.getByRole("tabpanel", { name: "خانه" });
    await expect(home.getByRole("heading", { name: "دارایی ها" })).toBeVisible();

    const coins = await open(page, home, "نمایش همه", "فهرست ارزها");
    await expect(coins.getByRole("listitem")).toHaveCount(8);
    await settled(page);
    // The index counts from zero: this opens the fourth coin.
    await coins.getByRole("listitem").nth(3).getByRole("button").click();
    const statistic = onTop(page, "آمار");
    await expect(statistic.getByRole("img", { name: /^نمودار قیمت/ })).toBeVisible();
    const buyOrder = await open(page, statistic, "خرید از ما", "خرید و ثبت سفارش");
    await expect(buyOrder.getByRole("textbox", { name: "مبلغ خرید" })).toBeVisible();
    await back(page, buyOrder);
    await back(page, statistic);
    await back(page, coins);

    const wallet = await open(page, home, "کیف پول", "کیف پول من");
    await expect(wallet.getByRole("list").getByRole("button")).toHaveCount(8);
    await back(page, wallet);

    const scanner = await open(page, home, "اسکن کد QR", "اسکن کد QR");
    // No camera here: the screen and its way out are what must show.
    await expect(scanner.getByRole("button", { name: "بازگشت" })).toBeVisible();
    await expect(scanner.getByRole("button", { name: "بستن" })).toBeVisible();
    await scanner.getByRole("button", { name: "بستن" }).click();
    await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
    await settled(page);

    await dashboard.getByRole("tab", { name: "اعلانات" }).click();
    await expect(
      dashboard.getByRole("tabpanel", { name: "اعلانات" }).getByRole("list", { name: "امروز" }),
    ).toBeVisible();

    await dashboard.getByRole("tab", { name: "پروفایل" }).click();
    const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
    await expect(profile).toBeVisible();
    const editor = await open(page, profile, "ویرایش پروفایل", "ویرایش پروفایل");
    await expect(editor.getByRole("textbox", { name: "نام" })).toBeVisible();
    await back(page, editor);
    const notifications = await open(page, profile, "اعلانات", "اعلانات");
    await expect(notifications.getByRole("list", { name: "امروز" })).toBeVisible();

    // Checked last, so it covers the requests of all the screens opened above.
    expect(failed).toEqual([]);
  });
});

test.describe("install", () => {
  test("the manifest names the app, its direction, colours and icons", async ({ page }) => {
    await page.goto("/");
    const cdp = await page.context().newCDPSession(page);
    const { errors, data, manifest } = await cdp.send("Page.getAppManifest", {});
    expect(errors).toEqual([]);
    // Extra top-level keys are allowed, but the icons array must match in length and order.
    expect(JSON.parse(data ?? "{}")).toMatchObject({
      name: "Mivra",
      short_name: "Mivra",
      lang: "fa",
      dir: "rtl",
      display: "standalone",
      start_url: "/",
      scope: "/",
      background_color: "#ffffff",
      theme_color: "#ffffff",
      description: expect.stringMatching(/[\u0600-\u06ff]/),
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "icons/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    });
    const origin = new URL(page.url()).origin;
    // The same manifest as Chromium understood it: "/" is resolved against the origin and
    // "#ffffff" becomes an rgba colour. A value it had rejected would not show up this way.
    expect(manifest).toMatchObject({
      name: "Mivra",
      display: "kStandalone",
      startUrl: `${origin}/`,
      scope: `${origin}/`,
      themeColor: "rgba(255,255,255,1)",
      backgroundColor: "rgba(255,255,255,1)",
    });
    for (const { src, size } of [
      { src: "icons/icon-192.png", size: 192 },
      { src: "icons/icon-512.png", size: 512 },
      { src: "icons/icon-maskable-512.png", size: 512 },
      { src: "icons/apple-touch-icon-180.png", size: 180 },
      { src: "icons/favicon-48.png", size: 48 },
    ]) {
      // Compares real pixels with the expected size, since a manifest's declared size proves
      // nothing about the image. The last two icons are not in the manifest; the page links to
      // them.
      expect(await imageSize(page, `/${src}`), src).toEqual([size, size]);
    }
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
      "href",
      "/icons/apple-touch-icon-180.png",
    );
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/icons/favicon-48.png");
  });

  test("Chromium finds nothing that keeps the app from installing", async ({
    playwright,
    baseURL,
  }, testInfo) => {
    // Test contexts are incognito, and Chromium never offers to install from incognito
    // ("in-incognito"); a browser profile of its own is the ordinary case.
    const context = await playwright.chromium.launchPersistentContext(
      testInfo.outputPath("profile"),
      { executablePath: findChromium(), args: CHROMIUM_ARGS, baseURL },
    );
    // The browser is closed even when a check fails, so no process outlives the test.
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await installWorker(page);
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors)
        .toEqual([]);
    } finally {
      await context.close();
    }
  });
});

function imageSize(page: Page, src: string) {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // `decode` rejects for an image that cannot be loaded or decoded, which fails the test instead
    // of returning zeros.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, src);
}
