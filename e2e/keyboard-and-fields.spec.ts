import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, screenNamed, settled, skipSplash, toProfileTab } from "./steps";

type Size = { width: number; height: number };
type Rect = { top: number; bottom: number; left: number; right: number };

const PHONE: Size = { width: 390, height: 844 };

async function toLogin(page: Page) {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
  const login = onTop(page, "ورود");
  await login.waitFor();
  await settled(page);
  return login;
}

async function toEditProfile(page: Page) {
  const profile = await toProfileTab(page);
  await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
  const editor = onTop(page, "ویرایش پروفایل");
  await editor.waitFor();
  await settled(page);
  return editor;
}

/**
 * The part of an element the user can see: its box cut by every ancestor that clips and by
 * the viewport, or null when nothing of it shows.
 */
const visibleRect = (locator: Locator) =>
  locator.evaluate((el): Rect | null => {
    const box = el.getBoundingClientRect();
    let { top, bottom, left, right } = box;
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = p.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    top = Math.max(top, 0);
    left = Math.max(left, 0);
    bottom = Math.min(bottom, window.innerHeight);
    right = Math.min(right, window.innerWidth);
    return bottom - top > 0.5 && right - left > 0.5 ? { top, bottom, left, right } : null;
  });

async function fullyShown(locator: Locator) {
  const box = await locator.boundingBox();
  const seen = await visibleRect(locator);
  return (
    box !== null &&
    seen !== null &&
    Math.abs(seen.bottom - seen.top - box.height) < 1 &&
    Math.abs(seen.right - seen.left - box.width) < 1
  );
}

/** Whether a tap at the element's centre lands on it (or inside it). */
const centreHitsItself = (locator: Locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });

/** Scroll offsets of the element's ancestors the user cannot scroll: all of them must be 0. */
const frameScroll = (locator: Locator) =>
  locator.evaluate((el) => {
    const offsets: number[] = [];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const { overflowY } = getComputedStyle(p);
      if (overflowY !== "auto" && overflowY !== "scroll") offsets.push(p.scrollTop, p.scrollLeft);
    }
    return Math.max(...offsets);
  });

const top = async (locator: Locator) => (await locator.boundingBox())?.y;

/** Waits until a scroll (a fling too) has come to rest. */
async function scrollStill(page: Page) {
  let last = "";
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          [...document.querySelectorAll("*")].map((e) => e.scrollTop).join(),
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/**
 * A real one-finger drag, through the browser's touch input; waits for the scroll to rest. The
 * finger moves at an even pace and holds still before it lifts, as one does to scroll by just
 * so much: the events carry their own times, so a busy machine makes it no faster or slower,
 * and it leaves no fling.
 */
async function drag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const start = Date.now() / 1000 - 2;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", at: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : touch(y),
      timestamp: start + at,
    });
  await send("touchStart", 0, fromY);
  for (let i = 1; i <= 10; i++) await send("touchMove", i * 0.05, fromY + ((toY - fromY) * i) / 10);
  await send("touchMove", 1, toY);
  await send("touchEnd", 1);
  await cdp.detach();
  await scrollStill(page);
}

/** The part of the column the user can see that scrolls the target, if any. */
const columnOf = (target: Locator) =>
  target.evaluate((el): Rect | null => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const { overflowY } = getComputedStyle(p);
      if (overflowY !== "auto" && overflowY !== "scroll") continue;
      const box = p.getBoundingClientRect();
      return {
        top: Math.max(box.top, 0),
        bottom: Math.min(box.bottom, window.innerHeight),
        left: box.left,
        right: box.right,
      };
    }
    return null;
  });

/**
 * Scrolls as a finger would, dragging at `x` (where the form has no control) in the middle
 * of the target's column, until the whole target shows. Stops when dragging moves it no more.
 */
async function scrollToReveal(page: Page, target: Locator, x: number) {
  const label = (await target.getAttribute("aria-label")) ?? (await target.textContent());
  for (let attempt = 0; attempt < 16; attempt++) {
    const box = await target.boundingBox();
    if (!box) break;
    if (await fullyShown(target)) return;
    const viewport = page.viewportSize() ?? PHONE;
    const column = (await columnOf(target)) ?? { top: 0, bottom: viewport.height };
    // A finger moving up brings in what lies below; as far as it takes, within the column.
    const below = box.y + box.height > column.bottom;
    const short = below ? box.y + box.height - (column.bottom - 8) : column.top + 8 - box.y;
    const distance = Math.min(Math.max(short, 24), column.bottom - column.top - 16);
    const [from, to] = below
      ? [column.bottom - 8, column.bottom - 8 - distance]
      : [column.top + 8, column.top + 8 + distance];
    await drag(page, x, from, to);
    if ((await target.boundingBox())?.y === box.y) break;
  }
  const box = await target.boundingBox();
  expect(await visibleRect(target), `${label} can be scrolled into view`).toEqual(
    box && { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width },
  );
}

const LANDSCAPE: Size = { width: 844, height: 390 };

/** Name, the screen's size when the editor opens, its size with the keyboard up (if it comes up). */
const EDIT_CASES = [
  ["keyboard up at 390×544", PHONE, { width: 390, height: 544 }],
  ["keyboard up at 390×460", PHONE, { width: 390, height: 460 }],
  ["keyboard up at 390×300", PHONE, { width: 390, height: 300 }],
  ["keyboard up on its side, 844×180", LANDSCAPE, { width: 844, height: 180 }],
  ["no keyboard at 320×568", { width: 320, height: 568 }, undefined],
  ["no keyboard at 844×390", LANDSCAPE, undefined],
] satisfies readonly [string, Size, Size | undefined][];

// Many drags, each waiting for its scroll to rest.
test.describe.configure({ timeout: 120_000 });

test.describe("edit profile on a short screen", () => {
  for (const [name, screen, keyboardUp] of EDIT_CASES) {
    test(`${name}: every field and continue can be scrolled to and tapped; the frame stays put`, async ({
      page,
    }) => {
      const keyboard = keyboardUp !== undefined;
      const size = keyboardUp ?? screen;
      await page.setViewportSize(screen);
      const editor = await toEditProfile(page);
      const back = editor.getByRole("button", { name: "بازگشت" });
      const heading = editor.getByRole("heading", { name: "اطلاعات شخصی" });
      const mobile = editor.getByRole("textbox", { name: "موبایل" });
      const backY = await top(back);
      const headingY = await top(heading);
      // Where the whole form fits at full size, it is all back in place once the keyboard goes.
      const fits = await heading.evaluate((el) => {
        const column = el.parentElement;
        return column !== null && column.scrollHeight <= column.clientHeight;
      });

      if (keyboard) {
        await mobile.tap();
        await expect(mobile).toBeFocused();
        // The keyboard takes the bottom of the screen, and the page shrinks with it.
        await page.setViewportSize(size);
        await expect.poll(() => page.evaluate(() => visualViewport?.height)).toBe(size.height);
        await scrollStill(page);
        expect(await frameScroll(mobile)).toBe(0);
        expect(await top(back)).toBe(backY);
        // The focused field stays in sight, all of it.
        expect(await fullyShown(mobile)).toBe(true);
      }

      // Drag on the form's left margin, where there is no control.
      const x = 24;
      const fields = ["نام", "ایمیل", "موبایل"].map((field) =>
        editor.getByRole("textbox", { name: field }),
      );
      // Down through the form to continue, and back up to the first field.
      for (const target of [...fields, editor.getByRole("button", { name: "ادامه" }), fields[0]]) {
        await scrollToReveal(page, target, x);
        expect(await centreHitsItself(target), `${target} takes its tap`).toBe(true);
        expect(await frameScroll(target)).toBe(0);
        await expect(back).toBeInViewport({ ratio: 1 });
        expect(await top(back)).toBe(backY);
        if (fields.includes(target)) {
          await target.tap();
          await expect(target).toBeFocused();
        }
      }

      if (keyboard) {
        await page.setViewportSize(screen);
        await expect.poll(() => page.evaluate(() => visualViewport?.height)).toBe(screen.height);
        await scrollStill(page);
        expect(await frameScroll(mobile)).toBe(0);
        expect(await top(back)).toBe(backY);
        if (fits) expect(await top(heading)).toBe(headingY);
        // The field that has the focus is still in sight, all of it.
        expect(await fullyShown(fields[0])).toBe(true);
        return;
      }
      const save = editor.getByRole("button", { name: "ادامه" });
      await scrollToReveal(page, save, x);
      await save.tap();
      await expect(screenNamed(page, "ویرایش پروفایل")).toHaveCount(0);
    });
  }
});

const HEIGHTS = [
  { width: 390, height: 844 },
  { width: 390, height: 640 },
  { width: 390, height: 568 },
  { width: 390, height: 480 },
  { width: 390, height: 400 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
] satisfies readonly Size[];

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** At each size, the form's button and the bottom link never cover each other. */
async function expectButtonAndLinkApart(page: Page, form: Locator, button: string, link: string) {
  const submit = form.getByRole("button", { name: button, exact: true });
  const bottomLink = form.getByRole("button", { name: link, exact: true });
  const title = form.getByRole("heading", { level: 1 });
  for (const size of HEIGHTS) {
    await page.setViewportSize(size);
    await scrollStill(page);
    await scrollToReveal(page, title, 24);
    const label = `${button} at ${size.width}×${size.height}`;
    // As the screen comes up, and then with the button scrolled into view.
    for (const step of ["at rest", "scrolled to"]) {
      if (step === "scrolled to") await scrollToReveal(page, submit, 24);
      const seenButton = await visibleRect(submit);
      const seenLink = await visibleRect(bottomLink);
      expect(seenLink, `${label}: the link shows`).not.toBeNull();
      if (seenButton && seenLink) {
        expect(overlaps(seenButton, seenLink), `${label} ${step}: boxes overlap`).toBe(false);
      }
      expect(await centreHitsItself(bottomLink), `${label} ${step}: link takes its tap`).toBe(true);
    }
    expect(await centreHitsItself(submit), `${label}: button takes its tap`).toBe(true);
  }
  await page.setViewportSize(PHONE);
  await scrollStill(page);
}

const FORMS = [
  ["login", "ورود", "ثبت نام"],
  ["sign-up", "ثبت نام", "ورود"],
] satisfies readonly [string, string, string][];

test.describe("login and sign-up at any height", () => {
  for (const [name, button, link] of FORMS) {
    test(`${name}: the bottom link and the button never cover each other`, async ({ page }) => {
      const login = await toLogin(page);
      let form = login;
      if (name === "sign-up") {
        await login.getByRole("button", { name: "ثبت نام" }).click();
        form = onTop(page, "ثبت نام");
        await form.waitFor();
        await settled(page);
      }
      await expectButtonAndLinkApart(page, form, button, link);

      // The button still does what it says at the shortest height.
      await page.setViewportSize({ width: 390, height: 400 });
      const submit = form.getByRole("button", { name: button, exact: true });
      await scrollToReveal(page, submit, 24);
      await submit.tap();
      await expect(onTop(page, name === "login" ? "داشبورد" : "ورود")).toBeVisible();
    });
  }
});

/** The ring of a field's filled box, and of its input. */
const ring = (field: Locator) =>
  field.evaluate((input) => {
    const box = input.parentElement ?? input;
    const draw = (el: Element) => {
      const style = getComputedStyle(el);
      return style.outlineStyle === "none" || parseFloat(style.outlineWidth) === 0
        ? style.boxShadow === "none"
          ? "none"
          : `shadow ${style.boxShadow}`
        : `${style.outlineStyle} ${style.outlineWidth}`;
    };
    return `${draw(box)} / ${draw(input)}`;
  });

test.describe("focus ring", () => {
  test("a tapped field shows no ring; one reached with Tab shows a clear one", async ({ page }) => {
    const login = await toLogin(page);
    const email = login.getByRole("textbox", { name: "ایمیل" });
    const password = login.getByLabel("رمز عبور");

    await email.tap();
    await expect(email).toBeFocused();
    expect(await ring(email)).toBe("none / none");
    await page.keyboard.type("a@b.c");
    expect(await ring(email)).toBe("none / none");

    await page.keyboard.press("Tab");
    await expect(password).toBeFocused();
    expect(await ring(password)).toBe("solid 2px / none");
    await page.keyboard.press("Shift+Tab");
    await expect(email).toBeFocused();
    expect(await ring(email)).toBe("solid 2px / none");
    // Typing keeps the ring of a field reached by keyboard.
    await page.keyboard.type("x");
    expect(await ring(email)).toBe("solid 2px / none");

    await password.tap();
    await expect(password).toBeFocused();
    expect(await ring(password)).toBe("none / none");
    expect(await ring(email)).toBe("none / none");
  });
});
