import type { Locator, Page } from "@playwright/test";
import { expect, test as base } from "./fixtures";
import { DARK_PREF, onTop, settled } from "./steps";
import { buildNextVersion, entryOf, hostBeforeAndAfter, NEXT_MOBILE } from "./versions";
import { splashToDashboard, workerActive, workerInControl } from "./worker";

type Host = Awaited<ReturnType<typeof hostBeforeAndAfter>>;

// Each journey has a host of its own, which deploys the next version while the app is open.
const test = base.extend<{ host: Host }, { nextVersion: string }>({
  nextVersion: [
    // eslint-disable-next-line no-empty-pattern -- needs nothing, but is shared by the worker
    async ({}, provide) => provide(await buildNextVersion()),
    { scope: "worker", timeout: 180_000 },
  ],
  host: async ({ nextVersion }, provide) => {
    const host = await hostBeforeAndAfter(nextVersion);
    await provide(host);
    await host.stop();
  },
  baseURL: async ({ host }, provide) => provide(host.origin),
});

const NOTICE_TEXT = "نسخه تازه‌ای آماده است";
const notice = (page: Page) => page.getByRole("status").filter({ hasText: NOTICE_TEXT });

/** The script the running page started from, which names its version. */
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute("src"));

/** Does `act`, which reloads the page, and waits until the page it brings has loaded. */
async function reloadedBy(page: Page, act: () => Promise<unknown>) {
  const loaded = page.waitForEvent("load");
  await act();
  await loaded;
}

async function profileTab(dashboard: Locator, page: Page) {
  await settled(page);
  await dashboard.getByRole("tab", { name: "پروفایل" }).click();
  const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
  await expect(profile).toBeVisible();
  await settled(page);
  return profile;
}

/** The mobile number on the edit-profile form: what tells the two versions apart on screen. */
async function shownMobile(page: Page, profile: Locator) {
  await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
  const editor = onTop(page, "ویرایش پروفایل");
  await expect(editor).toBeVisible();
  return editor.getByRole("textbox", { name: "موبایل" });
}

test.describe("under the offline worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("a deploy is told in a notice; its button brings the new version, still dark", async ({
    page,
    host,
    nextVersion,
  }) => {
    await page.clock.install();
    await page.goto("/");
    const profile = await profileTab(await splashToDashboard(page), page);
    await profile.getByRole("switch", { name: "حالت شب" }).click();
    await expect(page.locator("html")).toHaveClass(/vo-dark/);
    await workerActive(page);
    await workerInControl(page);
    // The worker that came with this visit is no new version.
    await expect(notice(page)).toHaveCount(0);

    await host.deploy();
    // Opened again, the app starts from the files its worker keeps and hears of the new one.
    await page.reload();
    await expect(notice(page)).toBeVisible();
    expect(await runningEntry(page)).toBe(entryOf("dist"));
    await expect(notice(page).getByRole("button", { name: "بعداً" })).toBeVisible();

    await reloadedBy(page, () => notice(page).getByRole("button", { name: "بارگیری" }).click());
    expect(await runningEntry(page)).toBe(entryOf(nextVersion));
    await expect(page.locator("html")).toHaveClass(/vo-dark/);
    expect(await page.evaluate((key) => localStorage.getItem(key), DARK_PREF)).toBe("true");
    const dashboard = await splashToDashboard(page);
    await expect(notice(page)).toHaveCount(0);
    const next = await profileTab(dashboard, page);
    await expect(next.getByRole("switch", { name: "حالت شب" })).toBeChecked();
    await expect(await shownMobile(page, next)).toHaveValue(NEXT_MOBILE);
  });
});

test.describe("without a worker (plain http, or before it is installed)", () => {
  test("the chart's file gone after a deploy: the notice shows, and the retry brings the new version", async ({
    page,
    host,
    nextVersion,
  }) => {
    // The dashboard fetches the statistic screen's code, but not the chart's, ahead.
    const statisticFetched = page.waitForResponse((r) =>
      /\/assets\/VoStatisticScreen-[^/]*\.js$/.test(r.url()),
    );
    await page.clock.install();
    await page.goto("/");
    const dashboard = await splashToDashboard(page);
    await statisticFetched;
    await settled(page);

    await host.deploy();
    const home = dashboard.getByRole("tabpanel", { name: "خانه" });
    await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(3).click();
    const statistic = onTop(page, "آمار");
    const failed = statistic.getByRole("alert").filter({ hasText: "بارگیری نشد." });
    await expect(failed).toBeVisible();
    await expect(notice(page)).toBeVisible();

    await reloadedBy(page, () => failed.getByRole("button", { name: "تلاش دوباره" }).click());
    expect(await runningEntry(page)).toBe(entryOf(nextVersion));
    const next = await splashToDashboard(page);
    await settled(page);
    const coins = next
      .getByRole("tabpanel", { name: "خانه" })
      .getByRole("list", { name: "دارایی ها" });
    await coins.getByRole("button").nth(3).click();
    await expect(onTop(page, "آمار").getByRole("img", { name: /^نمودار قیمت/ })).toBeVisible();
  });
});
