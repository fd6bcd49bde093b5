import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop } from "./steps";

const LENGTH = 50_000;
// What a field takes at most: a longer text is cut there.
const FIELD_TAKES = 20_000;
// What a recent search shows of itself at most; the rest is only in its title.
const SHOWN = 10_000;
const ANSWER_MS = 200;

const repeatTo = (word: string, length: number) =>
  word.repeat(Math.ceil(length / word.length)).slice(0, length);

// Without page.clock: the frames are timed with the page's real clock.
async function toSearch(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
  await onTop(page, "ورود").getByRole("button", { name: "ورود" }).click();
  const dashboard = onTop(page, "داشبورد");
  await dashboard.getByRole("tab", { name: "جستجو" }).click();
  const search = dashboard.getByRole("tabpanel", { name: "جستجو" });
  await expect(search.getByRole("heading", { name: "جستجوهای اخیر" })).toBeVisible();
  return search;
}

/** Milliseconds from the next Enter going down to the frame after the one that shows its result. */
async function timeNextSubmit(page: Page) {
  const handle = await page.evaluateHandle(() => ({
    shown: new Promise<number>((resolve) => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== "Enter") return;
        removeEventListener("keydown", onKey, true);
        const start = performance.now();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.now() - start)),
        );
      };
      addEventListener("keydown", onKey, true);
    }),
  }));
  return () => handle.evaluate((timing) => timing.shown);
}

const CASES = [
  // Every letter joins the next, so no line can end inside the word without reshaping it.
  ["a Persian word of joining letters", repeatTo("بیستمین", LENGTH)],
  ["one Persian letter over and over", "ب".repeat(LENGTH)],
  ["a Latin word", "w".repeat(LENGTH)],
] satisfies readonly [string, string][];

for (const [name, text] of CASES) {
  test(`a search of ${LENGTH.toLocaleString("en")} letters (${name}) keeps ${FIELD_TAKES.toLocaleString("en")}, answers at once and shows their first ${SHOWN.toLocaleString("en")}`, async ({
    page,
  }) => {
    const search = await toSearch(page);
    const list = search.getByRole("list", { name: "جستجوهای اخیر" });
    const field = search.getByRole("textbox", { name: "جستجو" });
    // A short search first, timed the same way: a busy machine slows both alike, while a
    // cost that grows with the square of the length is far beyond a few times the short one.
    await field.fill("بیت");
    const short = await timeNextSubmit(page);
    await field.press("Enter");
    const shortMs = await short();
    await expect(list.getByRole("listitem")).toHaveCount(4);

    await field.fill(text);
    // Compared in short: a failure should not print 50,000 letters.
    expect(
      await field.evaluate((input: HTMLInputElement, typed) => {
        const value = input.value;
        return { length: value.length, fromTheStart: typed.startsWith(value) };
      }, text),
    ).toEqual({ length: FIELD_TAKES, fromTheStart: true });
    const kept = text.slice(0, FIELD_TAKES);
    const shown = await timeNextSubmit(page);
    await field.press("Enter");
    expect(await shown()).toBeLessThan(Math.max(ANSWER_MS, 4 * shortMs));

    await expect(list.getByRole("listitem")).toHaveCount(5);
    await expect(field).toHaveValue("");
    const drawn = await list
      .getByRole("listitem")
      .last()
      .evaluate((line, typed) => {
        const text = line.textContent ?? "";
        const titled = line.querySelector("[title]");
        return {
          length: text.length,
          startsAsTyped: typed.startsWith(text.slice(0, -1)),
          end: text.at(-1),
          titleIsWhole: titled?.getAttribute("title") === typed,
          titleVisible: !!titled?.checkVisibility(),
        };
      }, kept);
    expect(drawn).toEqual({
      length: SHOWN + 1,
      startsAsTyped: true,
      end: "…",
      titleIsWhole: true,
      titleVisible: true,
    });
    expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

    // The tab still answers: the next search goes in just as fast.
    await field.fill("Ethereum");
    const next = await timeNextSubmit(page);
    await field.press("Enter");
    expect(await next()).toBeLessThan(Math.max(ANSWER_MS, 4 * shortMs));
    await expect(list.getByRole("listitem").last()).toHaveText("Ethereum");
  });
}
