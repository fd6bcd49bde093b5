import type { Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { decodePng } from "./pixels";
import { settled, startInMode, toDashboard } from "./steps";

// What each tab shows once chosen, and something to do there.
const TABS = [
  { tab: "جستجو", heading: "جستجوهای اخیر" },
  { tab: "اعلانات", heading: "اعلانات" },
  { tab: "پروفایل", heading: "ویرایش پروفایل" },
] as const;

test.describe("the dashboard's hidden tabs", () => {
  test("are built once the dashboard shows, without a tap, and each works when chosen", async ({
    page,
  }) => {
    const dashboard = await toDashboard(page);
    await settled(page);
    // Built in the background: each hidden panel gets its content while home shows.
    for (const { tab } of TABS) {
      const panel = dashboard.locator(`[role="tabpanel"][aria-label="${tab}"]`);
      await expect(panel).toBeHidden();
      await expect.poll(() => panel.evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
    }
    await expect(dashboard.getByRole("tabpanel", { name: "خانه" })).toBeVisible();

    for (const { tab, heading } of TABS) {
      await dashboard.getByRole("tab", { name: tab }).click();
      const panel = dashboard.getByRole("tabpanel", { name: tab });
      await expect(panel.getByText(heading, { exact: true }).first()).toBeVisible();
    }

    // They keep working: a search is added, the night switch switches.
    await dashboard.getByRole("tab", { name: "جستجو" }).click();
    const search = dashboard.getByRole("tabpanel", { name: "جستجو" });
    const field = search.getByRole("textbox");
    await field.fill("Solana");
    await field.press("Enter");
    await expect(search.getByText("Solana", { exact: true })).toBeVisible();
    await dashboard.getByRole("tab", { name: "پروفایل" }).click();
    const night = dashboard.getByRole("switch", { name: "حالت شب" });
    await night.click();
    await expect(night).toBeChecked();
  });
});

/** The night-mode badge's picture, and the blue it is tinted. */
const NIGHT_PICTURE = "**/images/ic_theme.png";
const TINT = [0x11, 0x57, 0xfa] as const;

test.describe("the profile tab's first frame", () => {
  for (const [mode, dark] of [
    ["light", false],
    ["dark", true],
  ] as const) {
    test(`in ${mode} mode has the night badge's picture`, async ({ page }) => {
      await startInMode(page, dark);
      // Whatever the tab asks for once it is chosen is held back for good: what it shows then is
      // what it has in its first frame.
      let chosen = false;
      const asked: Route[] = [];
      await page.route(NIGHT_PICTURE, (route) =>
        chosen ? void asked.push(route) : route.continue(),
      );
      const dashboard = await toDashboard(page);
      await settled(page);
      chosen = true;
      await dashboard.getByRole("tab", { name: "پروفایل" }).click();
      const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
      await expect(profile).toBeVisible();
      await settled(page);

      const badge = await profile
        .getByRole("button", { name: "حالت شب" })
        .evaluate((row) => row.querySelector("span")?.getBoundingClientRect().toJSON() as DOMRect);
      const shot = decodePng(await page.screenshot({ clip: badge }));
      let tinted = 0;
      for (let i = 0; i < shot.data.length; i += 4) {
        const near = TINT.every((value, c) => Math.abs((shot.data[i + c] ?? 0) - value) <= 24);
        if (near) tinted++;
      }
      // The icon fills about a third of its 20 by 20, in device pixels.
      const scale = shot.width / badge.width;
      expect(tinted, "tinted pixels in the badge").toBeGreaterThan(20 * 20 * scale * scale * 0.25);
      expect(asked.length, "the badge's picture was fetched once the tab was chosen").toBe(0);
      await Promise.all(asked.map((route) => route.continue()));
    });
  }
});
