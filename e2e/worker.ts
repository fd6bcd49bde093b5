import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { onTop } from "./steps";

/** Once the worker of this visit has kept every file and is active. */
export async function workerActive(page: Page) {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === "activated") return;
    await new Promise((resolve) => {
      active.addEventListener("statechange", () => active.state === "activated" && resolve(null));
    });
  });
}

/** Once the page runs under the active worker: what it fetches, the worker answers. */
export const workerInControl = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
    .toBe("activated");

/** From the splash, as far as the dashboard, on a page whose clock is installed already. */
export async function splashToDashboard(page: Page) {
  await page.clock.runFor(3500);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
  await onTop(page, "ورود").getByRole("button", { name: "ورود" }).click();
  const dashboard = onTop(page, "داشبورد");
  await dashboard.waitFor();
  return dashboard;
}
