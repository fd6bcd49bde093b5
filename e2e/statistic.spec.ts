/*
 * Drives the coin statistics screen by touch, mouse and keyboard, and checks its chart, texts,
 * buttons and the loading of the chart's code. Each test goes through the dashboard's home tab to
 * a coin, and continues only when the statistics are on top with the chart's svg visible. From
 * there the chart is judged by what is drawn: which points lie inside the clip, how far the curve
 * is scaled, and what the trackball's label reads. Expected prices come from the same data and
 * formatter the app's source exports. Input is sent first and its effect awaited by polling,
 * counting events or running the page's clock.
 */
import type { Locator, Page } from "@playwright/test";
import { formatTrackballPrice } from "../src/components/chart/trackball";
import { dataList } from "../src/utils/priceHistory";
import { expect, test } from "./fixtures";
import {
  boxOf,
  chartOf,
  drawnLines,
  frameByFrame,
  pointX,
  pointXs,
  touches,
  trackballIndex,
  type Chart,
  type Point,
} from "./chartSteps";
import {
  countEvents,
  countLifts,
  noAnimations,
  onTop,
  screenNamed,
  scrollsToRest,
  toDashboard,
  touchDrag,
} from "./steps";

const GREEN = "rgb(36, 225, 47)";
const DESCRIPTION = "بایننس کوین یک ارز دیجیتال است که در سال 2017 ایجاد شد.";
/**
 * The name may carry a build hash before `.js`; `[^/]*` keeps the match within the last part of
 * the path.
 */
const CHART_CHUNK = /ExchangeChartWidget[^/]*\.js$/;

async function openHome(page: Page) {
  const dashboard = await toDashboard(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  await expect(home.getByRole("heading", { name: "دارایی ها" })).toBeVisible();
  await noAnimations(page);
  return home;
}

/** The fourth asset card: Uniswap, at -1.86%. */
async function openFromAssets(page: Page, nth = 3) {
  // `nth` counts from zero, so the default 3 is the fourth card.
  const home = await openHome(page);
  await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(nth).tap();
  return statisticOnTop(page);
}

/** The fourth trading row, which is also Uniswap at -1.86%. */
async function openFromTrading(page: Page) {
  const home = await openHome(page);
  const card = home.getByRole("button", { name: /^Uniswap/ }).first();
  // An instant scroll to the centre leaves the row at rest before the tap, where a smooth one
  // could still be moving under the finger.
  await card.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
  await card.tap();
  return statisticOnTop(page);
}

/**
 * Shared end of both ways in. The chart's code is fetched only when this screen opens, so the svg
 * has to be awaited before anything on it is measured.
 */
async function statisticOnTop(page: Page) {
  const statistic = onTop(page, "آمار");
  await expect(statistic).toBeVisible();
  await expect(chartOf(statistic).svg).toBeVisible();
  await noAnimations(page);
  return statistic;
}

/** The first and last points the curve shows inside its clip. */
async function visibleRange(chart: Chart) {
  const [xs, clip] = await Promise.all([pointXs(chart), boxOf(chart.clip)]);
  // Half a pixel of slack keeps points on the very edge despite rounding: a clip from 50 to 350
  // takes x from 49.5 to 350.5. With no point inside, both ends are -1.
  const inside = xs.flatMap((x, i) =>
    x >= clip.x - 0.5 && x <= clip.x + clip.width + 0.5 ? [i] : [],
  );
  return { from: inside[0] ?? -1, to: inside.at(-1) ?? -1 };
}

/** How much larger the curve is drawn than unzoomed, to three places. */
const zoomK = ({ curve }: Chart) =>
  curve.evaluate((path) => {
    // Both matrices include any scaling of the page around the chart, so dividing them leaves the
    // zoom alone: 2.5 over 1.25 gives 2. A missing matrix gives NaN, which fails the comparisons
    // made with it.
    const own = (path as SVGGraphicsElement).getScreenCTM();
    const layer = (path as SVGGraphicsElement).ownerSVGElement?.getScreenCTM();
    return own && layer ? Math.round((own.a / layer.a) * 1000) / 1000 : Number.NaN;
  });

async function middleOf(chart: Chart): Promise<Point> {
  const box = await boxOf(chart.svg);
  // Slightly right of the centre, at 60% of the width and half the height.
  return [box.x + box.width * 0.6, box.y + box.height / 2];
}

/** Two fingers from `gap` apart to `gap + spread` apart, across the chart's middle. */
async function pinch(page: Page, [cx, cy]: Point, gap = 40, spread = 200, steps = 10) {
  const input = await touches(page);
  // Places the fingers evenly about the centre, so the middle of the pinch stays put. With the
  // defaults they go from 40 px apart to 240, in ten moves of 20 px each.
  const at = (d: number): Point[] => [
    [cx - d / 2, cy],
    [cx + d / 2, cy],
  ];
  await input.start(at(gap));
  // Starts at 1 because the touch start already stands at `gap`; the last step lands exactly on
  // `gap + spread`.
  for (let i = 1; i <= steps; i++) await input.move(at(gap + (spread * i) / steps));
  await input.end();
  await input.detach();
}

// A tap that is quick, but not the quickest: the finger is down for 120 to 150 ms.
const QUICK_TAP_MS = 120;

// The body only overflows where the screen is shorter than the phone profile.
const SHORT_SCREEN = { width: 390, height: 560 };

/**
 * The heading's parent is the element that scrolls. -1 marks a missing parent, which a plain 0
 * would pass off as an unscrolled body.
 */
const bodyScroll = (statistic: Locator) =>
  statistic
    .getByRole("heading", { name: "توضیحات" })
    .evaluate((el) => el.parentElement?.scrollTop ?? -1);

test.describe("coin statistics", () => {
  test("a quick tap shows the crosshair while the finger is down; lifting leaves the point's price", async ({
    page,
  }) => {
    const statistic = await openFromAssets(page);
    const chart = chartOf(statistic);
    const box = await boxOf(chart.svg);
    // Aimed at the exact x of the second point, so the price expected after the lift is known
    // beforehand.
    const [x, y] = [await pointX(chart, 1), box.y + box.height / 2];
    const frame = await frameByFrame(page);
    const input = await touches(page);

    await input.start([[x, y]]);
    // Down for as long as a quick tap, on the app's clock.
    await page.clock.runFor(QUICK_TAP_MS);
    // The crosshair's two lines; the trackball waits for the lift.
    expect(await drawnLines(chart)).toEqual({ upright: 1, level: 1 });
    // No price is shown while the finger is down; the label is filled only after the lift.
    await expect(chart.label).toHaveText("");
    await input.end();
    await input.detach();
    await frame();

    // Gone with the finger, and the trackball there instead.
    expect(await drawnLines(chart)).toEqual({ upright: 1, level: 0 });
    const [, price = ""] = dataList[1] ?? [];
    const expected = formatTrackballPrice(Number(price));
    // Pins the value itself. Without it the label would only be compared with the app's own
    // formatter, and a change in data or rounding would go unnoticed.
    expect(expected).toBe("295524.62");
    await expect(chart.label).toHaveText(expected);
    expect(await trackballIndex(chart)).toBe(1);
  });

  test("anywhere on the chart, the label reads the nearest point's rounded price", async ({
    page,
  }) => {
    const statistic = await openFromTrading(page);
    const chart = chartOf(statistic);
    const [x, y] = await middleOf(chart);
    await page.touchscreen.tap(x, y);
    // The trackball appears some time after the tap, so its index is awaited here and only then
    // read for the comparisons.
    await expect.poll(() => trackballIndex(chart)).not.toBeUndefined();
    const index = (await trackballIndex(chart)) ?? -1;
    // The distance between the first two points serves as the measure: the chosen point must lie
    // less than one such step from the finger.
    expect(Math.abs((await pointX(chart, index)) - x)).toBeLessThan(
      (await pointX(chart, 1)) - (await pointX(chart, 0)),
    );
    const [, price = ""] = dataList[index] ?? [];
    await expect(chart.label).toHaveText(formatTrackballPrice(Number(price)));
  });

  test("a double tap leaves the visible range alone", async ({ page }) => {
    const statistic = await openFromAssets(page);
    const chart = chartOf(statistic);
    const before = await visibleRange(chart);
    const [x, y] = await middleOf(chart);
    // Counting starts before the taps, and both lifts must have reached the page before the clock
    // runs on; otherwise the unchanged range could be read too early.
    const lifted = await countLifts(page);
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await lifted.reach(2);
    // Time enough for a zoom to play out, were one started.
    await page.clock.runFor(1000);
    expect(await visibleRange(chart)).toEqual(before);
    expect(await zoomK(chart)).toBe(1);
  });

  test("the wheel zooms, and stops at the limit", async ({ page }) => {
    const statistic = await openFromAssets(page);
    const chart = chartOf(statistic);
    const full = await visibleRange(chart);
    const [x, y] = await middleOf(chart);
    // Wheel events go to whatever is under the pointer, so it has to rest on the chart first.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, -200);
    await expect.poll(() => zoomK(chart)).toBeGreaterThan(1);
    const zoomed = await visibleRange(chart);
    expect(zoomed.to - zoomed.from).toBeLessThan(full.to - full.from);

    await page.keyboard.down("Control");
    // Far more turns than needed, so the zoom ends at its limit of 100 however much each turn
    // adds.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -400);
    await page.keyboard.up("Control");
    await expect.poll(() => zoomK(chart)).toBe(100);
    // Set up only now, so it counts just the ten turns made at the limit. Waiting for all ten
    // ensures the scale is read after the chart had its chance to go past 100.
    const wheels = await countEvents(page, "wheel");
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
    await wheels.reach(10);
    // The chart draws on the next frame.
    await page.clock.runFor(100);
    expect(await zoomK(chart)).toBeLessThanOrEqual(100);
    const deepest = await visibleRange(chart);
    // A difference of 2 means three visible points at most. Should the view fall between two
    // points, both ends are -1 and the difference is 0, which passes as well.
    expect(deepest.to - deepest.from).toBeLessThanOrEqual(2);
  });

  test("two fingers apart zoom in, up to the limit", async ({ page }) => {
    const statistic = await openFromAssets(page);
    const chart = chartOf(statistic);
    const full = await visibleRange(chart);
    const middle = await middleOf(chart);

    await pinch(page, middle);
    // The fingers end six times as far apart as they began (240 over 40), while the check asks
    // only for a clear zoom, not an exact factor.
    await expect.poll(() => zoomK(chart)).toBeGreaterThan(1.5);
    const zoomed = await visibleRange(chart);
    expect(zoomed.to - zoomed.from).toBeLessThan(full.to - full.from);

    // Each pinch goes from 20 px to 320 px, sixteen times the distance, so eight of them leave
    // ample room to reach the limit of 100.
    for (let i = 0; i < 8; i++) await pinch(page, middle, 20, 300);
    await expect.poll(() => zoomK(chart)).toBe(100);
  });

  test("a vertical drag on the unzoomed chart scrolls the body; the buttons stay", async ({
    page,
  }) => {
    // Set before the screen opens, so the body is laid out short from the start and has something
    // to scroll.
    await page.setViewportSize(SHORT_SCREEN);
    const statistic = await openFromAssets(page);
    const chart = chartOf(statistic);
    const buttons = ["فروش به ما", "خرید از ما"].map((name) =>
      statistic.getByRole("button", { name }),
    );
    const before = await Promise.all(buttons.map(boxOf));
    expect(await bodyScroll(statistic)).toBe(0);

    const [x, y] = await middleOf(chart);
    const body = statistic.getByRole("heading", { name: "توضیحات" }).locator("xpath=..");
    // The finger travels 200 px upwards from just below the chart's middle. The check below asks
    // for more than 50 px, leaving room for the part of the drag spent before scrolling starts.
    await scrollsToRest(body, () => touchDrag(page, [x, y + 60], [x, y - 140], 10));
    expect(await bodyScroll(statistic)).toBeGreaterThan(50);
    expect(await Promise.all(buttons.map(boxOf))).toEqual(before);
    // The drag must have gone to the body alone, with the curve still at its own size.
    expect(await zoomK(chart)).toBe(1);
  });

  test("the buttons share the bottom, clear of the body", async ({ page }) => {
    const statistic = await openFromAssets(page);
    // The results keep the order of the names, so the sell button's box comes first.
    const [sell, buy] = await Promise.all(
      ["فروش به ما", "خرید از ما"].map((name) => boxOf(statistic.getByRole("button", { name }))),
    );
    if (!sell || !buy) throw new Error("no buttons");
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which absorbs fractional layout
    // sizes.
    expect(sell.height).toBeCloseTo(40, 0);
    expect(buy.height).toBeCloseTo(40, 0);
    expect(sell.width).toBeCloseTo(buy.width, 0);
    expect(sell.width).toBeGreaterThanOrEqual(140);
    // Right to left: the first button is on the right.
    expect(sell.x).toBeGreaterThan(buy.x);
    expect(sell.x - (buy.x + buy.width)).toBeCloseTo(16, 0);
    expect(sell.y + sell.height).toBeLessThanOrEqual(844);
    // Together with the line above, this keeps the button in the lowest 80 px of the 844 px
    // screen: its top lies below 764 and its bottom no lower than 844.
    expect(sell.y).toBeGreaterThan(844 - 80);
  });

  for (const [via, open] of [
    ["the fourth asset card", openFromAssets],
    ["the fourth trading row", openFromTrading],
  ] as const) {
    test(`opened from ${via}, -1.86% is green and the title shows nowhere`, async ({ page }) => {
      const statistic = await open(page);
      await expect(statistic.getByText("UNI/USD", { exact: true })).toBeVisible();
      const chip = statistic.getByText("-1.86%", { exact: true });
      await expect(chip).toBeVisible();
      // The colour does not follow the sign: this negative change is expected in the same green.
      await expect(chip).toHaveCSS("color", GREEN);
      await expect(statistic).not.toContainText("Uniswap");
      // Visible text alone would miss a name kept in an attribute; the markup covers those, and
      // the snapshot below covers what assistive technology is told.
      expect(await statistic.evaluate((el) => el.outerHTML)).not.toContain("Uniswap");
      expect(await statistic.ariaSnapshot()).not.toContain("Uniswap");
    });
  }

  test("every coin has the same description and balance", async ({ page }) => {
    // Reassigned further down. `expectCommon` reads the variable when it is called, so the same
    // checks then run against the second coin's screen.
    let statistic = await openFromAssets(page);
    const expectCommon = async () => {
      await expect(statistic.getByRole("heading", { name: "توضیحات" })).toBeVisible();
      await expect(statistic.getByText(DESCRIPTION)).toBeVisible();
      await expect(statistic.getByText("موجودی من")).toBeVisible();
      await expect(statistic.getByText("0.095203", { exact: true })).toBeVisible();
    };
    await expectCommon();
    await statistic.getByRole("button", { name: "بازگشت" }).click();
    // The closed screen must be gone from the page before another coin opens, or the next lookup
    // could still find the old one.
    await expect(screenNamed(page, "آمار")).toHaveCount(0);

    const home = onTop(page, "داشبورد").getByRole("tabpanel", { name: "خانه" });
    await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(1).tap();
    statistic = await statisticOnTop(page);
    await expect(statistic.getByText("BNB/USD", { exact: true })).toBeVisible();
    await expectCommon();
  });

  test("the chart is 300 high across the body's width", async ({ page }) => {
    const statistic = await openFromAssets(page);
    const chart = await boxOf(chartOf(statistic).box);
    expect(chart.height).toBeCloseTo(300, 0);
    expect(chart.x).toBeCloseTo(16, 0);
    // 390 less 16 px on either side leaves 358.
    expect(chart.width).toBeCloseTo(390 - 32, 0);
  });

  test("the chart's code arrives only once the statistics open", async ({ page }) => {
    const requested: string[] = [];
    // Recording begins before the app loads, so a chart file fetched early would show up. Only the
    // path is kept, since the pattern is anchored at its end and a query would defeat it.
    page.on("request", (r) => requested.push(new URL(r.url()).pathname));
    await openHome(page);
    // Waits for the network to fall quiet, so a late or preloaded request for the chart is on the
    // list before it is checked.
    await page.waitForLoadState("networkidle");
    expect(requested.filter((path) => CHART_CHUNK.test(path))).toEqual([]);
    // Shows that the recording works: with no requests noted at all, the empty result above would
    // prove nothing.
    expect(requested.some((path) => path.endsWith(".js"))).toBe(true);

    const home = onTop(page, "داشبورد").getByRole("tabpanel", { name: "خانه" });
    await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(3).tap();
    await statisticOnTop(page);
    // Exactly one match: opening the statistics brings the file in, and it is not asked for twice.
    expect(requested.filter((path) => CHART_CHUNK.test(path))).toHaveLength(1);
  });

  test("buy opens the buy-order screen", async ({ page }) => {
    const statistic = await openFromAssets(page);
    // Sell does nothing yet: its click arrives and the statistics stay on top.
    const clicks = await countEvents(page, "click");
    await statistic.getByRole("button", { name: "فروش به ما" }).click();
    // Both checks that follow would also hold before the click had any effect, so its arrival is
    // awaited first.
    await clicks.reach(1);
    await expect(onTop(page, "آمار")).toBeVisible();
    await expect(screenNamed(page, "خرید و ثبت سفارش")).toHaveCount(0);
    await statistic.getByRole("button", { name: "خرید از ما" }).click();
    await expect(onTop(page, "خرید و ثبت سفارش")).toBeVisible();
  });
});
