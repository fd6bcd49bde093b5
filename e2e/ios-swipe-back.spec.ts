import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { skipSplash, touchDrag } from "./steps";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

test.use({ userAgent: IPHONE });

async function openWalkThrough(page: Page) {
  await skipSplash(page);
  await expect(page.getByTestId("VoWalkThroughScreen")).toBeInViewport({ ratio: 1 });
  // Let the slide-in settle before grabbing the edge.
  await page.waitForTimeout(600);
}

test.describe("iOS swipe back", () => {
  test("a long swipe from the start edge pops the screen", async ({ page }) => {
    await openWalkThrough(page);
    await touchDrag(page, [385, 400], [80, 400]);
    await expect(page.getByTestId("VoWalkThroughScreen")).toHaveCount(0);
    await expect(page.getByTestId("VoSplashScreen")).toBeVisible();
  });

  test("a short, slow swipe springs back and keeps the screen", async ({ page }) => {
    await openWalkThrough(page);
    await touchDrag(page, [385, 400], [330, 400], 30);
    await page.waitForTimeout(800);
    await expect(page.getByTestId("VoWalkThroughScreen")).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId("VoSplashScreen")).not.toBeVisible();
  });
});
