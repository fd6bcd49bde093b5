import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, settled, toProfileTab } from "./steps";
import { stackOf } from "./transitionSteps";

// Every way back closes the top layer: an open dialog, and only the dialog; then the screen.
const WAYS: [string, (page: Page) => Promise<unknown>][] = [
  ["the browser's back", (page) => page.goBack()],
  ["Escape", (page) => page.keyboard.press("Escape")],
];

for (const [way, back] of WAYS) {
  test(`${way} with the logout dialog open closes the dialog, then the dashboard`, async ({
    page,
  }) => {
    const profile = await toProfileTab(page);
    await settled(page);
    const stack = await stackOf(page);
    await profile.getByRole("button", { name: "خارج شدن" }).tap();
    const dialog = page.getByRole("dialog", { name: "خروج" });
    await expect(dialog).toBeVisible();

    await back(page);
    await expect(dialog).toHaveCount(0);
    await settled(page);
    expect(await stackOf(page)).toEqual(stack);
    await expect(profile.getByRole("button", { name: "خارج شدن" })).toBeVisible();

    await back(page);
    await expect(onTop(page, "ورود")).toBeVisible();
    await settled(page);
    expect(await stackOf(page)).toEqual(stack.slice(0, -1));
  });
}

// The dialog has an entry of its own in the history: back presses queued in one task close it
// and then the screens beneath one each, and never leave the app.
for (const presses of [3, 5]) {
  test(`${presses} backs queued in one task with the logout dialog open close it and ${presses - 1} screens`, async ({
    page,
  }) => {
    await page.goto("about:blank");
    const profile = await toProfileTab(page);
    await settled(page);
    const stack = await stackOf(page);
    expect(stack).toHaveLength(5);
    await profile.getByRole("button", { name: "خارج شدن" }).tap();
    const dialog = page.getByRole("dialog", { name: "خروج" });
    await expect(dialog).toBeVisible();

    await page.evaluate((n) => {
      for (let i = 0; i < n; i++) history.back();
    }, presses);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => stackOf(page)).toEqual(stack.slice(0, stack.length - presses + 1));
    await settled(page);
    expect(page.url()).not.toBe("about:blank");
    // And the history still matches the stack: one more back each, then out of the app.
    const depth = await page.evaluate(() => (history.state as { mivraDepth: number }).mivraDepth);
    expect(depth).toBe(stack.length - presses);
  });
}
