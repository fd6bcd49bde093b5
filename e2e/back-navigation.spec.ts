import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pixelDifference } from "./pixels";
import { noAnimations, onTop, screenNamed, settled, skipSplash, toDashboard } from "./steps";

/** The screens on the stack, bottom first (tabs inside the dashboard are not counted). */
const stackOf = (page: Page) =>
  page.evaluate(() => ({
    // Every screen is a main landmark named by its title; tabs are sections inside one.
    screens: [...document.querySelectorAll<HTMLElement>("main")].map(
      (el) => el.getAttribute("aria-label") ?? "?",
    ),
    entryDepth: (history.state as { mivraDepth?: unknown } | null)?.mivraDepth,
    // The stack says so while a screen arrives or leaves, also before it has drawn the change.
    moving:
      document.querySelector("main")?.closest("[aria-busy]")?.getAttribute("aria-busy") !==
        "false" || document.getAnimations().some((a) => a.playState === "running"),
  }));

const screensOf = async (page: Page) => (await stackOf(page)).screens;

/** Once what was queued has happened: the app is still there and its entry is the top's. */
async function settledInApp(page: Page) {
  await expect
    .poll(async () => {
      if (page.url() === "about:blank") return "left the app";
      const { screens, entryDepth, moving } = await stackOf(page);
      return !moving && entryDepth === screens.length - 1 ? "settled" : "moving";
    })
    .toBe("settled");
  return screensOf(page);
}

/**
 * The stack and the history agree: forward brings back nothing, each back pops one screen,
 * and the one on the splash leaves the app for the page before it.
 */
async function backWalksOut(page: Page, stack: string[]) {
  await page.goForward();
  expect(await settledInApp(page)).toEqual(stack);
  for (let depth = stack.length - 1; depth > 0; depth--) {
    await page.goBack();
    await expect.poll(() => screensOf(page)).toEqual(stack.slice(0, depth));
    await settled(page);
  }
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
}

test.describe("system back", () => {
  test("goes from the walkthrough to the splash, which stays, then leaves the app", async ({
    page,
  }) => {
    await page.goto("about:blank");
    await page.clock.install();
    await page.goto("/");
    await page.clock.runFor(3500);
    const walkThrough = screenNamed(page, "معرفی");
    await expect(walkThrough).toBeVisible();

    await page.goBack();
    await expect(walkThrough).toHaveCount(0);
    await expect(screenNamed(page, "میورا")).toBeVisible();
    // No second wait: the splash stays where it is.
    await page.clock.runFor(5000);
    await expect(walkThrough).toHaveCount(0);
    await expect(screenNamed(page, "میورا")).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("leaving the splash before 3 s opens no walkthrough", async ({ page }) => {
    await page.goto("about:blank");
    // Time stands still but for what the journey lets run, however slow the loads are.
    const start = new Date("2026-01-01T08:00:00Z");
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await page.goto("/");
    await expect(screenNamed(page, "میورا")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
    await page.goForward();
    await page.clock.runFor(1000);
    await expect(screenNamed(page, "معرفی")).toHaveCount(0);
  });
});

test.describe("system back after a reload", () => {
  const cases = [
    { on: "the walkthrough", screen: "معرفی", taps: [] },
    {
      on: "the login screen",
      screen: "ورود",
      taps: [
        ["معرفی", "بررسی ایمیل"],
        ["عملیات احرازهویت", "بعدی"],
      ],
    },
  ] satisfies { on: string; screen: string; taps: [string, string][] }[];

  /** Opens the screen, coming from the page before the app, and reloads on it. */
  async function reloadOn(page: Page, screen: string, taps: [string, string][]) {
    await page.goto("about:blank");
    await skipSplash(page);
    for (const [from, button] of taps) {
      await onTop(page, from).getByRole("button", { name: button }).click();
    }
    await expect(onTop(page, screen)).toBeVisible();
    await page.reload();
    await expect(screenNamed(page, "میورا")).toBeVisible();
    await expect(screenNamed(page, screen)).toHaveCount(0);
  }

  for (const { on, screen, taps } of cases) {
    test(`reloaded on ${on}, one back at the splash leaves the app`, async ({ page }) => {
      await reloadOn(page, screen, taps);
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });

    test(`reloaded on ${on}, the walkthrough comes again and back walks out`, async ({ page }) => {
      await reloadOn(page, screen, taps);
      await page.clock.runFor(3500);
      await expect(onTop(page, "معرفی")).toBeVisible();
      await backWalksOut(page, await settledInApp(page));
    });
  }
});

/** From the login screen: each opens the other with its «ثبت نام» button. */
const DEEPER = ["ورود", "ثبت نام", "ورود", "ثبت نام", "ورود"];

test.describe("back and forward queued in one task", () => {
  for (const presses of [3, 5]) {
    test(`${presses} backs and ${presses} forwards leave the stack and the history together`, async ({
      page,
    }) => {
      await page.goto("about:blank");
      await skipSplash(page);
      await page.getByRole("button", { name: "بررسی ایمیل" }).click();
      await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
      // Login and sign-up, each opening the other, deeper than the backs will reach.
      for (const screen of DEEPER) {
        await onTop(page, screen).getByRole("button", { name: "ثبت نام" }).click();
      }
      // A pop in the app leaves an entry ahead, where forward can go.
      await onTop(page, "ثبت نام").getByRole("button", { name: "ورود" }).click();
      const before = await settledInApp(page);
      expect(before).toHaveLength(8);

      await page.evaluate((n) => {
        for (let i = 0; i < n; i++) history.back();
        for (let i = 0; i < n; i++) history.forward();
      }, presses);
      // One screen per back; forward cannot bring them back.
      const after = await settledInApp(page);
      expect(after).toEqual(before.slice(0, before.length - presses));
      await backWalksOut(page, after);
    });
  }
});

test("the app takes over the static splash without a visible change", async ({ page }) => {
  // Without the app's script only the markup of index.html paints.
  await page.route(/\/assets\/index-.*\.js$/, (route) => route.abort());
  await page.goto("/");
  await page.evaluate(() => document.fonts.ready);
  await expect(screenNamed(page, "میورا")).toHaveCount(0);
  const staticShot = await page.screenshot();

  await page.unrouteAll();
  await page.clock.install();
  await page.goto("/");
  await expect(screenNamed(page, "میورا")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const difference = pixelDifference(staticShot, await page.screenshot());
  // Text antialiasing may round a handful of pixels by one level; nothing a person could see.
  expect(difference.maxDelta).toBeLessThanOrEqual(2);
  expect(difference.pixels).toBeLessThan(50);
});

test("a push and its pop leave no animation behind on any screen", async ({ page }) => {
  const dashboard = await toDashboard(page);
  await noAnimations(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
  const cases = [
    { open: () => home.getByRole("button", { name: "نمایش همه" }), screen: "فهرست ارزها" },
    { open: () => home.getByRole("button", { name: "کیف پول" }), screen: "کیف پول من" },
    {
      open: async () => {
        await dashboard.getByRole("tab", { name: "پروفایل" }).click();
        return profile.getByRole("button", { name: "اعلانات" });
      },
      screen: "اعلانات",
    },
  ];
  for (const { open, screen } of cases) {
    await (await open()).click();
    const pushed = onTop(page, screen);
    await expect(pushed).toBeVisible();
    await noAnimations(page);
    await pushed.getByRole("button", { name: "بازگشت" }).first().click();
    await expect(screenNamed(page, screen)).toHaveCount(0);
    // Filled animations would hold the screen beneath in place and pile up.
    await noAnimations(page);
  }
});
