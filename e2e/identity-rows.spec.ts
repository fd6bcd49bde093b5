/*
 * Checks the look and spacing of the three document choices on the identity screen, in light and
 * dark mode. openIdentity stores the mode before the page loads and returns the screen once it is
 * at rest; the test then reads computed styles and boxes from the live page, so the numbers are
 * what the browser laid out.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { DARK_PREF, onTop, settled, skipSplash } from "./steps";

const PROMPT = "لطفا یکی از گزینه ها را جهت احراز هویت انتخاب کنید";

/** The stand-alone identity screen, settled, in one mode. */
async function openIdentity(page: Page, dark: boolean) {
  // Init scripts run before the page's own scripts, so this must come before skipSplash for the
  // app to start in the wanted mode. localStorage holds strings, hence String(dark).
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    DARK_PREF,
    String(dark),
  ] as const);
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  const screen = onTop(page, "عملیات احرازهویت");
  await expect(screen).toBeVisible();
  await settled(page);
  return screen;
}

test.describe("identity document rows", () => {
  // 0x4D is 77, and 77 / 255 is about 0.302, which the browser reports as 0.3. In dark mode the
  // outline is fully transparent but still 1px wide.
  for (const { mode, dark, outline } of [
    // 0x4D908F8F: the grey 0x908F8F at alpha 0x4D (30 %).
    { mode: "light", dark: false, outline: "rgba(144, 143, 143, 0.3)" },
    { mode: "dark", dark: true, outline: "rgba(0, 0, 0, 0)" },
  ]) {
    test(`${mode} mode: outline, fill and 16 between the rows`, async ({ page }) => {
      const screen = await openIdentity(page, dark);
      const rows = screen.getByRole("radiogroup", { name: PROMPT }).getByRole("radio");
      await expect(rows).toHaveCount(3);

      const looks = await rows.evaluateAll((all) =>
        all.map((row) => {
          const style = getComputedStyle(row);
          return {
            sides: [
              style.borderTopColor,
              style.borderRightColor,
              style.borderBottomColor,
              style.borderLeftColor,
            ],
            width: style.borderTopWidth,
            fill: style.backgroundColor,
          };
        }),
      );
      for (const look of looks) {
        expect(look).toEqual({
          sides: [outline, outline, outline, outline],
          width: "1px",
          fill: "rgba(255, 255, 255, 0.12)",
        });
      }

      const boxes = await rows.evaluateAll((all) =>
        all.map((row) => row.getBoundingClientRect().toJSON() as DOMRect),
      );
      // slice(1) shifts the index by one, so boxes[i] is the row above box: a bottom of 200 and a
      // next top of 216 give 16. Three rows give two gaps, and a missing box gives NaN, which
      // never equals 16.
      const gaps = boxes.slice(1).map((box, i) => box.top - (boxes[i]?.bottom ?? NaN));
      expect(gaps).toEqual([16, 16]);

      // 16 under the prompt, then 8 of the list's own and 8 of the row's.
      const prompt = await screen.getByText(PROMPT).boundingBox();
      expect((boxes[0]?.top ?? NaN) - ((prompt?.y ?? NaN) + (prompt?.height ?? NaN))).toBeCloseTo(
        32,
        1,
      );
    });
  }
});
