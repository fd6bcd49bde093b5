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
