/*
 * Walks the app through the dashboard to the wallet and on to the buy-order screen, and checks
 * what a user meets there: the hidden balance, a coin's row, the status bar colour, the typed
 * amount and the card drawing. The opening helpers build on each other: openBuyOrder goes through
 * openWallet, which goes through the dashboard, and they return locators for the screens the tests
 * then use. After a screen opens, they wait for it to be visible and then for noAnimations before
 * the next touch. The geometry checks read boxes in viewport pixels, so they hold only while
 * nothing moves or scrolls.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { noAnimations, onTop, screenNamed, startInMode, toDashboard } from "./steps";

/**
 * The eye button is named for what a tap will do, so finding SHOW means the balance is hidden now.
 */
const SHOW = "نمایش موجودی";
const HIDE = "پنهان کردن موجودی";
const BALANCE = "$385,142";

function storeDarkMode(page: Page, dark: boolean) {
  return startInMode(page, dark);
}

/** Until a screen has arrived, a touch may still land on the one beneath. */

async function openWallet(page: Page) {
  const dashboard = await toDashboard(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  await expect(home.getByRole("heading", { name: "دارایی ها" })).toBeVisible();
  await noAnimations(page);
  await home.getByRole("button", { name: "کیف پول" }).click();
  const wallet = onTop(page, "کیف پول من");
  await expect(wallet).toBeVisible();
  await noAnimations(page);
  // The home panel is returned too, because a test that goes back needs it to open the wallet a
  // second time.
  return { home, wallet };
}

/**
 * Without the meta tag both fields are undefined, so a comparison with the expected strings fails
 * instead of throwing inside the page.
 */
const themeColor = (page: Page) =>
  page.evaluate(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    return { content: meta?.content, icons: meta?.dataset.icons };
  });

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here lets callers do
  // arithmetic on the box without checking it.
  if (!box) throw new Error("not laid out");
  return box;
}

/**
 * The top edge of the asset details region stands for the height of what is above it: if the
 * balance line collapsed when hidden, this number would change.
 */
const sheetTop = async (wallet: Locator) =>
  (await boxOf(wallet.getByRole("region", { name: "اطلاعات دقیق دارایی ها" }))).y;

/** The buy-order screen, the way a user gets there: a coin's statistics, then buy. */
async function openBuyOrder(page: Page) {
  const { wallet } = await openWallet(page);
  // nth counts from zero, so this is the eighth row, the UNI/USD one.
  await wallet.getByRole("list").getByRole("button").nth(7).tap();
  const statistic = onTop(page, "آمار");
  await expect(statistic).toBeVisible();
  await noAnimations(page);
  await statistic.getByRole("button", { name: "خرید از ما" }).tap();
  const buyOrder = onTop(page, "خرید و ثبت سفارش");
  await expect(buyOrder).toBeVisible();
  await noAnimations(page);
  return buyOrder;
}

test.describe("my wallet", () => {
  test("the eye shows and hides the balance, which keeps its line", async ({ page }) => {
    const { wallet } = await openWallet(page);
    const top = await sheetTop(wallet);
    // Each entry is the state before a tap: the button's name and whether the balance shows. The
    // tap at the end of one round produces the next entry, so [SHOW, false] leads to [HIDE, true];
    // going round twice proves that hiding works as well as showing.
    const steps: [string, boolean][] = [
      [SHOW, false],
      [HIDE, true],
      [SHOW, false],
      [HIDE, true],
    ];
    for (const [name, shown] of steps) {
      const eye = wallet.getByRole("button", { name, exact: true });
      await expect(eye).toBeVisible();
      // A count of 0 asks for the text to be gone from the page, so a balance that was merely made
      // transparent would fail.
      await expect(wallet.getByText(BALANCE)).toHaveCount(shown ? 1 : 0);
      expect(await sheetTop(wallet)).toBe(top);
      await eye.tap();
    }
  });

  test("opened again, it starts with the balance hidden", async ({ page }) => {
    const { home, wallet } = await openWallet(page);
    await wallet.getByRole("button", { name: SHOW }).tap();
    await expect(wallet.getByText(BALANCE)).toBeVisible();
    await wallet.getByRole("button", { name: "بازگشت" }).tap();
    // Waits until no wallet screen is left, so that the one found as `again` below is newly opened
    // and not the old one with its state.
    await expect(screenNamed(page, "کیف پول من")).toHaveCount(0);

    await noAnimations(page);
    await home.getByRole("button", { name: "کیف پول" }).click();
    const again = onTop(page, "کیف پول من");
    await expect(again.getByRole("button", { name: SHOW })).toBeVisible();
    await expect(again.getByText(BALANCE)).toHaveCount(0);
  });

  test("the eighth row opens the statistics of UNI/USD", async ({ page }) => {
    const { wallet } = await openWallet(page);
    const rows = wallet.getByRole("list").getByRole("button");
    await expect(rows).toHaveCount(8);
    // The row's texts run together without separators: name, pair, price, amount. The anchors make
    // the pattern cover the whole row.
    await expect(rows.nth(7)).toHaveText(/^UniswapUNI\/USD\$40\.789UNI 0\.748921$/);
    await rows.nth(7).tap();
    const statistic = onTop(page, "آمار");
    await expect(statistic).toBeVisible();
    await expect(statistic.getByText("UNI/USD", { exact: true })).toBeVisible();
    // The wallet's own record: the trading list's Uniswap rows have other changes.
    await expect(statistic.getByText("+2.54%", { exact: true })).toBeVisible();
  });

  for (const [mode, dark, after] of [
    ["light", false, { content: "transparent", icons: "dark" }],
    // Home's own look is back: transparent over its title bar.
    ["dark", true, { content: "transparent", icons: "light" }],
  ] as const) {
    test(`${mode} mode: a blue status bar while open, then ${after.content}`, async ({ page }) => {
      await storeDarkMode(page, dark);
      const { wallet } = await openWallet(page);
      // Moves the page's clock on by 250 ms and fires the timers due in that time; the colour is
      // then read once, without retrying.
      await page.clock.runFor(250);
      expect(await themeColor(page)).toEqual({ content: "#2972ff", icons: "light" });

      await wallet.getByRole("button", { name: "بازگشت" }).tap();
      await expect(screenNamed(page, "کیف پول من")).toHaveCount(0);
      await page.clock.runFor(250);
      expect(await themeColor(page)).toEqual(after);
    });
  }
});

test.describe("buy order", () => {
  // Neither an empty amount nor one that is no number holds the user back, and the field must give
  // back exactly what was typed.
  for (const [what, text] of [
    ["nothing", ""],
    ["letters", "abc"],
  ] as const) {
    test(`continue with ${what} typed opens the wallet; back keeps the amount`, async ({
      page,
    }) => {
      const buyOrder = await openBuyOrder(page);
      const amount = buyOrder.getByRole("textbox", { name: "مبلغ خرید" });
      await amount.fill(text);
      await buyOrder.getByRole("button", { name: "ادامه" }).tap();
      const wallet = onTop(page, "کیف پول من");
      await expect(wallet).toBeVisible();
      await noAnimations(page);

      await wallet.getByRole("button", { name: "بازگشت" }).tap();
      await expect(onTop(page, "خرید و ثبت سفارش")).toBeVisible();
      // A locator is resolved anew at each use, so this reads the field as it is after the return.
      await expect(amount).toHaveValue(text);
    });
  }

  test("the card drawing: a pink card 16 px below the blue one", async ({ page }) => {
    const buyOrder = await openBuyOrder(page);
    const drawing = buyOrder.getByRole("img", { name: /^کارت بانکی/ });
    // Must come before measuring: boxes are relative to the viewport, and elementFromPoint finds
    // nothing outside it.
    await drawing.scrollIntoViewIfNeeded();
    const [back, front] = [
      drawing.locator(":scope > div").nth(0),
      drawing.locator(":scope > div").nth(1),
    ];
    const d = await boxOf(drawing);
    const b = await boxOf(back);
    const f = await boxOf(front);

    // Zero digits allow a difference of under half a pixel. The figures fit together: the back
    // card starts at 30 and is 180 high, so it ends at 210; the front one ends at 218 - 24 = 194,
    // which leaves the 16 px strip.
    expect(d.height).toBeCloseTo(218, 0);
    expect(b.height).toBeCloseTo(180, 0);
    expect(b.y - d.y).toBeCloseTo(30, 0);
    expect(b.x - d.x).toBeCloseTo(24, 0);
    expect(d.x + d.width - (b.x + b.width)).toBeCloseTo(24, 0);
    expect(f.x).toBeCloseTo(d.x, 0);
    expect(f.width).toBeCloseTo(d.width, 0);
    expect(d.y + d.height - (f.y + f.height)).toBeCloseTo(24, 0);
    expect(b.y + b.height - (f.y + f.height)).toBeCloseTo(16, 0);

    // Below the blue card the pink one is what shows; above that line, the blue one.
    const hit = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const el = document.elementFromPoint(px, py);
          return el ? getComputedStyle(el).backgroundColor : "";
        },
        [x, y] as const,
      );
    const middle = d.x + d.width / 2;
    // 8 px down is the middle of the 16 px strip; the next check looks 4 px inside the front
    // card's lower edge.
    expect(await hit(middle, f.y + f.height + 8)).toBe("rgb(246, 174, 188)");
    expect(await hit(middle, f.y + f.height - 4)).toBe("rgb(41, 114, 255)");

    const groups = drawing.getByText(/^\d{4}$/);
    await expect(groups).toHaveText(["1234", "5678", "9012", "3456"]);
    const xs = await Promise.all((await groups.all()).map(async (g) => (await boxOf(g)).x));
    // The groups must already be in descending x, the first one rightmost: positions such as 300,
    // 220, 140, 60 pass, the reverse fails.
    expect(xs).toEqual([...xs].sort((p, q) => q - p));
  });
});
