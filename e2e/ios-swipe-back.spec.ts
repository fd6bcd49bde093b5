import { expect, test, type Page } from "@playwright/test";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

test.use({ userAgent: IPHONE });

/** A real one-finger drag, through the browser's touch input. */
async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function openWalkThrough(page: Page) {
  await page.clock.install();
  await page.goto("/");
  await page.clock.runFor(3500);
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
