/*
 * Drives the app in a browser while one named code chunk either fails to arrive or arrives late,
 * and checks what the user sees during the wait and after it. Every test sets up dropChunk or
 * holdChunk before the first page load, then walks to the screen or widget that needs the chunk.
 * The first group expects a failure message, calls reconnect and checks that trying again works;
 * the second expects a busy state, or none if the wait is short, and then ends it with serve or
 * drop. Where the dropped or held list is checked, it proves the chunk was really asked for.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dropChunk, holdChunk, LOAD_FAILED, RETRY } from "./network";
import { noAnimations, onTop, screenNamed, settled, toDashboard } from "./steps";

// The first visit has no service worker yet: a file that does not arrive once must not cost
// the feature for the rest of the session.

async function openCoin(page: Page, nth = 3) {
  // Ends on the statistics of the asset card at zero-based position nth, so the default 3 is the
  // fourth card. It loads the app itself, so a chunk has to be dropped or held before this is
  // called.
  const dashboard = await toDashboard(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  await expect(home.getByRole("heading", { name: "دارایی ها" })).toBeVisible();
  await noAnimations(page);
  await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(nth).tap();
  const statistic = onTop(page, "آمار");
  await expect(statistic).toBeVisible();
  // A spinner that waits for the chart turns on.
  await settled(page);
  return statistic;
}

/**
 * Matches the start of the accessible name only, so whatever follows the prefix may differ from
 * coin to coin.
 */
const priceChart = (statistic: Locator) => statistic.getByRole("img", { name: /^نمودار قیمت/ });

test.describe("a file that does not arrive once", () => {
  test("on the splash: says so after the 3 s, and the retry brings the walkthrough", async ({
    page,
  }) => {
    const network = await dropChunk(page, "routeTable");
    // Installed before the page loads, so that the splash's timer is set on the controlled clock
    // and runFor can move it.
    await page.clock.install();
    await page.goto("/");
    const splash = onTop(page, "میورا");
    await expect(splash).toBeVisible();
    // Takes the page past the splash's three seconds with 500 ms to spare, without waiting for
    // them in real time.
    await page.clock.runFor(3500);
    const failure = splash.getByRole("alert");
    // A pattern matches part of the text, while a plain string would have to equal all of it, and
    // the alert holds the retry button's label as well.
    await expect(failure).toHaveText(new RegExp(LOAD_FAILED));
    await expect(screenNamed(page, "معرفی")).toHaveCount(0);
    // Without this the test could go on with a chunk name that matches no request.
    expect(network.dropped.length).toBeGreaterThan(0);

    network.reconnect();
    await failure.getByRole("button", { name: RETRY }).tap();
    const walkThrough = onTop(page, "معرفی");
    await expect(walkThrough).toBeVisible();
    await expect(
      walkThrough.getByRole("heading", { name: "ایمیل خود را تایید کنید" }),
    ).toBeVisible();
    // Its styles came with it.
    const sheets = await page.evaluate(() => [...document.styleSheets].map((s) => s.href ?? ""));
    // Zero matches would mean the code came without its styles, and two that the retry added them
    // twice. Inline sheets have a null href, mapped above to an empty string that the pattern
    // rejects.
    expect(sheets.filter((href) => /\/routeTable-[^/]*\.css$/.test(href))).toHaveLength(1);
  });

  // Each way of trying again returns the screen where the chart is then expected: the same
  // statistics for the retry button, a newly opened one for another coin.
  for (const [how, again] of [
    [
      "its retry",
      async (_page: Page, statistic: Locator) => {
        await statistic.getByRole("button", { name: RETRY }).tap();
        return statistic;
      },
    ],
    [
      "opening another coin",
      async (page: Page, statistic: Locator) => {
        await statistic.getByRole("button", { name: "بازگشت" }).tap();
        // Waits for the first statistics to leave the page, so that the screen found below can
        // only be the new coin's.
        await expect(screenNamed(page, "آمار")).toHaveCount(0);
        const home = onTop(page, "داشبورد").getByRole("tabpanel", { name: "خانه" });
        // Position 1 is a different card from the one openCoin takes by default.
        await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(1).tap();
        const next = onTop(page, "آمار");
        await expect(next).toBeVisible();
        return next;
      },
    ],
  ] as const) {
    test(`the chart: says so in its 300-high box; ${how} draws it`, async ({ page }) => {
      const network = await dropChunk(page, "ExchangeChartWidget");
      const statistic = await openCoin(page);
      const failure = statistic.getByRole("alert");
      await expect(failure).toHaveText(new RegExp(LOAD_FAILED));
      // Only the chart is missing: the rest of the screen is there around it.
      await expect(statistic.getByRole("heading", { name: "توضیحات" })).toBeVisible();
      await expect(statistic.getByRole("button", { name: "خرید از ما" })).toBeVisible();
      const box = await failure.boundingBox();
      // With 0 digits the height may be off by less than half a pixel: 300.4 passes, 300.6 does
      // not. A failure with no box fails here too.
      expect(box?.height).toBeCloseTo(300, 0);
      expect(network.dropped.length).toBeGreaterThan(0);

      network.reconnect();
      const shown = await again(page, statistic);
      await expect(priceChart(shown)).toBeVisible();
      await expect(shown.getByRole("alert")).toHaveCount(0);
    });
  }

  test("buy from us: says so, and the next tap opens the buy order", async ({ page }) => {
    const network = await dropChunk(page, "VoWithDrawScreen");
    const statistic = await openCoin(page);
    const buy = statistic.getByRole("button", { name: "خرید از ما" });
    await buy.tap();
    // Filtered by text because a screen can have status elements of its own.
    await expect(page.getByRole("status").filter({ hasText: LOAD_FAILED })).toBeVisible();
    await expect(onTop(page, "آمار")).toBeVisible();
    expect(network.dropped.length).toBeGreaterThan(0);

    network.reconnect();
    // The same button is tapped again without a reload, so the earlier failure must not have been
    // kept as the final answer.
    await buy.tap();
    await expect(onTop(page, "خرید و ثبت سفارش")).toBeVisible();
  });

  test("a screen the dashboard leads to: its tap says so, and the next one opens it", async ({
    page,
  }) => {
    const network = await dropChunk(page, "VoAllCoinList");
    const dashboard = await toDashboard(page);
    const home = dashboard.getByRole("tabpanel", { name: "خانه" });
    await noAnimations(page);
    const all = home.getByRole("button", { name: "نمایش همه" });
    await all.tap();
    await expect(page.getByRole("status").filter({ hasText: LOAD_FAILED })).toBeVisible();
    await expect(onTop(page, "داشبورد")).toBeVisible();
    expect(network.dropped.length).toBeGreaterThan(0);

    network.reconnect();
    await all.tap();
    await expect(onTop(page, "فهرست ارزها")).toBeVisible();
  });
});

const LOADING = "در حال بارگیری";
// How long a wait goes without a sign of it.
const MOMENT_MS = 400;
/**
 * Given the page instead of one screen, it also finds a spinner left behind on a screen beneath.
 */
const spinner = (where: Locator | Page) => where.getByRole("progressbar", { name: LOADING });
const TOAST = "بارگیری نشد. دوباره تلاش کنید.";

test.describe("a file that is slow to arrive", () => {
  test("buy from us: the screen comes busy, with a way back, and fills in once its code is here", async ({
    page,
  }) => {
    const network = await holdChunk(page, "VoWithDrawScreen");
    const statistic = await openCoin(page);
    await statistic.getByRole("button", { name: "خرید از ما" }).tap();
    const buyOrder = onTop(page, "خرید و ثبت سفارش");
    await expect(spinner(buyOrder)).toBeVisible();
    // Exactly one, so the busy mark is neither missing nor repeated on a nested element.
    await expect(buyOrder.locator("[aria-busy=true]")).toHaveCount(1);
    await expect(buyOrder.getByRole("heading", { name: "خرید و ثبت سفارش" })).toBeVisible();
    await expect(buyOrder.getByRole("button", { name: "بازگشت" })).toBeVisible();
    expect(network.held.length).toBeGreaterThan(0);

    network.serve();
    // The chunk was held until now, so this field shows that the real content has replaced the
    // waiting screen.
    await expect(buyOrder.getByRole("textbox", { name: "مبلغ خرید" })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(buyOrder.locator("[aria-busy=true]")).toHaveCount(0);
    // The screen that took the place of the waiting one has the focus, as one just opened.
    await expect(buyOrder.getByRole("heading", { name: "خرید و ثبت سفارش" })).toBeFocused();
  });

  test("code that comes within the moment: the screen comes whole, with no sign of a wait", async ({
    page,
  }) => {
    const network = await holdChunk(page, "VoWithDrawScreen");
    const statistic = await openCoin(page);
    // From here the page's time only moves as the journey lets it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await statistic.getByRole("button", { name: "خرید از ما" }).tap();
    // The request is awaited in real time while the page's clock stands still, so this wait uses
    // up none of the moment.
    await expect.poll(() => network.held.length).toBeGreaterThan(0);
    // Stops at 399 ms, one short of the 400 at which a waiting screen may appear.
    await page.clock.runFor(MOMENT_MS - 1);
    await expect(screenNamed(page, "خرید و ثبت سفارش")).toHaveCount(0);

    network.serve();
    // Built, out of sight until its motion starts: the screen itself, not a waiting one.
    await expect(page.getByRole("textbox", { name: "مبلغ خرید", includeHidden: true })).toHaveCount(
      1,
    );
    await expect(spinner(page)).toHaveCount(0);
    // The paused clock has to run again for the screen's motion to start and bring it into view.
    await page.clock.resume();
    await expect(onTop(page, "خرید و ثبت سفارش").getByRole("textbox")).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(screenNamed(page, "خرید و ثبت سفارش")).toHaveCount(1);
  });

  test("the wallet: the screen comes busy and fills in once its code is here", async ({ page }) => {
    const network = await holdChunk(page, "VoMyWalletScreen");
    const dashboard = await toDashboard(page);
    const home = dashboard.getByRole("tabpanel", { name: "خانه" });
    await noAnimations(page);
    await home.getByRole("button", { name: "کیف پول" }).tap();
    const wallet = onTop(page, "کیف پول من");
    await expect(spinner(wallet)).toBeVisible();
    await expect(wallet.locator("[aria-busy=true]")).toHaveCount(1);
    expect(network.held.length).toBeGreaterThan(0);

    network.serve();
    await expect(wallet.getByRole("region", { name: "اطلاعات دقیق دارایی ها" })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(wallet.locator("[aria-busy=true]")).toHaveCount(0);
  });

  test("back while the screen waits leaves it, and its code arriving later opens nothing", async ({
    page,
  }) => {
    const network = await holdChunk(page, "VoWithDrawScreen");
    const statistic = await openCoin(page);
    await statistic.getByRole("button", { name: "خرید از ما" }).tap();
    const buyOrder = onTop(page, "خرید و ثبت سفارش");
    await expect(spinner(buyOrder)).toBeVisible();
    await buyOrder.getByRole("button", { name: "بازگشت" }).tap();
    await expect(screenNamed(page, "خرید و ثبت سفارش")).toHaveCount(0);
    await expect(onTop(page, "آمار")).toBeVisible();

    // Its code arrives: nothing opens by itself; another tap opens the screen at once, whole.
    const arrived = page.waitForResponse(/\/VoWithDrawScreen-[^/]*\.js$/);
    // Served only after the response is being listened for, otherwise a fast answer could be
    // missed and the wait below would never end.
    network.serve();
    await arrived;
    // A count of zero passes at once, so the page is given time to settle first; a screen opened
    // by the late code would otherwise go unnoticed.
    await settled(page);
    await expect(screenNamed(page, "خرید و ثبت سفارش")).toHaveCount(0);
    await statistic.getByRole("button", { name: "خرید از ما" }).tap();
    await expect(onTop(page, "خرید و ثبت سفارش").getByRole("textbox")).toBeVisible();
    // One and not two: the abandoned opening must not add its own copy beside the new one.
    await expect(screenNamed(page, "خرید و ثبت سفارش")).toHaveCount(1);
    await expect(spinner(page)).toHaveCount(0);
  });

  test("code that fails after the screen came: it goes back and a toast says so", async ({
    page,
  }) => {
    const network = await holdChunk(page, "VoWithDrawScreen");
    const statistic = await openCoin(page);
    await statistic.getByRole("button", { name: "خرید از ما" }).tap();
    await expect(spinner(onTop(page, "خرید و ثبت سفارش"))).toBeVisible();

    // Dropped only once the waiting screen is up, so the failure has to take back a screen already
    // opened, unlike a tap whose code fails before anything opens.
    network.drop();
    await expect(page.getByRole("status").filter({ hasText: TOAST })).toBeVisible();
    await expect(screenNamed(page, "خرید و ثبت سفارش")).toHaveCount(0);
    await expect(onTop(page, "آمار")).toBeVisible();
  });

  test("the chart: its 300-high box is busy and shows the spinner until the chart is drawn", async ({
    page,
  }) => {
    const network = await holdChunk(page, "ExchangeChartWidget");
    const statistic = await openCoin(page);
    // A locator is looked up anew at each use, so the count of zero at the end means the busy mark
    // itself is gone.
    const box = statistic.locator("[aria-busy=true]");
    await expect(spinner(box)).toBeVisible();
    // The same height as the failure box, so the layout around the chart does not jump between
    // waiting and failing.
    expect((await box.boundingBox())?.height).toBeCloseTo(300, 0);
    // Only the chart waits.
    await expect(statistic.getByRole("button", { name: "خرید از ما" })).toBeVisible();
    expect(network.held.length).toBeGreaterThan(0);

    network.serve();
    await expect(priceChart(statistic)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(box).toHaveCount(0);
  });

  test("the camera view: busy with the spinner until the view is there", async ({ page }) => {
    const network = await holdChunk(page, "VoQrScannerLazy");
    const dashboard = await toDashboard(page);
    await noAnimations(page);
    await dashboard.getByRole("button", { name: "اسکن کد QR" }).tap();
    const scanner = onTop(page, "اسکن کد QR");
    await expect(spinner(scanner)).toBeVisible();
    // Counted within the scanner, where the spinner above was found too, so a busy element on the
    // dashboard beneath would not satisfy it.
    await expect(scanner.locator("[aria-busy=true]")).toHaveCount(1);
    // Its buttons work meanwhile.
    await expect(scanner.getByRole("button", { name: "بازگشت" })).toBeVisible();
    expect(network.held.length).toBeGreaterThan(0);

    network.serve();
    // Without a camera here, the view says so where the picture would be.
    await expect(scanner.getByRole("status")).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(scanner.locator("[aria-busy=true]")).toHaveCount(0);
  });
});
