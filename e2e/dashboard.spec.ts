/*
 * Checks the dashboard's home page through touches and clicks: switching tabs, the drawer behind a
 * trading row, scrolling, the ways to other screens, and colours in light and dark mode. Tests
 * begin with openHome, which hands back the dashboard for its tab bar and the home panel for the
 * rest. The tests that drag a row share one pattern: bring the row into view, note where it rests,
 * drag from a point inside it, wait for the movement to end and measure again. Boxes are in
 * viewport coordinates, so one noted before a scroll no longer tells the height at which a row
 * stands.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  countEvents,
  noAnimations,
  onTop,
  screenNamed,
  scrollsToRest,
  settled,
  startInMode,
  toDashboard,
  touchDrag,
} from "./steps";

/**
 * Computed styles come back as text in this form, so colours are compared as strings, spaces
 * included.
 */
const WHITE = "rgb(255, 255, 255)";

/**
 * A test that needs a certain mode calls startInMode before this, since the dashboard is already
 * showing when it returns.
 */
async function openHome(page: Page) {
  const dashboard = await toDashboard(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  await expect(home.getByRole("heading", { name: "دارایی ها" })).toBeVisible();
  // Until the dashboard has arrived, a touch may still land on the screen beneath.
  await noAnimations(page);
  return { dashboard, home };
}

/**
 * Looks inside the bar's own tab list because the home page's trading header is a tab list as
 * well, with tabs of its own.
 */
const barTab = (dashboard: Locator, name: string) =>
  dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name });

// The home page scrolls as one; its headings sit directly in the scroller.
const scroller = (home: Locator) => home.getByRole("heading", { name: "ترید ارز دیجیتال" });

/**
 * Reads the offset once, without retrying, so callers wait for the scroll to rest or poll. The -1
 * stands for a heading without a parent and cannot be mistaken for a page at the top, which gives
 * 0.
 */
const homeScroll = (home: Locator) =>
  scroller(home).evaluate((el) => el.parentElement?.scrollTop ?? -1);

/**
 * The instant behaviour rules out a smooth scroll, so the offset is already in place for whatever
 * reads it next.
 */
const scrollHomeTo = (home: Locator, top: number) =>
  scroller(home).evaluate(
    (el, y) => el.parentElement?.scrollTo({ top: y, behavior: "instant" }),
    top,
  );

/**
 * Turns a missing box into an error, so that callers can calculate with the numbers without
 * checking for null.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/** The n-th trading row's card, scrolled to the middle of the page. */
async function tradingRow(home: Locator, name: RegExp, nth = 0) {
  // The name alone is not enough: on this page the four coin names match eight buttons, as the
  // dark mode test counts. nth is counted from zero.
  const card = home.getByRole("button", { name }).nth(nth);
  await card.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
  return card;
}

// The eye is decoration without a name: found by its picture, in the card's row.
const eyeOf = (card: Locator) => card.locator("xpath=../..").locator('img[src$="vo_eye.png"]');

/**
 * dx and dy are offsets from the start: negative dx goes left, negative dy goes up, which scrolls
 * the page down. From (200, 700) with dy -350 the finger ends at (200, 350).
 */
const drag = (page: Page, from: { x: number; y: number }, dx: number, dy = 0, steps = 12) =>
  touchDrag(page, [from.x, from.y], [from.x + dx, from.y + dy], steps);

test.describe("dashboard", () => {
  test("opens on home with a transparent status bar and dark icons", async ({ page }) => {
    const { dashboard } = await openHome(page);
    await expect(barTab(dashboard, "خانه")).toHaveAttribute("aria-selected", "true");
    // Role locators skip hidden elements, so this counts the panels on show, not those built in
    // the background.
    await expect(dashboard.getByRole("tabpanel")).toHaveCount(1);
    // Moves the page's clock on by 300 ms, so that timers due by then have fired before the status
    // bar is read.
    await page.clock.runFor(300);
    const meta = page.locator('meta[name="theme-color"]');
    await expect(meta).toHaveAttribute("content", "transparent");
    // Over the white title bar.
    await expect(meta).toHaveAttribute("data-icons", "dark");
  });

  test("switching tabs keeps the header tab, the scroll and the search text", async ({ page }) => {
    const { dashboard, home } = await openHome(page);
    const header = home.getByRole("tablist", { name: "ترید ارز دیجیتال" });
    const mine = header.getByRole("tab", { name: "دارایی های من" }).first();
    await mine.click();
    await expect(mine).toHaveAttribute("aria-selected", "true");
    await expect(header.getByRole("tab", { name: "نام" }).first()).toHaveAttribute(
      "aria-selected",
      "false",
    );

    // A real finger scrolls the page, starting on a trading row.
    await scrollsToRest(scroller(home).locator("xpath=.."), () =>
      drag(page, { x: 200, y: 700 }, 0, -350, 10),
    );
    // Taken only after the scroll has come to rest, as the same number is expected exactly when
    // home returns. The check for more than 100 keeps the test from passing on a page that never
    // moved.
    const scrolled = await homeScroll(home);
    expect(scrolled).toBeGreaterThan(100);

    await barTab(dashboard, "جستجو").click();
    await expect(home).toBeHidden();
    const search = dashboard.getByRole("tabpanel", { name: "جستجو" });
    await expect(search).toBeVisible();
    const field = search.getByRole("textbox", { name: "جستجو" });
    await field.fill("اتریوم");

    // Goes through every other tab before home, so the state has to outlast several switches and
    // not just one.
    await barTab(dashboard, "اعلانات").click();
    await barTab(dashboard, "پروفایل").click();
    await barTab(dashboard, "خانه").click();
    await expect(home).toBeVisible();
    expect(await homeScroll(home)).toBe(scrolled);
    await expect(mine).toHaveAttribute("aria-selected", "true");

    await barTab(dashboard, "جستجو").click();
    await expect(field).toHaveValue("اتریوم");
  });

  test("tapping the selected bar item changes nothing", async ({ page }) => {
    const { dashboard, home } = await openHome(page);
    // An offset other than zero, so that a jump to the top or a rebuilt page would show.
    await scrollHomeTo(home, 200);
    await barTab(dashboard, "خانه").click();
    await expect(home).toBeVisible();
    expect(await homeScroll(home)).toBe(200);
  });

  test("a drag to the left past half the drawer leaves a trading row open", async ({ page }) => {
    const { home } = await openHome(page);
    const card = await tradingRow(home, /^Binance Coin/);
    const rest = await boxOf(card);
    // The drawer takes 17% of the row's width: 51 px for a row of 300 px. Dragging 0.8 of that,
    // about 41 px, passes the halfway mark of 25.5 px, and the row should then go on to the full
    // 51 px.
    const drawer = rest.width * 0.17;

    await drag(page, { x: rest.x + rest.width * 0.6, y: rest.y + rest.height / 2 }, -drawer * 0.8);
    await expect
      .poll(async () => Math.round((await boxOf(card)).x))
      .toBe(Math.round(rest.x - drawer));
    const eye = eyeOf(card);
    await expect(eye).toBeInViewport();
    await expect(screenNamed(page, "آمار")).toHaveCount(0);
    // The eye must lie wholly in the strip the row has uncovered. For a 300 px row resting at x
    // 16, that is between 265 and 316.
    const eyeBox = await boxOf(eye);
    expect(eyeBox.x).toBeGreaterThan(rest.x + rest.width - drawer);
    expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(rest.x + rest.width);
    // The button's parent is what slides, so the transform is read there and not on the button.
    expect(
      await card.evaluate((el) => getComputedStyle(el.parentElement as Element).transform),
    ).not.toBe("none");

    // The eye only decorates the drawer: its tap makes a click, and the click opens nothing.
    const clicks = await countEvents(page, "click");
    await eye.tap();
    // Waits until the page has seen the click. Without this, the check for no statistic screen
    // could pass before the click had any chance to open one.
    await clicks.reach(1);
    await expect(screenNamed(page, "آمار")).toHaveCount(0);
  });

  test("a short drag springs back, and a drag to the right moves nothing", async ({ page }) => {
    const { home } = await openHome(page);
    const card = await tradingRow(home, /^Ethereum/);
    const rest = await boxOf(card);
    const middle = { x: rest.x + rest.width * 0.6, y: rest.y + rest.height / 2 };
    const drawer = rest.width * 0.17;

    // Each drag is over once the page has seen the finger lift and the row's spring has run.
    await drag(page, middle, -drawer * 0.35);
    await settled(page);
    // With precision 0, toBeCloseTo accepts a difference below half a pixel. The box is read once,
    // hence the settled call before it.
    expect((await boxOf(card)).x).toBeCloseTo(rest.x, 0);

    // Barely more than a tap: still a drag, so it opens nothing.
    await drag(page, middle, -8, 0, 4);
    await settled(page);
    expect((await boxOf(card)).x).toBeCloseTo(rest.x, 0);

    // The drawer opens only to the left, so even 120 px to the right must leave the row at its
    // resting place.
    await drag(page, middle, 120);
    await settled(page);
    expect((await boxOf(card)).x).toBeCloseTo(rest.x, 0);
    await expect(screenNamed(page, "آمار")).toHaveCount(0);
    await expect(eyeOf(card)).not.toBeInViewport();
  });

  test("a vertical drag on a row scrolls the page and leaves the row in place", async ({
    page,
  }) => {
    const { home } = await openHome(page);
    const card = await tradingRow(home, /^US Dollar/);
    const before = await boxOf(card);
    const scrolled = await homeScroll(home);
    await scrollsToRest(scroller(home).locator("xpath=.."), () =>
      drag(page, { x: before.x + before.width / 2, y: before.y + before.height / 2 }, -10, -150),
    );
    // Bringing the row to the middle may already have scrolled the page, so the gain is measured
    // from the offset noted before the drag.
    expect(await homeScroll(home)).toBeGreaterThan(scrolled + 50);
    await settled(page);
    // Only x is compared, since y has moved with the page. The drag also went 10 px to the left,
    // which must not shift the row.
    expect((await boxOf(card)).x).toBeCloseTo(before.x, 0);
    await expect(screenNamed(page, "آمار")).toHaveCount(0);
  });

  test("a vertical drag on the asset strip scrolls the page", async ({ page }) => {
    const { home } = await openHome(page);
    const strip = await boxOf(home.getByRole("list", { name: "دارایی ها" }));
    await drag(page, { x: 200, y: strip.y + strip.height / 2 }, 0, -200, 10);
    // Polled because the page may still be scrolling after the finger has lifted.
    await expect.poll(() => homeScroll(home)).toBeGreaterThan(50);
  });

  test("a tap on a trading row opens its statistics", async ({ page }) => {
    const { home } = await openHome(page);
    const card = await tradingRow(home, /^Uniswap/);
    await card.tap();
    const statistic = onTop(page, "آمار");
    await expect(statistic).toBeVisible();
    await expect(statistic.getByText("UNI/USD", { exact: true })).toBeVisible();
  });

  test("the fourth asset card opens the statistics of UNI/USD", async ({ page }) => {
    const { home } = await openHome(page);
    const cards = home.getByRole("list", { name: "دارایی ها" }).getByRole("button");
    await expect(cards).toHaveCount(8);
    // First card at the right.
    const [first, second] = [await boxOf(cards.nth(0)), await boxOf(cards.nth(1))];
    // The strip runs from right to left, so the first card has the larger x. nth follows document
    // order, and index 3 is the fourth card from the right.
    expect(first.x).toBeGreaterThan(second.x);
    await cards.nth(3).tap();
    const statistic = onTop(page, "آمار");
    await expect(statistic).toBeVisible();
    await expect(statistic.getByText("UNI/USD", { exact: true })).toBeVisible();
  });

  test("show all opens the coin list", async ({ page }) => {
    const { home } = await openHome(page);
    await home.getByRole("button", { name: "نمایش همه" }).click();
    await expect(screenNamed(page, "فهرست ارزها")).toBeVisible();
  });

  test("the QR button and the wallet eye open their screens", async ({ page }) => {
    const { home } = await openHome(page);
    await home.getByRole("button", { name: "اسکن کد QR" }).click();
    await expect(onTop(page, "اسکن کد QR")).toBeVisible();
    await page.goBack();
    // The QR screen has to be gone before the next button is pressed, which also shows that going
    // back closes it.
    await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
    await home.getByRole("button", { name: "کیف پول" }).click();
    await expect(onTop(page, "کیف پول من")).toBeVisible();
  });

  test("browser back from the dashboard shows the login screen", async ({ page }) => {
    await openHome(page);
    await page.goBack();
    await expect(screenNamed(page, "داشبورد")).toHaveCount(0);
    await expect(onTop(page, "ورود")).toBeVisible();
  });

  const colour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

  test("light mode: black QR icon, blue selected bar icon", async ({ page }) => {
    const { dashboard, home } = await openHome(page);
    await expect
      .poll(() => colour(home.getByRole("button", { name: "اسکن کد QR" })))
      .toBe("rgb(0, 0, 0)");
    // The same blue as the night badge's tint in the dashboard-tabs tests: 0x11, 0x57, 0xfa are
    // 17, 87, 250.
    expect(await colour(barTab(dashboard, "خانه"))).toBe("rgb(17, 87, 250)");
    expect(await colour(barTab(dashboard, "جستجو"))).toBe("rgb(158, 158, 158)");
  });

  test("dark mode: white icons and labels, no shadow on trading rows", async ({ page }) => {
    await startInMode(page, true);
    const { dashboard, home } = await openHome(page);
    await expect.poll(() => colour(home.getByRole("button", { name: "اسکن کد QR" }))).toBe(WHITE);
    const unselected = home
      .getByRole("tablist", { name: "ترید ارز دیجیتال" })
      .getByRole("tab", { selected: false });
    // This check retries until seven tabs are there; all() below would take whatever it found at
    // once.
    await expect(unselected).toHaveCount(7);
    for (const label of await unselected.all()) expect(await colour(label)).toBe(WHITE);
    const shadows = await home
      .getByRole("button", { name: /^(US Dollar|Binance Coin|Ethereum|Uniswap)/ })
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).boxShadow));
    // evaluateAll does not wait either, so the length proves that all eight rows were read. The
    // set then folds equal values into one: a single row with a shadow would add a second entry
    // and fail.
    expect(shadows).toHaveLength(8);
    expect(new Set(shadows)).toEqual(new Set(["none"]));
    expect(await colour(barTab(dashboard, "خانه"))).toBe(WHITE);
  });
});
