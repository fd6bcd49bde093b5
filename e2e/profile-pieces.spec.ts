/*
 * Exercises the profile tab in a real page: the logout dialog's layout and its handling of quick
 * taps, the header's layout for unusual names, and the mirroring of the logout icon. Each test
 * enters through `openProfile` and looks up its buttons and headings inside the locator that
 * returns. The header tests go through `oneLetterThen`, which saves two names in turn and hands
 * back both layouts, so sizes are compared with a measured baseline instead of fixed font metrics.
 * Layout is compared after `settled`, because a box read during a transition would give passing
 * values.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, screenNamed, settled, toProfileTab } from "./steps";

const QUESTION = "آیا می خواهید از برنامه خارج شوید؟";

async function openProfile(page: Page) {
  const profile = await toProfileTab(page);
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * Playwright gives null for an element that is not visible; throwing here stops the test at once
 * and lets callers use the box without null checks.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/** Taps the middle of an element with a real finger, twice in a row as fast as it goes. */
async function doubleTap(page: Page, target: Locator) {
  // Measured once, before the first touch, so both taps hit the same point even if something has
  // covered the target by the second.
  const box = await boxOf(target);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events go to whatever lies under the point. A locator's own tap would first wait for
  // the target to be ready to receive it, which would hide the case under test.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    // A touchEnd lists the fingers still down, so it carries no points.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await cdp.detach();
}

/** A tap far from the dialog, on the dimmed backdrop. */
const tapBackdrop = (page: Page) => page.touchscreen.tap(20, 80);

test.describe("logout dialog", () => {
  test("Cancel and Yes are drawn alike", async ({ page }) => {
    const profile = await openProfile(page);
    await profile.getByRole("button", { name: "خارج شدن" }).click();
    const dialog = page.getByRole("dialog", { name: "خروج" });
    await expect(dialog).toBeVisible();
    await settled(page);

    const buttons = [
      dialog.getByRole("button", { name: "Cancel" }),
      dialog.getByRole("button", { name: "Yes" }),
    ];
    // Results keep the order of `buttons`, Cancel first and then Yes; the icon boxes below rely on
    // the same order.
    const [cancel, yes] = await Promise.all(buttons.map(boxOf));
    if (!cancel || !yes) throw new Error("no buttons");
    expect(cancel.width).toBeCloseTo(yes.width, 1);
    expect(cancel.height).toBeCloseTo(yes.height, 1);
    // Their content is drawn at the same scale: the icons are the same size.
    const icons = await Promise.all(buttons.map((button) => boxOf(button.locator("svg"))));
    // A missing size becomes NaN, which is close to nothing, so the comparison fails rather than
    // passing on two absent values.
    expect(icons[0]?.width).toBeCloseTo(icons[1]?.width ?? NaN, 1);
    expect(icons[0]?.height).toBeCloseTo(icons[1]?.height ?? NaN, 1);
    // Within the 220-wide column, with 16 between them.
    const column = await boxOf(dialog);
    // Yes starts at the column's left edge and Cancel ends at its right. With equal widths and a
    // 16 gap in 220, each is (220 - 16) / 2 = 102 wide: Yes spans 0 to 102, Cancel 118 to 220.
    expect(yes.x - column.x).toBeCloseTo(0, 1);
    expect(cancel.x + cancel.width).toBeCloseTo(column.x + column.width, 1);
    expect(cancel.x - (yes.x + yes.width)).toBeCloseTo(16, 1);
  });

  test("a double tap on the logout button leaves the dialog open", async ({ page }) => {
    const profile = await openProfile(page);
    await doubleTap(page, profile.getByRole("button", { name: "خارج شدن" }));
    const dialog = page.getByRole("dialog", { name: "خروج" });
    await expect(dialog).toBeVisible();
    await settled(page);
    // Asked again after things settle: the first check could pass on a dialog that the second tap
    // had already begun to close.
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(QUESTION);
    // Counts dialogs of whatever name, so a second one opened by the second tap fails too.
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });

  test("the backdrop takes no tap until the dialog has faded in", async ({ page }) => {
    // Hold every dialog's fade-in half-way as soon as the dialog is there.
    await page.addInitScript(() => {
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          // `querySelector` looks at descendants, so this picks an added wrapper around the
          // dialog, not the dialog element itself.
          if (!(node instanceof HTMLElement) || !node.querySelector('[role="dialog"]')) continue;
          for (const animation of node.getAnimations()) {
            animation.pause();
            animation.currentTime = 200;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const profile = await openProfile(page);
    await profile.getByRole("button", { name: "خارج شدن" }).click();
    const dialog = page.getByRole("dialog", { name: "خروج" });
    await expect(dialog).toBeVisible();
    const fade = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => {
            const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
            return target?.querySelector('[role="dialog"]');
          })
          .map((a) => `${a.playState} ${String(a.currentTime)}`)
          .join(),
      );
    // Proves the hold is in place before the tap. Exactly one matching animation must exist, as a
    // second would add a comma and another entry to the string.
    await expect.poll(fade).toBe("paused 200");

    await tapBackdrop(page);
    // Let the fade end; the dialog is still there and still asking.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.play();
    });
    await settled(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(QUESTION);

    // The same tap at the same point now closes the dialog, which shows that the earlier one was
    // ignored because of the fade and not because it missed the backdrop.
    await tapBackdrop(page);
    await expect(dialog).toHaveCount(0);
    await expect(onTop(page, "داشبورد")).toBeVisible();
  });
});

test.describe("profile header", () => {
  /** Saves a name on the edit-profile screen and comes back to the tab. */
  async function saveName(page: Page, profile: Locator, name: string) {
    await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
    const editor = onTop(page, "ویرایش پروفایل");
    await expect(editor).toBeVisible();
    await settled(page);
    const field = editor.getByRole("textbox", { name: "نام" });
    await field.fill(name);
    await field.blur();
    // Moves the page's clock on by a second, so timers due within it have run before the button is
    // pressed.
    await page.clock.runFor(1000);
    await editor.getByRole("button", { name: "ادامه" }).click();
    await expect(screenNamed(page, "ویرایش پروفایل")).toHaveCount(0);
    await settled(page);
  }

  /** The name's heading and the box its text is drawn in. */
  const nameLayout = (profile: Locator) =>
    profile.getByRole("heading", { level: 2 }).evaluate((heading) => {
      // A range around the contents measures the text itself. Text can spill out of a heading
      // whose own box still fits, so both boxes are needed.
      const range = document.createRange();
      range.selectNodeContents(heading);
      return {
        heading: heading.getBoundingClientRect().toJSON() as DOMRect,
        text: range.getBoundingClientRect().toJSON() as DOMRect,
        lines: range.getClientRects().length,
      };
    });

  /** The name's layout once one letter is shown, then once `name` is. */
  async function oneLetterThen(page: Page, name: string) {
    const profile = await openProfile(page);
    const heading = profile.getByRole("heading", { level: 2 });
    await saveName(page, profile, "م");
    await expect(heading).toHaveText("م");
    const oneLetter = await nameLayout(profile);
    // Guards the baseline: with a collapsed heading of height 0, the later check for two lines
    // would ask for no more than -1.
    expect(oneLetter.heading.height).toBeGreaterThan(20);
    await saveName(page, profile, name);
    await expect(heading).toHaveText(name);
    return { profile, oneLetter, shown: await nameLayout(profile) };
  }

  test("a long name without spaces wraps inside the header", async ({ page }) => {
    // Forty letters with no space, so the text can wrap only by breaking inside the word.
    const word = "MIVRA".repeat(8);
    const { profile, oneLetter, shown } = await oneLetterThen(page, word);
    for (const box of [shown.heading, shown.text]) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(390);
    }
    expect(shown.lines).toBeGreaterThanOrEqual(2);
    // Two lines' height with one pixel allowed for rounding: if one letter gives 28, at least 55
    // is required.
    expect(shown.heading.height).toBeGreaterThanOrEqual(2 * oneLetter.heading.height - 1);
    const header = await profile
      .getByRole("heading", { level: 2 })
      .evaluate((heading) => heading.parentElement?.getBoundingClientRect().toJSON() as DOMRect);
    expect(header.left).toBeGreaterThanOrEqual(0);
    expect(header.right).toBeLessThanOrEqual(390);
  });

  test("a name of spaces keeps the line's height", async ({ page }) => {
    // Spaces normally collapse, and a block left with no text has no line to give it height; this
    // holds the heading to the one-letter height.
    const { oneLetter, shown } = await oneLetterThen(page, "     ");
    expect(shown.heading.height).toBeCloseTo(oneLetter.heading.height, 1);
  });
});

test.describe("right to left", () => {
  test("the logout icon points the way the text runs", async ({ page }) => {
    const profile = await openProfile(page);
    const icon = profile.getByRole("button", { name: "خارج شدن" }).locator("svg");
    const looks = await icon.evaluate((svg) => ({
      direction: getComputedStyle(svg).direction,
      transform: getComputedStyle(svg).transform,
    }));
    // The computed form of a horizontal flip: x is multiplied by -1 and y is kept, so a point at
    // (10, 5) goes to (-10, 5).
    expect(looks).toEqual({ direction: "rtl", transform: "matrix(-1, 0, 0, 1, 0, 0)" });
  });
});
