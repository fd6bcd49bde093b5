import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, scrollsToRest, settled } from "./steps";

// A keyboard and nothing else: no taps, no clicks, no pointer at all.
test.use({ isMobile: false, hasTouch: false });
// One key press at a time through whole screens: slow, but never a race.
test.describe.configure({ timeout: 120_000 });

/** Presses `key` until `target` has focus; it must get there within `max` presses. */
async function pressUntilFocused(page: Page, target: Locator, key = "Tab", max = 60) {
  await target.waitFor({ state: "attached" });
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** Once the stack has settled, focus is on the top screen `name` (or inside it), on nothing inert. */
async function focusIsOn(page: Page, name: string) {
  const screen = onTop(page, name);
  await expect(screen).toBeVisible();
  await settled(page);
  await expect
    .poll(() =>
      screen.evaluate((el) => {
        const active = document.activeElement;
        return (
          active !== null &&
          active !== document.body &&
          el.contains(active) &&
          active.closest("[inert]") === null
        );
      }),
    )
    .toBe(true);
}

/** Focuses `control` by Tab (or Shift+Tab), presses `key` on it and checks the screen it opens has focus. */
async function push(page: Page, control: Locator, screen: string, tab = "Tab", key = "Enter") {
  await pressUntilFocused(page, control, tab);
  await page.keyboard.press(key);
  await focusIsOn(page, screen);
}

/** Leaves the top screen with `key` on whatever has focus, and checks focus is back on `opener`. */
async function pop(page: Page, opener: Locator, key = "Escape") {
  await page.keyboard.press(key);
  await settled(page);
  await expect(opener).toBeFocused();
}

/** Past the splash, then only keys, to the dashboard's home tab. */
async function toDashboard(page: Page) {
  await page.clock.install();
  await page.goto("/");
  await page.clock.runFor(3500);
  await focusIsOn(page, "معرفی");
  const walkthrough = onTop(page, "معرفی");
  await push(page, walkthrough.getByRole("button", { name: "بررسی ایمیل" }), "عملیات احرازهویت");
  const idCard = onTop(page, "عملیات احرازهویت");
  await push(page, idCard.getByRole("button", { name: "بعدی" }), "ورود");
  const login = onTop(page, "ورود");
  await push(page, login.getByRole("button", { name: "ورود" }), "داشبورد");
  return onTop(page, "داشبورد");
}

const barTab = (dashboard: Locator, name: string) =>
  dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name });

/** Selects a dashboard tab from the bar: arrow keys along it, as the reading goes. */
async function openTab(page: Page, dashboard: Locator, name: string) {
  const bar = dashboard.getByRole("tablist", { name: "بخش ها" });
  await pressUntilFocused(page, bar.getByRole("tab", { selected: true }));
  await pressUntilFocused(page, barTab(dashboard, name), "ArrowLeft", 4);
  await page.keyboard.press("Enter");
  await expect(barTab(dashboard, name)).toHaveAttribute("aria-selected", "true");
  const panel = dashboard.getByRole("tabpanel", { name });
  await expect(panel).toBeVisible();
  return panel;
}

test("onboarding, login and sign-up by keyboard, focus following every push and pop", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto("/");
  await page.clock.runFor(3500);
  await focusIsOn(page, "معرفی");
  const walkthrough = onTop(page, "معرفی");
  // A screen without a title takes focus itself, under its name: that is what a reader says.
  await expect(page.getByRole("main", { name: "معرفی" })).toBeFocused();

  // The identity screen of its own, opened by Enter and by Space, left by Escape.
  const checkEmail = walkthrough.getByRole("button", { name: "بررسی ایمیل" });
  await push(page, checkEmail, "عملیات احرازهویت");
  await pop(page, checkEmail);
  await push(page, checkEmail, "عملیات احرازهویت", "Tab", " ");
  // The radio group takes arrows and Space, as radio groups do.
  const idCard = onTop(page, "عملیات احرازهویت");
  const third = idCard.getByRole("radio", { name: "شناسنامه" });
  await pressUntilFocused(page, idCard.getByRole("radio", { name: "کارت ملی" }));
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(third).toBeFocused();
  await page.keyboard.press(" ");
  await expect(third).toHaveAttribute("aria-checked", "true");
  await pop(page, checkEmail);

  // The walkthrough's own identity page: its pager scrolls by arrow keys.
  const pager = walkthrough.getByRole("region", { name: "معرفی" });
  await pressUntilFocused(page, pager);
  await scrollsToRest(pager, () => page.keyboard.press("ArrowLeft"));
  await expect(walkthrough.getByRole("radiogroup")).toBeInViewport();
  const next = walkthrough.getByRole("button", { name: "بعدی" });
  await push(page, next, "ورود");

  const login = onTop(page, "ورود");
  await expect(login.getByRole("heading", { name: "ورود به حساب کاربری" })).toBeFocused();
  await pressUntilFocused(page, login.getByRole("textbox", { name: "ایمیل" }));
  await page.keyboard.type("me@example.com");
  await pressUntilFocused(page, login.getByLabel("رمز عبور"));
  await page.keyboard.type("secret");
  const remember = login.getByRole("checkbox", { name: "مرا به خاطر بسپار" });
  await pressUntilFocused(page, remember);
  await page.keyboard.press(" ");
  await expect(remember).toBeChecked();

  const signUpLink = login.getByRole("button", { name: "ثبت نام" });
  await push(page, signUpLink, "ثبت نام");
  const signUp = onTop(page, "ثبت نام");
  await expect(signUp.getByRole("heading", { name: "ثبت نام" })).toBeFocused();
  // Left by Escape, then by its own link back to the login.
  await pop(page, signUpLink, "Escape");
  await push(page, signUpLink, "ثبت نام");
  await pressUntilFocused(page, signUp.getByRole("button", { name: "ورود" }));
  await pop(page, signUpLink, "Enter");
  await expect(login.getByRole("textbox", { name: "ایمیل" })).toHaveValue("me@example.com");

  const enter = login.getByRole("button", { name: "ورود" });
  await push(page, enter, "داشبورد", "Shift+Tab");
  await expect(page.getByRole("main", { name: "داشبورد" })).toBeFocused();
  // Escape is the system back: the dashboard goes at once, then the login.
  await pop(page, enter);
  await pop(page, next);
  await expect(walkthrough.getByRole("radiogroup")).toBeInViewport();
});

test("wallet, statistic and buy-order from the home tab, by keyboard", async ({ page }) => {
  const dashboard = await toDashboard(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });

  // Wallet → statistic → buy-order → wallet, then back down one screen at a time.
  const wallet = home.getByRole("button", { name: "کیف پول" });
  await push(page, wallet, "کیف پول من");
  const walletRow = onTop(page, "کیف پول من").getByRole("list").getByRole("button").first();
  await push(page, walletRow, "آمار");
  const statistic = onTop(page, "آمار");
  // The chart's trackball follows the arrow keys and says the price it is on.
  await pressUntilFocused(page, statistic.getByRole("img", { name: /^نمودار قیمت/ }));
  await page.keyboard.press("End");
  await expect(statistic.getByRole("status")).not.toHaveText("");
  const buy = statistic.getByRole("button", { name: "خرید از ما" });
  await push(page, buy, "خرید و ثبت سفارش");
  const buyOrder = onTop(page, "خرید و ثبت سفارش");
  await pressUntilFocused(page, buyOrder.getByRole("textbox", { name: "مبلغ خرید" }));
  await page.keyboard.type("120");
  const proceed = buyOrder.getByRole("button", { name: "ادامه" });
  await push(page, proceed, "کیف پول من");
  const walletBack = onTop(page, "کیف پول من").getByRole("button", { name: "بازگشت" });
  await pressUntilFocused(page, walletBack, "Shift+Tab");
  await pop(page, proceed, "Enter");
  await pop(page, buy);
  await pop(page, walletRow);
  await pop(page, wallet);
});

test("the coin list, the asset cards and the trading rows of the home tab, by keyboard", async ({
  page,
}) => {
  const dashboard = await toDashboard(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });

  // Show all → coin list → a coin's statistic.
  const showAll = home.getByRole("button", { name: "نمایش همه" });
  await push(page, showAll, "فهرست ارزها");
  const coin = onTop(page, "فهرست ارزها")
    .getByRole("button", { name: /^Ethereum/ })
    .first();
  await push(page, coin, "آمار");
  await pop(page, coin);
  await pop(page, showAll);

  // An asset card and a trading row open the statistic too.
  const asset = home.getByRole("list", { name: "دارایی ها" }).getByRole("button").first();
  await push(page, asset, "آمار");
  await pop(page, asset);
  const tradeTabs = home.getByRole("tablist", { name: "ترید ارز دیجیتال" });
  const secondTradeTab = tradeTabs.getByRole("tab").nth(1);
  await pressUntilFocused(page, secondTradeTab);
  await page.keyboard.press(" ");
  await expect(secondTradeTab).toHaveAttribute("aria-selected", "true");
  const row = home.getByRole("button", { name: /^Uniswap/ }).first();
  await push(page, row, "آمار");
  await pop(page, row);
});

test("the search and notifications tabs, by keyboard", async ({ page }) => {
  const dashboard = await toDashboard(page);

  // Search: a search typed and sent, then a row.
  const search = await openTab(page, dashboard, "جستجو");
  await pressUntilFocused(page, search.getByRole("textbox", { name: "جستجو" }));
  await page.keyboard.type("Uniswap");
  await page.keyboard.press("Enter");
  const recent = search.getByRole("list", { name: "جستجوهای اخیر" });
  await expect(recent.getByRole("listitem").last()).toContainText("Uniswap");
  await expect(search.getByRole("textbox", { name: "جستجو" })).toHaveValue("");
  const found = search.getByRole("button", { name: /^Binance Coin/ }).first();
  await push(page, found, "آمار");
  await pop(page, found);

  // Notifications: its mark-all button.
  const notifications = await openTab(page, dashboard, "اعلانات");
  const markAll = notifications.getByRole("button", { name: /^علامت گذاری همه/ });
  await pressUntilFocused(page, markAll);
  await page.keyboard.press("Enter");
  await expect(markAll).toHaveAccessibleName("علامت گذاری همه به عنوان خوانده نشده");
});

test("the profile tab's screens and the logout dialog, by keyboard", async ({ page }) => {
  const dashboard = await toDashboard(page);
  const profile = await openTab(page, dashboard, "پروفایل");

  const night = profile.getByRole("switch", { name: "حالت شب" });
  await pressUntilFocused(page, night);
  await page.keyboard.press(" ");
  await expect(night).toHaveAttribute("aria-checked", "true");
  await expect(page.locator("html")).toHaveClass(/vo-dark/);

  // Edit profile: a name typed, then continue hands it back.
  const edit = profile.getByRole("button", { name: "ویرایش پروفایل" });
  await push(page, edit, "ویرایش پروفایل");
  const editor = onTop(page, "ویرایش پروفایل");
  const name = editor.getByRole("textbox", { name: "نام" });
  await pressUntilFocused(page, name);
  await page.keyboard.type("سارا");
  await pressUntilFocused(page, editor.getByRole("button", { name: "ادامه" }));
  await pop(page, edit, "Enter");
  await expect(profile.getByRole("heading", { name: "سارا" })).toBeVisible();

  // The notifications page of its own, left by its back button.
  const notificationsRow = profile.getByRole("button", { name: "اعلانات" });
  await push(page, notificationsRow, "اعلانات");
  const notificationsPage = onTop(page, "اعلانات");
  const back = notificationsPage.getByRole("button", { name: "بازگشت" });
  await pressUntilFocused(page, back, "Shift+Tab");
  await pop(page, notificationsRow, "Enter");

  // Logout: Escape cancels; Yes leaves, and focus lands back where the dashboard was opened.
  const logout = profile.getByRole("button", { name: "خارج شدن" });
  await pressUntilFocused(page, logout);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "خروج" });
  await expect(dialog.getByRole("button", { name: "Cancel" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  await expect(onTop(page, "داشبورد")).toBeVisible();

  await page.keyboard.press("Enter");
  await pressUntilFocused(page, dialog.getByRole("button", { name: "Yes" }));
  await page.keyboard.press("Enter");
  await settled(page);
  await expect(onTop(page, "ورود").getByRole("button", { name: "ورود" })).toBeFocused();
});
