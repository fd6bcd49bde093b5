import { expect, test } from "./fixtures";
import { onTop, watchWalkThroughArrival } from "./steps";

const SPLASH_MS = 3000;
/** While the app's code is held back, the static splash shows this long. */
const HELD_MS = 2000;

test.describe("the splash's three seconds", () => {
  test("count from the static splash's first paint, not from when the app's code arrives", async ({
    page,
  }) => {
    const walkThrough = await watchWalkThroughArrival(page);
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
      .poll(() => page.evaluate(() => performance.now()))
      .toBeGreaterThan(painted + HELD_MS);
    release();

    await expect(onTop(page, "معرفی")).toBeVisible();
    const arrived = await walkThrough.at();
    // The splash still shows its three seconds, counted from its first paint: the walkthrough
    // does not wait three more after the code came.
    expect(arrived - painted).toBeGreaterThanOrEqual(SPLASH_MS - 50);
    expect(arrived - painted).toBeLessThan(HELD_MS + SPLASH_MS - 500);
  });
});
