/*
 * Drives the coin list and the search tab in a browser and checks what they show against one table
 * of eight records. Each test starts from the dashboard, then goes either through the show-all
 * button or through toSearch. The table feeds rowText, whose patterns are compared with both the
 * coin list and the trading list of the search tab, so an edit to a record changes both checks.
 * Statistic screens are recognised by their sub-title.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, screenNamed, toDashboard } from "./steps";

// The trading list as the provider gives it: four coins twice, each with its own change.
const COINS = [
  ["US Dollar", "USD", "+1.82%"],
  ["Binance Coin", "BNB/USD", "+2.70%"],
  ["Ethereum", "ETH/USD", "+6.82%"],
  ["Uniswap", "UNI/USD", "-1.86%"],
  ["US Dollar", "USD", "+5.70%"],
  ["Binance Coin", "BNB/USD", "+2.54%"],
  ["Ethereum", "ETH/USD", "-1.82%"],
  ["Uniswap", "UNI/USD", "-3.82%"],
] as const;

/**
 * The lines the recent list holds before a test adds its own. New searches are appended, so
 * expectations spread this first and put the added text after it.
 */
const FIRST_SEARCHES = ["US Dollar", "Binance Coin", "Ethereum"];

/**
 * Puts a backslash before each character a pattern would read as syntax: "+1.82%" becomes
 * "\+1\.82%" and matches only itself. Unescaped, the plus would act on what stands before it and
 * the dot would accept any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
const rowText = ([title, subTitle, percentage]: (typeof COINS)[number]) =>
  new RegExp(`^${escape(title)}${escape(subTitle)}\\$[\\d.]+${escape(percentage)}$`);

/** The statistic screen's sub-title: the record it shows. */
const subTitleOf = (page: Page, subTitle: string) =>
  onTop(page, "آمار").getByText(subTitle, { exact: true });

/**
 * Returns the dashboard along with the panel, because the tabs for leaving and coming back lie
 * outside the panel. Waiting for the heading lets callers start with the panel's content on
 * screen.
 */
async function toSearch(page: Page) {
  const dashboard = await toDashboard(page);
  await dashboard.getByRole("tab", { name: "جستجو" }).click();
  const search = dashboard.getByRole("tabpanel", { name: "جستجو" });
  await expect(search.getByRole("heading", { name: "جستجوهای اخیر" })).toBeVisible();
  return { dashboard, search };
}

test.describe("coin list", () => {
  test("show all opens the eight coins in order, and back returns home", async ({ page }) => {
    const dashboard = await toDashboard(page);
    const home = dashboard.getByRole("tabpanel", { name: "خانه" });
    await home.getByRole("button", { name: "نمایش همه" }).click();

    const coinList = onTop(page, "فهرست ارزها");
    await expect(coinList.getByRole("heading", { name: "Coin List" })).toBeVisible();
    // Given an array, the check covers count and order too: eight items, each matching the pattern
    // at its place. The price may be any run of digits and dots; the change is fixed and tells the
    // two rows of a coin apart.
    await expect(coinList.getByRole("listitem")).toHaveText(COINS.map(rowText));
    // The cards sit 16 px from either side of the screen.
    const width = page.viewportSize()?.width ?? 0;
    // all() takes the cards present at that moment without waiting, so it relies on the check
    // above having seen all eight.
    for (const card of await coinList.getByRole("listitem").all()) {
      const box = await card.boundingBox();
      // On a 390 px screen a card at x 16 has to be 358 px wide: 390 - 16 - 358 = 16. A card
      // without a box gives undefined for its left edge and fails.
      expect([box?.x, width - (box?.x ?? 0) - (box?.width ?? 0)]).toEqual([16, 16]);
    }

    await coinList.getByRole("button", { name: "بازگشت" }).click();
    await expect(screenNamed(page, "فهرست ارزها")).toHaveCount(0);
    await expect(home.getByRole("button", { name: "نمایش همه" })).toBeVisible();
  });

  test("the fourth coin opens its statistics", async ({ page }) => {
    const dashboard = await toDashboard(page);
    await dashboard.getByRole("button", { name: "نمایش همه" }).click();
    const coinList = onTop(page, "فهرست ارزها");
    // nth counts from zero, so 3 is the first Uniswap row.
    await coinList.getByRole("listitem").nth(3).getByRole("button").click();

    await expect(onTop(page, "آمار")).toBeVisible();
    await expect(subTitleOf(page, "UNI/USD")).toBeVisible();
    await page.goBack();
    await expect(onTop(page, "فهرست ارزها")).toBeVisible();
  });
});

test.describe("search", () => {
  test("a submitted search becomes the last line and the field clears", async ({ page }) => {
    const { search } = await toSearch(page);
    const recent = search.getByRole("list", { name: "جستجوهای اخیر" }).getByRole("listitem");
    const field = search.getByRole("textbox", { name: "جستجو" });
    await expect(recent).toHaveText(FIRST_SEARCHES);
    await expect(field).toHaveValue("");

    await field.fill("Ethereum");
    await field.press("Enter");
    await expect(recent).toHaveText([...FIRST_SEARCHES, "Ethereum"]);
    await expect(field).toHaveValue("");

    // Enter in the cleared field adds an empty line: the three first lines, Ethereum and the blank
    // one make five.
    await field.press("Enter");
    await expect(recent).toHaveCount(5);
    await expect(recent.last()).toHaveText("");
    await expect(
      search.getByRole("list", { name: "ترید ارز دیجیتال" }).getByRole("button"),
    ).toHaveText(COINS.map(rowText));
  });

  test("markup, emoji and very long searches stay plain text inside the screen", async ({
    page,
  }) => {
    const { search } = await toSearch(page);
    const list = search.getByRole("list", { name: "جستجوهای اخیر" });
    const field = search.getByRole("textbox", { name: "جستجو" });
    // Read as HTML, this would create a bold element and an image whose failed load sets
    // window.hacked. The checks below look for each of these traces.
    const markup = '<img src=x onerror="window.hacked=1"><b>سلام</b> 😀 abc';
    const long = "w".repeat(10_000);
    for (const text of [markup, long]) {
      await field.fill(text);
      await field.press("Enter");
    }
    // Both lines must be there before going on, since the evaluate calls below read the page once
    // and do not retry.
    await expect(list.getByRole("listitem")).toHaveText([...FIRST_SEARCHES, markup, long]);
    await expect(list.locator("img, b")).toHaveCount(0);
    expect(await page.evaluate(() => "hacked" in window)).toBe(false);

    // Nothing sticks out sideways, however long the words are.
    expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    const box = await list.getByRole("listitem").last().boundingBox();
    // The last line is the unbroken word of 10,000 letters. Without a box the expression is null,
    // which is not true, so the check fails.
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  });

  test("switching tabs keeps the added lines and the text not yet submitted", async ({ page }) => {
    const { dashboard, search } = await toSearch(page);
    const recent = search.getByRole("list", { name: "جستجوهای اخیر" }).getByRole("listitem");
    const field = search.getByRole("textbox", { name: "جستجو" });
    await field.fill("Binance Coin");
    await field.press("Enter");
    await field.fill("نیم‌نوشته");

    await dashboard.getByRole("tab", { name: "خانه" }).click();
    await expect(dashboard.getByRole("tabpanel", { name: "خانه" })).toBeVisible();
    // Seen hidden first, so that the checks after the return cannot pass on a panel that never
    // went away.
    await expect(search).toBeHidden();
    await dashboard.getByRole("tab", { name: "جستجو" }).click();

    await expect(field).toHaveValue("نیم‌نوشته");
    await expect(recent).toHaveText([...FIRST_SEARCHES, "Binance Coin"]);
  });

  test("a trading row opens its statistics", async ({ page }) => {
    const { search } = await toSearch(page);
    const rows = search.getByRole("list", { name: "ترید ارز دیجیتال" }).getByRole("button");
    // Index 6 is the seventh record, the second Ethereum row.
    await rows.nth(6).click();
    await expect(subTitleOf(page, "ETH/USD")).toBeVisible();
  });
});
