import { expect, test } from "./fixtures";
import { settled, toDashboard } from "./steps";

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
