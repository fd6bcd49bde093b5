/*
 * Drives the swipe-back gesture with touch input under an iPhone user agent, and checks both which
 * screen is left and whether the one beneath is painted. The open helpers build the stack of
 * screens and wait until it is at rest, since a swipe begun during a slide would grab a moving
 * screen. Completed swipes go through touchDrag, while holdSwipe leaves the finger down so that
 * the middle of a gesture can be examined.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, screenNamed, settled, skipSplash, touchDrag } from "./steps";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

// Only the user agent string is an iPhone's; the CDP session in holdSwipe needs a Chromium
// browser.
test.use({ userAgent: IPHONE });

/** From the start edge (the right one, right to left) across most of the screen. */
const LONG_SWIPE = [
  [385, 400],
  [80, 400],
] as const;

async function openWalkThrough(page: Page) {
  await skipSplash(page);
  await expect(screenNamed(page, "معرفی")).toBeInViewport({ ratio: 1 });
  // Let the slide-in settle before grabbing the edge.
  await settled(page);
}

/**
 * Leaves login directly beneath sign-up, so a swipe back from here uncovers login.
 */
async function openSignUp(page: Page) {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
  await onTop(page, "ورود").getByRole("button", { name: "ثبت نام" }).click();
  await expect(onTop(page, "ثبت نام")).toBeInViewport({ ratio: 1 });
  await settled(page);
}

/** A finger that has come in from the edge and is still down. */
async function holdSwipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 400, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromX) });
  // Eight even moves make it a drag and not a jump: from 385 to 200 the first lands at 361.875 and
  // the last exactly at 200.
  for (let i = 1; i <= 8; i++) {
    const x = fromX + ((toX - fromX) * i) / 8;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
  }
  // The caller must await this function to lift the finger; until then the gesture stays open. An
  // empty touchPoints list means no finger is left on the screen.
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

/** What keeps a screen from being painted, read from the screen itself. */
const painting = (screen: Locator) =>
  screen.evaluate((el: HTMLElement) => {
    // Joins the inline visibility of the screen and all its ancestors. An empty result means none
    // of them sets it inline, so a "hidden" computed value comes from a style sheet.
    let inline = "";
    for (let a: HTMLElement | null = el; a; a = a.parentElement) inline += a.style.visibility;
    return {
      painted: el.checkVisibility({ visibilityProperty: true }),
      visibility: getComputedStyle(el).visibility,
      inline,
    };
  });

test.describe("iOS swipe back", () => {
  test("a long swipe from the start edge pops the screen", async ({ page }) => {
    await openWalkThrough(page);
    await touchDrag(page, ...LONG_SWIPE);
    await expect(screenNamed(page, "معرفی")).toHaveCount(0);
    await expect(screenNamed(page, "میورا")).toBeVisible();
  });

  test("a short, slow swipe springs back and keeps the screen", async ({ page }) => {
    await openWalkThrough(page);
    // The finger travels 55 px here, against 305 px in LONG_SWIPE.
    await touchDrag(page, [385, 400], [330, 400], 30);
    await settled(page);
    await expect(screenNamed(page, "معرفی")).toBeInViewport({ ratio: 1 });
    await expect(screenNamed(page, "میورا")).not.toBeVisible();
    await expect
      .poll(() => painting(screenNamed(page, "میورا")))
      .toEqual({
        painted: false,
        visibility: "hidden",
        inline: "",
      });
  });

  test("while the finger moves, the screen beneath is painted", async ({ page }) => {
    await openWalkThrough(page);
    const release = await holdSwipe(page, 385, 200);
    // Polled because painting may begin a moment after the last move; the finger is lifted only
    // once this has passed.
    await expect.poll(async () => (await painting(screenNamed(page, "میورا"))).painted).toBe(true);
    await release();
  });

  test("the screen a swipe uncovers is hidden again when it is covered again", async ({ page }) => {
    await openSignUp(page);
    const login = screenNamed(page, "ورود");
    await touchDrag(page, ...LONG_SWIPE);
    await expect(screenNamed(page, "ثبت نام")).toHaveCount(0);
    await settled(page);
    expect(await painting(login)).toEqual({ painted: true, visibility: "visible", inline: "" });

    await onTop(page, "ورود").getByRole("button", { name: "ثبت نام" }).click();
    await expect(onTop(page, "ثبت نام")).toBeInViewport({ ratio: 1 });
    await settled(page);
    // The locator finds login afresh on each use, so this reads its present state. The empty
    // inline value shows that the swipe left no visibility override behind that would keep login
    // painted under sign-up.
    expect(await painting(login)).toEqual({ painted: false, visibility: "hidden", inline: "" });
  });
});
