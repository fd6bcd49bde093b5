/*
 * Drives the app through its screens in a light and a dark run, pressing controls and checking
 * what each press leaves on screen. Both tests begin with `start`, which has to run before the
 * first navigation because it plants the stored theme and begins collecting page errors; the
 * collected errors are compared with an empty list at the end. In between, `arrive` and `backTo`
 * move along the stack of screens and hand back the one now on top. The steps lean on each other:
 * typed text, ticked boxes and open screens from earlier lines are checked again later, so moving
 * a step can break a distant check.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectConsistentStack, settle, watchErrors } from "./monkey";
import { DARK_PREF, onTop, screenNamed, toDashboard, touchDrag } from "./steps";

/**
 * This and MARK_UNREAD label the same button in turn: pressing one makes the other appear.
 * Playwright matches names by substring, and neither label contains the other, so a lookup can't
 * hit the wrong state.
 */
const MARK_READ = "علامت گذاری همه به عنوان خوانده شده";
const MARK_UNREAD = "علامت گذاری همه به عنوان خوانده نشده";
const SAVED = "پروفایل شما با موفقیت به روز رسانی شد";
/**
 * Anchored at both ends, so the status has to be one of these four messages and nothing more.
 */
const CAMERA_PROBLEMS =
  /^(دوربین پیدا نشد|اجازه استفاده از دوربین داده نشد|دوربین در دسترس نیست|دوربین باز نشد)$/;

/**
 * `scaffold` is compared as a string with the computed colour, so it needs the browser's own form,
 * `rgb(r, g, b)` with the spaces.
 */
const THEMES = [
  { mode: "light", dark: false, scaffold: "rgb(255, 255, 255)" },
  { mode: "dark", dark: true, scaffold: "rgb(18, 18, 18)" },
] as const;

type Theme = (typeof THEMES)[number];

/**
 * `boundingBox` gives null for an element that isn't visible. Throwing here lets callers do
 * arithmetic on the box without checking it.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/** The screen on top, once it has arrived and nothing moves. */
async function arrive(page: Page, screen: string) {
  const top = onTop(page, screen);
  await expect(top).toBeVisible();
  await settle(page);
  return top;
}

/** Leaves the top screen with its own back button and waits for the one beneath. */
async function backTo(page: Page, from: Locator, screen: string) {
  // Searched inside `from`, so a back button on another screen is not pressed by mistake.
  // `first()` keeps the click from failing when several buttons match.
  await from.getByRole("button", { name: "بازگشت" }).first().click();
  return arrive(page, screen);
}

/**
 * Reads the colour once and does not wait, so a caller that expects a change has to poll it.
 */
const background = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Init scripts run before the page's own scripts, on each navigation. The app thus finds the
 * preference at its first load, but a reload would write it again over a choice made in the page.
 */
async function start(page: Page, theme: Theme) {
  // The function runs in the browser and can't see variables of this module, so key and value go
  // in as an argument. Storage holds strings: dark mode is stored as "true", light as "false".
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    DARK_PREF,
    String(theme.dark),
  ] as const);
  return watchErrors(page);
}

/**
 * The light pattern matches only if `vo-dark` appears nowhere in the class, so an empty class
 * passes as light.
 */
async function expectTheme(page: Page, dark: boolean) {
  await expect(page.locator("html")).toHaveClass(dark ? /vo-dark/ : /^(?!.*vo-dark)/);
}

for (const theme of THEMES) {
  test.describe(`every screen in ${theme.mode} mode`, () => {
    test("onboarding, sign-in and every control on home and the screens it opens", async ({
      page,
    }) => {
      // The runner measures this limit in real time; moving the page's clock forward does not use
      // it up.
      test.setTimeout(60_000);
      const errors = await start(page, theme);

      // Splash, then the walkthrough.
      await page.clock.install();
      // The clock is installed before this load so that the timers the app sets from its start can
      // be moved forward by `runFor`.
      await page.goto("/");
      const splash = screenNamed(page, "میورا");
      await expect(splash.getByRole("heading", { name: "میورا" })).toBeVisible();
      await expect(splash).toHaveCSS("background-color", theme.scaffold);
      await expectTheme(page, theme.dark);
      await expectConsistentStack(page);
      // Fires the timers due within the next 3.5 seconds without waiting that long, which takes
      // the splash on to the walkthrough.
      await page.clock.runFor(3500);
      const walk = await arrive(page, "معرفی");
      await expectConsistentStack(page);

      await walk.getByRole("button", { name: "ارسال مجدد کدتایید" }).click();
      await expect(walk.getByRole("heading", { name: "ایمیل خود را تایید کنید" })).toBeVisible();
      // Left to right brings in the identity page, right to left takes it away.
      await touchDrag(page, [60, 500], [340, 500]);
      const radios = walk.getByRole("radiogroup");
      // An element slid off to the side still counts as visible to Playwright, so only a viewport
      // check proves that the drag brought the page in.
      await expect(radios).toBeInViewport();
      for (const name of ["گواهینامه", "شناسنامه", "کارت ملی"]) {
        const row = radios.getByRole("radio", { name });
        await row.click();
        await expect(row).toHaveAttribute("aria-checked", "true");
      }
      await touchDrag(page, [340, 500], [60, 500]);
      // The image's name reads "page 1 of 2", so the email page is back before its button is
      // pressed.
      await expect(walk.getByRole("img", { name: "صفحه ۱ از ۲" })).toBeVisible();
      await walk.getByRole("button", { name: "بررسی ایمیل" }).click();

      // The identity screen: every row, by touch and by keyboard.
      const idScreen = await arrive(page, "عملیات احرازهویت");
      // The order matters at its end: the arrow key below starts from the last row tapped.
      for (const name of ["شناسنامه", "گواهینامه", "کارت ملی"]) {
        const row = idScreen.getByRole("radio", { name });
        await row.tap();
        await expect(row).toHaveAttribute("aria-checked", "true");
      }
      // The key goes to the focused element. From کارت ملی, ArrowDown has to move the choice to
      // گواهینامه.
      await page.keyboard.press("ArrowDown");
      await expect(idScreen.getByRole("radio", { name: "گواهینامه" })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await idScreen.getByRole("button", { name: "بعدی" }).click();

      // Login: both fields, the eye, remember me; then sign-up and back.
      let login = await arrive(page, "ورود");
      // A locator looks its element up again at each use. That is why `email` and `remember` can
      // be checked once more after the trip to sign-up.
      const email = login.getByRole("textbox", { name: "ایمیل" });
      const password = login.getByLabel("رمز عبور");
      await email.fill("walk@mivra.app");
      await password.fill("رمز ۱۲۳");
      // The eye is reached from the input: up to its parent, then to the svg inside it.
      const eye = password.locator("xpath=..").locator("svg");
      await eye.tap();
      await expect(password).toHaveAttribute("type", "password");
      // Changing the input's type must not touch the text, Persian digits included.
      await expect(password).toHaveValue("رمز ۱۲۳");
      const remember = login.getByRole("checkbox", { name: "مرا به خاطر بسپار" });
      await remember.check();
      await expect(remember).toBeChecked();
      await remember.uncheck();
      // Left ticked on purpose: the check after the sign-up trip expects it.
      await remember.check();

      await login.getByRole("button", { name: "ثبت نام" }).click();
      const signUp = await arrive(page, "ثبت نام");
      await signUp.getByRole("textbox", { name: "نام کاربری" }).fill("ویلان");
      await signUp.getByRole("textbox", { name: "ایمیل" }).fill("new@mivra.app");
      await signUp.getByLabel("رمز عبور").fill("secret");
      await signUp.getByLabel("رمز عبور").locator("xpath=..").locator("svg").tap();
      await signUp.getByRole("button", { name: "ثبت نام" }).click();
      // The stack is now login, sign-up, login. The empty email shows that this is a new screen
      // and not the first login uncovered again.
      const second = await arrive(page, "ورود");
      await expect(second.getByRole("textbox", { name: "ایمیل" })).toHaveValue("");
      await page.goBack();
      await arrive(page, "ثبت نام");
      await signUp.getByRole("button", { name: "ورود" }).click();
      login = await arrive(page, "ورود");
      // Sign-up's own login button leads back to the first login. A freshly opened one would have
      // an empty email, as `second` had.
      await expect(email).toHaveValue("walk@mivra.app");
      await expect(remember).toBeChecked();
      await expectConsistentStack(page);
      await login.getByRole("button", { name: "ورود" }).click();

      // Home.
      const dashboard = await arrive(page, "داشبورد");
      await expect(dashboard).toHaveCSS("background-color", theme.scaffold);
      // Each section below ends by arriving at the dashboard again, because the next one starts
      // from `home`.
      const home = dashboard.getByRole("tabpanel", { name: "خانه" });
      await expectConsistentStack(page);

      // The scanner: no camera here, so it says so; back and close both leave it.
      for (const leave of ["بازگشت", "بستن"]) {
        await home.getByRole("button", { name: "اسکن کد QR" }).click();
        const scanner = await arrive(page, "اسکن کد QR");
        await expect(scanner.getByRole("status")).toHaveText(CAMERA_PROBLEMS);
        await scanner.getByRole("button", { name: leave }).click();
        await arrive(page, "داشبورد");
      }

      // The wallet: its eye both ways, then a row's statistics.
      await home.getByRole("button", { name: "کیف پول" }).click();
      let wallet = await arrive(page, "کیف پول من");
      await wallet.getByRole("button", { name: "نمایش موجودی" }).tap();
      await expect(wallet.getByText("$385,142")).toBeVisible();
      await wallet.getByRole("button", { name: "پنهان کردن موجودی" }).tap();
      // Hiding the balance has to take the amount out of the page; a copy merely made invisible
      // would still be counted.
      await expect(wallet.getByText("$385,142")).toHaveCount(0);
      const walletRows = wallet.getByRole("list").getByRole("button");
      // Waits for the full list before a row is picked by position. `nth` counts from zero, so the
      // tap below lands on the third row.
      await expect(walletRows).toHaveCount(8);
      await walletRows.nth(2).tap();
      let statistic = await arrive(page, "آمار");
      wallet = await backTo(page, statistic, "کیف پول من");
      await backTo(page, wallet, "داشبورد");

      // Show all: the coin list and one of its coins.
      await home.getByRole("button", { name: "نمایش همه" }).click();
      const coinList = await arrive(page, "فهرست ارزها");
      await expect(coinList.getByRole("heading", { name: "Coin List" })).toBeVisible();
      await coinList.getByRole("listitem").nth(5).getByRole("button").click();
      statistic = await arrive(page, "آمار");
      await backTo(page, statistic, "فهرست ارزها");
      await backTo(page, coinList, "داشبورد");

      // An asset card: the chart, the header buttons, sell, buy, and the buy order.
      await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(1).tap();
      statistic = await arrive(page, "آمار");
      const chart = statistic.getByRole("img", { name: /^نمودار قیمت/ });
      await expect(chart).toBeVisible();
      // Neither `boundingBox` nor `touchscreen.tap` scrolls, so the chart has to be in view
      // already. The tap lands 60% across and halfway down: for a chart at x 20 and 350 wide, at x
      // 230.
      const chartBox = await boxOf(chart);
      await page.touchscreen.tap(
        chartBox.x + chartBox.width * 0.6,
        chartBox.y + chartBox.height / 2,
      );
      // Plain Latin digits with an optional fraction: "412" and "412.5" pass, while "$412",
      // "1,250" and Persian digits fail.
      await expect(statistic.getByRole("status")).toHaveText(/^\d+(\.\d+)?$/);
      await statistic.getByRole("button", { name: "نمودار" }).click();
      await statistic.getByRole("button", { name: "فروش به ما" }).click();
      // Neither the chart button nor the sell button may open another screen; the buy button below
      // is pressed on this same one.
      await expect(onTop(page, "آمار")).toBeVisible();
      await statistic.getByRole("button", { name: "خرید از ما" }).click();
      const buyOrder = await arrive(page, "خرید و ثبت سفارش");
      const amount = buyOrder.getByRole("textbox", { name: "مبلغ خرید" });
      await amount.fill("125.5");
      await buyOrder.getByRole("button", { name: "ادامه" }).tap();
      wallet = await arrive(page, "کیف پول من");
      await expectConsistentStack(page);
      await backTo(page, wallet, "خرید و ثبت سفارش");
      // The order screen stayed in the stack beneath the wallet, so the amount has to be there
      // still.
      await expect(amount).toHaveValue("125.5");
      await backTo(page, buyOrder, "آمار");
      await backTo(page, statistic, "داشبورد");

      // The header tabs of the trading list, each in turn.
      const header = home.getByRole("tablist", { name: "ترید ارز دیجیتال" });
      const headerTabs = header.getByRole("tab");
      await expect(headerTabs).toHaveCount(8);
      for (let i = 0; i < 8; i++) {
        const tab = headerTabs.nth(i);
        // An instant jump leaves no smooth scroll running while the click works out where the tab
        // is.
        await tab.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
        await tab.click();
        await expect(tab).toHaveAttribute("aria-selected", "true");
      }

      // A trading row: its drawer opens with a swipe, and a tap opens its statistics.
      const row = home.getByRole("button", { name: /^Ethereum/ }).first();
      await row.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
      // Measured after the scroll and before any swipe; the positions below are all relative to
      // this box.
      const rest = await boxOf(row);
      const y = rest.y + rest.height / 2;
      // Drags left by 15% of the row's width: on a row 350 wide, 52.5 pixels.
      await touchDrag(page, [rest.x + rest.width * 0.6, y], [rest.x + rest.width * 0.45, y]);
      // Polled because the row may still be sliding when the drag returns.
      await expect.poll(async () => (await boxOf(row)).x).toBeLessThan(rest.x - 10);
      // The swipe must not count as a tap, which would have opened the statistics.
      await expect(screenNamed(page, "آمار")).toHaveCount(0);
      await touchDrag(page, [rest.x + rest.width * 0.4, y], [rest.x + rest.width * 0.7, y]);
      // Rounded, because the row may come to rest a fraction of a pixel off.
      await expect.poll(async () => Math.round((await boxOf(row)).x)).toBe(Math.round(rest.x));
      await settle(page);
      await row.tap();
      statistic = await arrive(page, "آمار");
      await backTo(page, statistic, "داشبورد");

      // A finger scrolls the page.
      await touchDrag(page, [200, 700], [200, 300], 10);
      await expectConsistentStack(page);
      // `scrollWidth` includes content that overflows sideways, so something sticking out past the
      // edge would raise it above 390.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
      expect(errors).toEqual([]);
    });

    test("the dashboard's tabs, the profile menu, edit profile and logout", async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      const errors = await start(page, theme);
      // Nothing leaves the machine: the website is a stub.
      await context.route(
        (url) => url.hostname !== "localhost",
        (route) => route.fulfill({ contentType: "text/html", body: "<title>stub</title>" }),
      );
      const dashboard = await toDashboard(page);
      await settle(page);
      // Limited to this tablist because the home panel has a tablist of its own, the one with the
      // trading headers.
      const tab = (name: string) =>
        dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name });
      for (const name of ["جستجو", "اعلانات", "پروفایل", "خانه"]) {
        await tab(name).click();
        await expect(tab(name)).toHaveAttribute("aria-selected", "true");
        await expect(dashboard.getByRole("tabpanel", { name })).toBeVisible();
        // Role lookups skip hidden elements, so this proves that a single panel is exposed at a
        // time.
        await expect(dashboard.getByRole("tabpanel")).toHaveCount(1);
      }

      // Search: submit, every chevron, a trading row.
      await tab("جستجو").click();
      const search = dashboard.getByRole("tabpanel", { name: "جستجو" });
      const field = search.getByRole("textbox", { name: "جستجو" });
      await field.fill("Uniswap");
      await field.press("Enter");
      const recent = search.getByRole("list", { name: "جستجوهای اخیر" });
      await expect(recent.getByRole("listitem")).toHaveCount(4);
      await expect(recent.getByRole("listitem").last()).toHaveText("Uniswap");
      // `all()` takes the matches present at that moment and does not wait, so the list checks
      // above have to come first.
      for (const chevron of await recent.getByRole("button", { name: "جزئیات" }).all()) {
        await chevron.click();
      }
      await expect(onTop(page, "داشبورد")).toBeVisible();
      await search
        .getByRole("list", { name: "ترید ارز دیجیتال" })
        .getByRole("button")
        .nth(3)
        .click();
      const statistic = await arrive(page, "آمار");
      await backTo(page, statistic, "داشبورد");

      // Notifications: mark all, both ways.
      await tab("اعلانات").click();
      const notifications = dashboard.getByRole("tabpanel", { name: "اعلانات" });
      await notifications.getByRole("button", { name: MARK_READ }).click();
      await notifications.getByRole("button", { name: MARK_UNREAD }).click();
      await expect(notifications.getByRole("button", { name: MARK_READ })).toBeVisible();

      // Profile: night mode by its row and by its switch.
      await tab("پروفایل").click();
      const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
      const nightSwitch = profile.getByRole("switch", { name: "حالت شب" });
      await expect(nightSwitch).toHaveAttribute("aria-checked", String(theme.dark));
      // Row and switch share a name and differ by role. In the light run the state goes false,
      // true, false: the row turns it over and the switch restores it.
      await profile.getByRole("button", { name: "حالت شب" }).click();
      await expect(nightSwitch).toHaveAttribute("aria-checked", String(!theme.dark));
      await expectTheme(page, !theme.dark);
      await nightSwitch.click();
      await expect(nightSwitch).toHaveAttribute("aria-checked", String(theme.dark));
      await expectTheme(page, theme.dark);
      await expect.poll(() => background(dashboard)).toBe(theme.scaffold);
      await settle(page);

      // Edit profile: continue with a new name, then back without saving.
      await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
      let editor = await arrive(page, "ویرایش پروفایل");
      await editor.getByRole("textbox", { name: "نام" }).fill("سارا");
      await editor.getByRole("textbox", { name: "ایمیل" }).fill("sara@mivra.app");
      await editor.getByRole("textbox", { name: "موبایل" }).fill("09350000000");
      await editor.getByRole("textbox", { name: "موبایل" }).blur();
      await editor.getByRole("button", { name: "ادامه" }).click();
      await arrive(page, "داشبورد");
      await expect(page.getByRole("status").filter({ hasText: SAVED })).toBeVisible();
      await expect(profile.getByRole("heading", { level: 2 })).toHaveText("سارا");
      // Moves the page's clock past the message's display time. The check that it is visible has
      // to come before this.
      await page.clock.runFor(3000);
      await expect(page.getByRole("status").filter({ hasText: SAVED })).toHaveCount(0);
      await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
      editor = await arrive(page, "ویرایش پروفایل");
      await backTo(page, editor, "داشبورد");

      // The notifications row pushes a screen of its own.
      await profile.getByRole("button", { name: "اعلانات" }).click();
      const pushed = await arrive(page, "اعلانات");
      await pushed.getByRole("button", { name: MARK_READ }).click();
      await expect(pushed.getByRole("button", { name: MARK_UNREAD })).toBeVisible();
      await backTo(page, pushed, "داشبورد");

      // The website opens on its own page, which we close again.
      const popup = page.waitForEvent("popup");
      // The wait for the popup begins before this click; begun afterwards, it could miss the
      // event.
      await profile.getByRole("button", { name: "قوانین و مقررات" }).click();
      // The stub is set on the context and not on the page, so it answers the popup's request too.
      const site = await popup;
      await site.close();
      await profile.getByRole("button", { name: "تنظیمات" }).click();
      await expect(onTop(page, "داشبورد")).toBeVisible();
      await expectConsistentStack(page);

      // Logout: cancel, the backdrop, then yes.
      const logout = profile.getByRole("button", { name: "خارج شدن" });
      const dialog = page.getByRole("dialog", { name: "خروج" });
      await logout.click();
      await dialog.getByRole("button", { name: "Cancel" }).tap();
      await expect(dialog).toHaveCount(0);
      await logout.click();
      await expect(dialog).toBeVisible();
      await settle(page);
      // A raw tap does not wait for a target as a locator does, so the dialog has to be open and
      // still first. The point must lie outside the dialog to hit the backdrop.
      await page.touchscreen.tap(20, 80);
      await expect(dialog).toHaveCount(0);
      await settle(page);
      await logout.click();
      await settle(page);
      await dialog.getByRole("button", { name: "Yes" }).tap();
      await expect(dialog).toHaveCount(0);
      await arrive(page, "ورود");
      // Logging out has to remove the dashboard from the stack, not just put the login over it.
      await expect(screenNamed(page, "داشبورد")).toHaveCount(0);
      await expectConsistentStack(page);
      expect(errors).toEqual([]);
    });
  });
}
