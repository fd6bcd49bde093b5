/*
 * Drives the two-page walkthrough by touch, mouse, buttons and system back, and checks which page
 * shows, how the indicator's dots look and which screen opens next. Each test starts from
 * `openWalkThrough`, which passes the splash and waits until the screen has settled, and then
 * works on the locator it returns. Pages lie right to left, so a drag to the right leads to the
 * next one. `dots` and `ringOf` read computed styles in the page, while `asRgb` brings blended
 * colours into the form of the constants.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { screenNamed, settled, skipSplash, touchDrag } from "./steps";

const BLUE = "rgb(41, 114, 255)";
const GREY = "rgb(158, 158, 158)";
/**
 * The mean of BLUE and GREY, halves rounded up: (41 + 158) / 2 = 99.5 gives 100, (114 + 158) / 2 =
 * 136, and (255 + 158) / 2 = 206.5 gives 207.
 */
const HALFWAY = "rgb(100, 136, 207)";

const swipe = (page: Page, fromX: number, toX: number, y = 500) =>
  touchDrag(page, [fromX, y], [toX, y]);

// Left to right brings in the page to the left: the next one.
const toNextPage = (page: Page) => swipe(page, 60, 340);
const toPreviousPage = (page: Page) => swipe(page, 340, 60);

/** The indicator's dots as seen on screen, from left to right. */
async function dots(indicator: Locator) {
  // Sorted by left edge because document order need not be screen order, least of all in a
  // right-to-left layout. Widths are rounded so that fractions of a pixel do not matter.
  const seen = await indicator.evaluate((el) =>
    [...el.children]
      .map((dot) => ({ box: dot.getBoundingClientRect(), color: getComputedStyle(dot) }))
      .sort((a, b) => a.box.left - b.box.left)
      .map(({ box, color }) => ({ width: Math.round(box.width), color: color.backgroundColor })),
  );
  return seen.map(({ width, color }) => ({ width, color: asRgb(color) }));
}

/**
 * A blend of two colours reads color(srgb r g b), channels 0–1 to six places; painted, each
 * rounds to 0–255, a half upwards (which the six places can leave a hair below the half).
 */
function asRgb(css: string): string {
  // Any other notation, such as a plain `rgb(...)`, does not match and is returned unchanged.
  const channels = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)\)$/.exec(css)?.slice(1);
  // For 99.5 the browser reports 0.390196, which times 255 is 99.49998 and would round to 99; the
  // added 0.001 lifts it over the half, to 100.
  const painted = (c: string) => Math.round(Number(c) * 255 + 0.001);
  return channels ? `rgb(${channels.map(painted).join(", ")})` : css;
}

async function openWalkThrough(page: Page) {
  await skipSplash(page);
  const screen = screenNamed(page, "معرفی");
  await expect(screen).toBeVisible();
  // A screen still arriving takes no touch.
  await settled(page);
  return screen;
}

test.describe("walkthrough", () => {
  test("swipes between the e-mail page and the identity page", async ({ page }) => {
    const screen = await openWalkThrough(page);
    const verifyTitle = screen.getByRole("heading", { name: "ایمیل خود را تایید کنید" });
    const idTitle = screen.getByRole("heading", { name: "عملیات احرازهویت" });
    await expect(verifyTitle).toBeInViewport({ ratio: 1 });
    // Role locators skip hidden elements, so a count of 0 means the other page is out of the
    // accessibility tree, whether or not it is still in the document.
    await expect(idTitle).toHaveCount(0);

    const indicator = screen.getByRole("img", { name: "صفحه ۱ از ۲" });
    await expect
      .poll(() => dots(indicator))
      .toEqual([
        { width: 16, color: GREY },
        { width: 48, color: BLUE },
      ]);

    await toNextPage(page);
    await expect(idTitle).toBeInViewport({ ratio: 1 });
    await expect(verifyTitle).toHaveCount(0);
    // The indicator's name carries the page number, so the first locator stops matching after the
    // swipe and a second one is needed.
    const second = screen.getByRole("img", { name: "صفحه ۲ از ۲" });
    await expect
      .poll(() => dots(second))
      .toEqual([
        { width: 48, color: BLUE },
        { width: 16, color: GREY },
      ]);

    await toPreviousPage(page);
    await expect(verifyTitle).toBeInViewport({ ratio: 1 });
    await expect(idTitle).toHaveCount(0);
  });

  test("halfway between the pages both dots are as long and the colour is in between", async ({
    page,
  }) => {
    const screen = await openWalkThrough(page);
    await expect(screen.getByRole("heading", { name: "ایمیل خود را تایید کنید" })).toBeVisible();
    const pager = screen.getByRole("region", { name: "معرفی" });
    await pager.evaluate((el) => {
      // With snapping on, the browser would pull the pager back to a whole page and the halfway
      // state could not be held.
      el.style.scrollSnapType = "none";
      // In a right-to-left scroller the offset starts at 0 and goes negative towards the next
      // page, so minus half the width stops midway. Each dot is then (16 + 48) / 2 = 32 wide.
      el.scrollTo({ left: -el.clientWidth / 2, behavior: "instant" });
    });
    // Found without a name, since halfway the label could give either page number.
    const indicator = screen.getByRole("img");
    await expect
      .poll(() => dots(indicator))
      .toEqual([
        { width: 32, color: HALFWAY },
        { width: 32, color: HALFWAY },
      ]);
    // Both pages show, half each.
    await expect(screen.getByRole("heading", { name: "عملیات احرازهویت" })).toBeVisible();
    await expect(screen.getByRole("button", { name: "بررسی ایمیل" })).toBeVisible();
  });

  test("the identity page forgets its choice once it has left the screen", async ({ page }) => {
    const screen = await openWalkThrough(page);
    await toNextPage(page);
    const rows = screen.getByRole("radiogroup");
    await expect(rows).toBeInViewport();
    const first = rows.getByRole("radio", { name: "کارت ملی" });
    const third = rows.getByRole("radio", { name: "شناسنامه" });
    await expect(first).toHaveAttribute("aria-checked", "true");
    // `ringOf` reads once and does not retry, so it comes after the `aria-checked` wait, here and
    // below.
    expect(await ringOf(first)).toBe(BLUE);

    await third.click();
    await expect(third).toHaveAttribute("aria-checked", "true");
    await expect(first).toHaveAttribute("aria-checked", "false");
    expect(await ringOf(third)).toBe(BLUE);
    expect(await ringOf(first)).toBe("rgba(0, 0, 0, 0)");

    await toPreviousPage(page);
    // The page has to be really gone before the swipe back, or the first row being chosen again
    // would not show that the choice was dropped.
    await expect(rows).toHaveCount(0);
    await toNextPage(page);
    await expect(first).toHaveAttribute("aria-checked", "true");
    await expect(third).toHaveAttribute("aria-checked", "false");
  });

  test("checking the e-mail opens the identity screen, and back returns to the e-mail page", async ({
    page,
  }) => {
    const screen = await openWalkThrough(page);
    await screen.getByRole("button", { name: "بررسی ایمیل" }).click();
    // This screen shares its name with the heading of the walkthrough's second page; looking for
    // the main landmark tells the two apart.
    const idScreen = screenNamed(page, "عملیات احرازهویت");
    await expect(idScreen).toBeVisible();
    await expect(idScreen.getByRole("heading", { name: "عملیات احرازهویت" })).toBeVisible();
    await expect(idScreen.getByRole("radio", { name: "کارت ملی" })).toHaveAttribute(
      "aria-checked",
      "true",
    );

    await page.goBack();
    await expect(idScreen).toHaveCount(0);
    await expect(screen.getByRole("heading", { name: "ایمیل خود را تایید کنید" })).toBeInViewport({
      ratio: 1,
    });
    await expect(screen.getByRole("img", { name: "صفحه ۱ از ۲" })).toBeVisible();
  });

  test("next on the identity screen opens the login screen", async ({ page }) => {
    const screen = await openWalkThrough(page);
    await screen.getByRole("button", { name: "بررسی ایمیل" }).click();
    const idScreen = screenNamed(page, "عملیات احرازهویت");
    await idScreen.getByRole("button", { name: "بعدی" }).click();
    await expect(screenNamed(page, "ورود")).toBeVisible();
  });

  test("next on the identity page opens the login screen", async ({ page }) => {
    const screen = await openWalkThrough(page);
    await toNextPage(page);
    // Here the button belongs to the walkthrough's own second page, not to the separate identity
    // screen of the test above.
    await screen.getByRole("button", { name: "بعدی" }).click();
    await expect(screenNamed(page, "ورود")).toBeVisible();
  });

  test("the resend button is there and does nothing", async ({ page }) => {
    const screen = await openWalkThrough(page);
    await screen.getByRole("button", { name: "ارسال مجدد کدتایید" }).click();
    await expect(screen).toBeVisible();
    // `screenNamed` finds covered screens too, so the count would also include an identity screen
    // lying under another.
    await expect(screenNamed(page, "عملیات احرازهویت")).toHaveCount(0);
  });

  test("a mouse drags the pages and lets them settle on the nearest one", async ({ page }) => {
    const screen = await openWalkThrough(page);
    const verifyTitle = screen.getByRole("heading", { name: "ایمیل خود را تایید کنید" });
    const idTitle = screen.getByRole("heading", { name: "عملیات احرازهویت" });
    await expect(verifyTitle).toBeInViewport({ ratio: 1 });

    // A drag of 60 px is too short to change the page, so the pager returns to the first one; the
    // 240 px drag below carries it over to the second.
    await mouseDrag(page, 100, 160);
    await expect(verifyTitle).toBeInViewport({ ratio: 1 });
    await expect(idTitle).toHaveCount(0);

    await mouseDrag(page, 60, 300);
    await expect(idTitle).toBeInViewport({ ratio: 1 });
    await expect(verifyTitle).toHaveCount(0);
    await expect(screen.getByRole("img", { name: "صفحه ۲ از ۲" })).toBeVisible();
  });

  test("system back returns to the splash", async ({ page }) => {
    const screen = await openWalkThrough(page);
    await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(screenNamed(page, "میورا")).toBeVisible();
  });
});

async function mouseDrag(page: Page, fromX: number, toX: number, y = 500) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Moving in ten steps sends a run of mouse moves, as a hand would, and not a single jump to the
  // end.
  await page.mouse.move(toX, y, { steps: 10 });
  await page.mouse.up();
}

/** The colour of the ring of a row's choice mark. */
function ringOf(row: Locator) {
  return row.evaluate((el) => {
    // The mark is taken to be the row's last child; a row without children gives an empty string,
    // which equals none of the expected colours.
    const mark = el.lastElementChild;
    return mark ? getComputedStyle(mark).borderTopColor : "";
  });
}
