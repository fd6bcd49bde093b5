import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, settled, skipSplash, touchDrag } from "./steps";

type Point = readonly [number, number];

/** One finger from `from` to `to` in many small moves, as a long, slow swipe is. */
const longSwipe = (page: Page, from: Point, to: Point) => touchDrag(page, from, to, 80);

/** Counts the history traversals the page sees from now on. */
async function countTraversals(page: Page) {
  await page.evaluate(() => {
    const seen = { traversals: 0 };
    Object.assign(window, { swipeSeen: seen });
    addEventListener("popstate", () => seen.traversals++);
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { swipeSeen: { traversals: number } }).swipeSeen.traversals,
    );
}

/** Two frames: the browser turns a swipe into a traversal as the finger lifts, within one. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

const where = (page: Page) =>
  page.evaluate(() => ({ length: history.length, state: history.state as unknown }));

/** The indicator's dots, left to right, as widths. */
const dotWidths = (indicator: Locator) =>
  indicator.evaluate((el) =>
    [...el.children]
      .map((dot) => dot.getBoundingClientRect())
      .sort((a, b) => a.left - b.left)
      .map((box) => Math.round(box.width)),
  );

/**
 * Opens a screen from the one on top and comes back with the system back, so that the
 * history holds an entry on either side of where the user stands.
 */
async function visitAndComeBack(page: Page, screen: string, opener: Locator, visited: string) {
  await opener.click();
  await expect(onTop(page, visited)).toBeVisible();
  await settled(page);
  await page.evaluate(() => history.back());
  await expect(onTop(page, screen)).toBeVisible();
  await settled(page);
}

/** The walkthrough, settled on its first page (the e-mail page). */
async function walkThroughFirstPage(page: Page) {
  await skipSplash(page);
  const screen = onTop(page, "معرفی");
  await expect(screen).toBeVisible();
  await settled(page);
  const verify = screen.getByRole("button", { name: "بررسی ایمیل" });
  await visitAndComeBack(page, "معرفی", verify, "عملیات احرازهویت");
  await expect.poll(() => dotWidths(screen.getByRole("img", { name: /^صفحه/ }))).toEqual([16, 48]);
  return "معرفی";
}

/** The walkthrough, settled on its second page (the identity page). */
async function walkThroughSecondPage(page: Page) {
  await skipSplash(page);
  const screen = onTop(page, "معرفی");
  await expect(screen).toBeVisible();
  await settled(page);
  await touchDrag(page, [60, 500], [340, 500]);
  await expect(screen.getByRole("heading", { name: "عملیات احرازهویت" })).toBeVisible();
  const next = screen.getByRole("button", { name: "بعدی" });
  await visitAndComeBack(page, "معرفی", next, "ورود");
  // Snapped onto the second page, not on the way to it.
  await expect.poll(() => dotWidths(screen.getByRole("img", { name: /^صفحه/ }))).toEqual([48, 16]);
  return "معرفی";
}

/** The login screen, reached through the walkthrough's buttons and settled. */
async function loginScreen(page: Page) {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
  const screen = onTop(page, "ورود");
  await expect(screen).toBeVisible();
  await settled(page);
  await visitAndComeBack(page, "ورود", screen.getByRole("button", { name: "ثبت نام" }), "ثبت نام");
  return "ورود";
}

// Beyond the screen's edges (390 wide), the finger carrying on off the glass.
const RIGHTWARD: [Point, Point] = [
  [20, 500],
  [900, 500],
];
const LEFTWARD: [Point, Point] = [
  [370, 500],
  [-500, 500],
];

const cases = [
  ["the walkthrough's second page", "rightward", walkThroughSecondPage, RIGHTWARD],
  ["the walkthrough's first page", "leftward", walkThroughFirstPage, LEFTWARD],
  ["the login screen", "rightward", loginScreen, RIGHTWARD],
  ["the login screen", "leftward", loginScreen, LEFTWARD],
] satisfies readonly [string, string, (page: Page) => Promise<string>, [Point, Point]][];

test.describe("long sideways swipes leave the history alone", () => {
  for (const [place, direction, open, [from, to]] of cases) {
    test(`a long ${direction} swipe on ${place} keeps the screen and the history`, async ({
      page,
    }) => {
      const screen = await open(page);
      const before = await where(page);
      const traversals = await countTraversals(page);

      await longSwipe(page, from, to);
      await twoFrames(page);
      await settled(page);

      expect(await traversals(), "history traversals").toBe(0);
      expect(await where(page)).toEqual(before);
      await expect(onTop(page, screen)).toBeVisible();
    });
  }
});
