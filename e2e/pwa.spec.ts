/*
 * Runs the app with its service worker allowed and checks that the worker caches the whole build,
 * that the screens open without a network, and that the app can be installed. The offline tests
 * follow a fixed order: the worker becomes active and takes control while the network is up, then
 * the network is cut, then the app is walked through. That walk collects the names of what did not
 * open instead of stopping at the first, so comparing its result with an empty list reports them
 * together. The build must already be in dist, since its files are listed and read from disk.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { onTop, screenNamed, settled, toDashboard } from "./steps";
import { splashToDashboard, workerActive, workerInControl } from "./worker";

// The other journeys block workers; this one is about the worker.
test.use({ serviceWorkers: "allow" });

/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const DIST = fileURLToPath(new URL("../dist", import.meta.url));

/** The first visit installs the worker; the next load starts from it. */
async function installWorker(page: Page) {
  await page.goto("/");
  // Reloading before the worker is active could load the page from the network once more, with no
  // worker in control.
  await workerActive(page);
  await page.reload();
  await workerInControl(page);
}

/** Every request the page makes that nothing answers. */
function failedRequests(page: Page) {
  // The caller gets the array while it is still filling and reads it at the end. Requests made
  // before this call are not in it, and an HTTP error status is an answer, not a failure.
  const failed: string[] = [];
  page.on("requestfailed", (r) => failed.push(new URL(r.url()).pathname));
  return failed;
}

/**
 * Shown as a status. A part that fails in its place begins with the same words but is an alert, so
 * the role tells the two apart.
 */
const LOAD_FAILED_TOAST = "بارگیری نشد. دوباره تلاش کنید.";

/**
 * Taps `button` on `from` and returns the screen it opens, settled; or undefined when the app
 * says, in a toast, that the screen could not be fetched.
 */
async function open(page: Page, from: Locator, button: string, screen: string) {
  await settled(page);
  await from.getByRole("button", { name: button }).click();
  return arrived(page, screen);
}

/**
 * Kept apart from open for the case where the caller has already made the tap, as with a row of
 * the coin list.
 */
async function arrived(page: Page, screen: string) {
  const opened = onTop(page, screen);
  const failed = page.getByRole("status").filter({ hasText: LOAD_FAILED_TOAST });
  // Waits for whichever comes, the screen or the toast. Both can match at once, and first() keeps
  // that from being an error for the assertion.
  await expect(opened.or(failed).first()).toBeVisible();
  if (await failed.isVisible()) {
    // Gone before the next tap, so that it is not read as the next one's.
    await page.clock.runFor(3000);
    await expect(failed).toHaveCount(0);
    return undefined;
  }
  await expect(opened).toBeVisible();
  await settled(page);
  return opened;
}

async function back(page: Page, from: Locator) {
  await from.getByRole("button", { name: "بازگشت" }).click();
  await settled(page);
}

/** The pictures in `where` that the browser could not show, once every one has settled. */
async function missingPictures(where: Locator) {
  const pictures = where.locator("img");
  // An image is complete once it has loaded or failed, so this wait also ends for broken pictures.
  await expect
    .poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.every((img) => img.complete)))
    .toBe(true);
  // With no pictures at all the wait above would pass at once and nothing would be reported
  // missing.
  expect(await pictures.count()).toBeGreaterThan(0);
  // A broken picture has a natural width of 0.
  const missing = await pictures.evaluateAll((all: HTMLImageElement[]) =>
    all.filter((img) => img.naturalWidth === 0).map((img) => new URL(img.src).pathname),
  );
  // A picture used in several rows is reported once.
  return [...new Set(missing)];
}

/**
 * Opens every screen and tab the dashboard leads to, checking what each shows; returns what did
 * not open: a screen whose tap only said so in a toast, a part that says it failed in its place,
 * a picture that is not there.
 */
async function everyScreen(page: Page, dashboard: Locator): Promise<string[]> {
  const missing: string[] = [];
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  await expect(home.getByRole("heading", { name: "دارایی ها" })).toBeVisible();
  missing.push(...(await missingPictures(home)));
  const failedPart = (where: Locator) =>
    where.getByRole("alert").filter({ hasText: "بارگیری نشد." });

  const coins = await open(page, home, "نمایش همه", "فهرست ارزها");
  if (coins) {
    await expect(coins.getByRole("listitem")).toHaveCount(8);
    await settled(page);
    // Opens the fourth coin. Without the coin list, the fourth button of the home list is used
    // instead, so the statistic screen is tried either way.
    await coins.getByRole("listitem").nth(3).getByRole("button").click();
  } else {
    missing.push("coin list");
    await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(3).click();
  }
  const statistic = await arrived(page, "آمار");
  if (statistic) {
    const chart = statistic.getByRole("img", { name: /^نمودار قیمت/ });
    // One of the two must appear before the next line looks, because isVisible answers at once
    // without waiting.
    await expect(chart.or(failedPart(statistic))).toBeVisible();
    if (await failedPart(statistic).isVisible()) missing.push("chart");
    const buyOrder = await open(page, statistic, "خرید از ما", "خرید و ثبت سفارش");
    if (buyOrder) {
      await expect(buyOrder.getByRole("textbox", { name: "مبلغ خرید" })).toBeVisible();
      // Screens are closed in the reverse order of opening, so that the next tap finds its button
      // on the screen below.
      await back(page, buyOrder);
    } else missing.push("buy order");
    await back(page, statistic);
  } else missing.push("statistic");
  // Without a coin list the statistic was opened straight from home, and there is nothing more to
  // close.
  if (coins) await back(page, coins);

  const wallet = await open(page, home, "کیف پول", "کیف پول من");
  if (wallet) {
    await expect(wallet.getByRole("list").getByRole("button")).toHaveCount(8);
    await back(page, wallet);
  } else missing.push("wallet");

  const scanner = await open(page, home, "اسکن کد QR", "اسکن کد QR");
  if (scanner) {
    // No camera here: the screen and its way out are what must show.
    await expect(scanner.getByRole("button", { name: "بازگشت" })).toBeVisible();
    await expect(scanner.getByRole("button", { name: "بستن" })).toBeVisible();
    await scanner.getByRole("button", { name: "بستن" }).click();
    await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
    await settled(page);
  } else missing.push("scanner");

  // Pairs each tab with the element that proves its content is there. It is a function because the
  // panel to search in is known only inside the loop.
  for (const [tab, shows] of [
    ["جستجو", (panel: Locator) => panel.getByRole("heading", { name: "جستجوهای اخیر" })],
    ["اعلانات", (panel: Locator) => panel.getByRole("list", { name: "امروز" })],
    ["پروفایل", (panel: Locator) => panel.getByRole("button", { name: "ویرایش پروفایل" })],
  ] as const) {
    await dashboard.getByRole("tab", { name: tab }).click();
    const panel = dashboard.getByRole("tabpanel", { name: tab });
    await expect(shows(panel).or(failedPart(panel))).toBeVisible();
    if (await failedPart(panel).isVisible()) missing.push(`${tab} tab`);
  }

  const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
  // A profile that failed to load has no buttons to tap, and the loop has already reported it.
  if (await failedPart(profile).isHidden()) {
    const editor = await open(page, profile, "ویرایش پروفایل", "ویرایش پروفایل");
    if (editor) {
      await expect(editor.getByRole("textbox", { name: "نام" })).toBeVisible();
      await back(page, editor);
    } else missing.push("edit profile");
    const notifications = await open(page, profile, "اعلانات", "اعلانات");
    if (notifications) {
      // The last screen stays open: nothing is tapped after it, and the callers use just the
      // returned list.
      await expect(notifications.getByRole("list", { name: "امروز" })).toBeVisible();
    } else missing.push("notifications page");
  }
  return missing;
}

function distFiles(): string[] {
  // The recursive listing contains directories too, which the isFile test drops. Backslashes
  // become slashes so that a Windows path compares equal to a URL path. The worker's own scripts
  // are left out, as they are not expected in its caches.
  return (readdirSync(DIST, { recursive: true }) as string[])
    .filter((file) => statSync(join(DIST, file)).isFile())
    .map((file) => file.split("\\").join("/"))
    .filter((file) => file !== "sw.js" && !/^workbox-[\w-]+\.js$/.test(file))
    .sort();
}

test.describe("offline", () => {
  test("the worker keeps every file of the build", async ({ page }) => {
    await installWorker(page);
    // The page can read the worker's caches because both belong to one origin. Taking the pathname
    // drops any query, and slice(1) the leading slash: /icons/icon-192.png becomes
    // icons/icon-192.png, the form distFiles returns.
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          paths.push(new URL(request.url).pathname.slice(1));
        }
      }
      return paths.sort();
    });
    const files = distFiles();
    // These three make sure the build really has a font, the scanner's worker and icons; if it
    // lacked them, the equality below could still hold.
    expect(files).toContainEqual(expect.stringMatching(/^assets\/.+\.woff2$/));
    expect(files).toContainEqual(expect.stringMatching(/^assets\/qr-scanner-worker[^/]*\.js$/));
    expect(files).toContainEqual(expect.stringMatching(/^icons\/.+\.png$/));
    // Both lists are sorted the same way and keep duplicates, so a missing file, an extra one or
    // one cached twice fails here.
    expect(cached).toEqual(files);
    // Each file once in the worker's list, so its size is counted once.
    const listed = [...readFileSync(join(DIST, "sw.js"), "utf8").matchAll(/url:"([^"]+)"/g)].map(
      (match) => match[1],
    );
    // If the pattern no longer matched the worker's text, the list would be empty and the
    // duplicate check would pass for nothing.
    expect(listed.length).toBeGreaterThan(10);
    // Keeps entries that are not at their first position: a, b, a leaves the second a.
    expect(listed.filter((url, i) => listed.indexOf(url) !== i)).toEqual([]);
  });

  test("with the network off, the app starts from the splash to the walkthrough", async ({
    page,
    context,
  }) => {
    await installWorker(page);
    // Listening starts after the installation, so what is recorded belongs to the offline start.
    const failed = failedRequests(page);
    await context.setOffline(true);
    // The clock is installed before the reload, so that the splash's timers are already under the
    // test's control.
    await page.clock.install();
    await page.reload();
    await expect(onTop(page, "میورا")).toBeVisible();
    await expect(page.getByRole("heading", { name: "میورا" })).toBeVisible();
    await page.clock.runFor(3500);
    await expect(onTop(page, "معرفی")).toBeVisible();
    await expect(page.getByRole("button", { name: "بررسی ایمیل" })).toBeVisible();
    // Waits for font loading to finish, then returns plain pairs, since font objects cannot leave
    // the page.
    const font = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => [face.family, face.status]);
    });
    // A face that nothing on the page uses stays unloaded, so this shows the font was both needed
    // and found offline.
    expect(font).toContainEqual(["sans1", "loaded"]);
    expect(failed).toEqual([]);
  });

  test("with the network off, every screen opens", async ({ page, context }) => {
    await installWorker(page);
    const failed = failedRequests(page);
    await context.setOffline(true);
    const dashboard = await toDashboard(page);
    expect(await everyScreen(page, dashboard)).toEqual([]);
    expect(failed).toEqual([]);
  });

  test("the visit that installs the worker runs under it: offline later on, every screen opens", async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await page.goto("/");
    await workerActive(page);
    // There is no reload here, unlike in installWorker. A page that was loaded before its worker
    // existed comes under control only when the worker claims it.
    await workerInControl(page);
    // Offline from the splash on: all the rest of the app is fetched after this.
    const failed = failedRequests(page);
    // Cutting the network before the worker has control would leave the page's later requests
    // without an answer.
    await context.setOffline(true);
    const dashboard = await splashToDashboard(page);
    expect(await everyScreen(page, dashboard)).toEqual([]);
    expect(failed).toEqual([]);
  });
});

test.describe("install", () => {
  test("the manifest names the app, its direction, colours and icons", async ({ page }) => {
    await page.goto("/");
    const cdp = await page.context().newCDPSession(page);
    const { errors, data, manifest } = await cdp.send("Page.getAppManifest", {});
    expect(errors).toEqual([]);
    // The manifest as it was served. If there is no text, the empty object fails the match. The
    // description must contain at least one character of the Arabic block.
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
    // The same manifest as Chromium understood it: addresses are made absolute, so / becomes the
    // origin followed by a slash, and #ffffff becomes rgba(255,255,255,1).
    expect(manifest).toMatchObject({
      name: "Mivra",
      display: "kStandalone",
      startUrl: `${origin}/`,
      scope: `${origin}/`,
      themeColor: "rgba(255,255,255,1)",
      backgroundColor: "rgba(255,255,255,1)",
    });
    // The last two are not in the manifest; the page links them itself, as checked below.
    for (const { src, size } of [
      { src: "icons/icon-192.png", size: 192 },
      { src: "icons/icon-512.png", size: 512 },
      { src: "icons/icon-maskable-512.png", size: 512 },
      { src: "icons/apple-touch-icon-180.png", size: 180 },
      { src: "icons/favicon-48.png", size: 48 },
    ]) {
      // Compares the picture's real size with the one it is declared to have; the second argument
      // names the file in a failure.
      expect(await imageSize(page, `/${src}`), src).toEqual([size, size]);
    }
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
      "href",
      "/icons/apple-touch-icon-180.png",
    );
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/icons/favicon-48.png");
  });

  test("the page is described as the manifest describes the app; robots.txt is its own file", async ({
    page,
  }) => {
    await page.goto("/");
    // The cast only informs the type checker; a manifest without a description is not noticed on
    // this line.
    const manifest = (await (await page.request.get("/manifest.webmanifest")).json()) as {
      description: string;
    };
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      "content",
      manifest.description,
    );
    const robots = await page.request.get("/robots.txt");
    expect(robots.status()).toBe(200);
    // A server that answers unknown paths with the app's page would also give status 200, so the
    // type and the text are checked as well.
    expect(robots.headers()["content-type"]).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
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
    try {
      // A persistent context normally opens with a page of its own, which is used before a new one
      // is made.
      const page = context.pages()[0] ?? (await context.newPage());
      await installWorker(page);
      const cdp = await context.newCDPSession(page);
      // Polled, because Chromium may need a moment after the worker's installation before the list
      // of errors is empty.
      await expect
        .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors)
        .toEqual([]);
    } finally {
      // This context is not a fixture, so nothing else closes it; closing it also ends its
      // browser.
      await context.close();
    }
  });
});

function imageSize(page: Page, src: string) {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // decode rejects when the file is absent or is not a readable picture, so the test fails there
    // instead of comparing a size of 0 by 0.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, src);
}
