import { expect, test } from "./fixtures";
import { onTop } from "./steps";

const SPLASH_MS = 3000;
/** While the app's code is held back, the static splash shows this long. */
const HELD_MS = 2000;

test.describe("the splash's three seconds", () => {
  test("count from the static splash's first paint, not from when the app's code arrives", async ({
    page,
  }) => {
    // When the walkthrough first is in the page, on the page's clock.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('main[aria-label="معرفی"]')) return;
        seen.disconnect();
        document.documentElement.dataset.walkThroughAt = String(performance.now());
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/assets/index-*.js", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByRole("heading", { name: "میورا" })).toBeVisible();
    const firstPaint = () =>
      page.evaluate(
        () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
      );
    await expect.poll(firstPaint).toBeGreaterThan(0);
    const painted = await firstPaint();
    // The code arrives once the static splash has shown for a while.
    await expect
      .poll(() => page.evaluate(() => performance.now()), { timeout: 20_000 })
      .toBeGreaterThan(painted + HELD_MS);
    release();

    await expect(onTop(page, "معرفی")).toBeVisible({ timeout: 20_000 });
    const arrived = Number(
      await page.evaluate(() => document.documentElement.dataset.walkThroughAt),
    );
    // The splash still shows its three seconds, counted from its first paint: the walkthrough
    // does not wait three more after the code came.
    expect(arrived - painted).toBeGreaterThanOrEqual(SPLASH_MS - 50);
    expect(arrived - painted).toBeLessThan(HELD_MS + SPLASH_MS - 500);
  });
});
