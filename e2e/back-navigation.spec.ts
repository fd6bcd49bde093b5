import { expect, test } from "./fixtures";
import { pixelDifference } from "./pixels";
import { noAnimations, onTop, toDashboard } from "./steps";

test.describe("system back", () => {
  test("goes from the walkthrough to the splash, which stays, then leaves the app", async ({
    page,
  }) => {
    await page.goto("about:blank");
    await page.clock.install();
    await page.goto("/");
    await page.clock.runFor(3500);
    const walkThrough = page.getByTestId("VoWalkThroughScreen");
    await expect(walkThrough).toBeVisible();

    await page.goBack();
    await expect(walkThrough).toHaveCount(0);
    await expect(page.getByTestId("VoSplashScreen")).toBeVisible();
    // No second wait: the splash stays where it is.
    await page.clock.runFor(5000);
    await expect(walkThrough).toHaveCount(0);
    await expect(page.getByTestId("VoSplashScreen")).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("leaving the splash before 3 s opens no walkthrough", async ({ page }) => {
    await page.goto("about:blank");
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByTestId("VoSplashScreen")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
    await page.goForward();
    await page.clock.runFor(1000);
    await expect(page.getByTestId("VoWalkThroughScreen")).toHaveCount(0);
  });
});

test("the app takes over the static splash without a visible change", async ({ page }) => {
  // Without the app's script only the markup of index.html paints.
  await page.route(/\/assets\/index-.*\.js$/, (route) => route.abort());
  await page.goto("/");
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByTestId("VoSplashScreen")).toHaveCount(0);
  const staticShot = await page.screenshot();

  await page.unrouteAll();
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("VoSplashScreen")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const difference = await pixelDifference(page, staticShot, await page.screenshot());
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
    { open: () => home.getByRole("button", { name: "نمایش همه" }), screen: "VoAllCoinList" },
    { open: () => home.getByRole("button", { name: "کیف پول" }), screen: "VoMyWalletScreen" },
    {
      open: async () => {
        await dashboard.getByRole("tab", { name: "پروفایل" }).click();
        return profile.getByRole("button", { name: "اعلانات" });
      },
      screen: "VoNotificationScreen",
    },
  ];
  for (const { open, screen } of cases) {
    await (await open()).click();
    const pushed = onTop(page, screen);
    await expect(pushed).toBeVisible();
    await noAnimations(page);
    await pushed.getByRole("button", { name: "بازگشت" }).first().click();
    await expect(page.getByTestId(screen)).toHaveCount(0);
    // Filled animations would hold the screen beneath in place and pile up.
    await noAnimations(page);
  }
});
