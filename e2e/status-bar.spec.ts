/*
 * Walks the app through its screens in light and dark mode and checks that the icon tone announced
 * in the theme-color meta tag contrasts with the pixels really drawn along the top edge. At each
 * stop look lets the screen come to rest and returns one Seen, which the test appends to its list.
 * The list is compared once at the end with what contrasting derives from it, so one failure shows
 * every stop that went wrong. The stored mode and the page clock have to be set up before the page
 * loads.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { DARK_PREF, noAnimations, onTop, screenNamed, settled, toDashboard } from "./steps";
import { decodePng } from "./pixels";

type Brightness = "light" | "dark" | "mixed";
type Seen = {
  step: string;
  content: string | undefined;
  icons: string | undefined;
  under: Brightness;
};

/**
 * How bright the page is right under the bar: its top row of pixels, each dark or light by
 * the status bar's own rule (perceived brightness below 128).
 */
async function topRow(page: Page): Promise<Brightness> {
  // viewportSize is null when the context has no fixed viewport; 390 then stands in as the width.
  const width = page.viewportSize()?.width ?? 390;
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height: 1 } });
  const { data } = decodePng(png);
  const seen = new Set<string>();
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    // Exactly 128 counts as light. For example #ebf2f7 (235, 242, 247) gives 240.477, light, while
    // #121212 gives 18, dark.
    seen.add((299 * r + 587 * g + 114 * b) / 1000 < 128 ? "dark" : "light");
  }
  const kinds = [...seen];
  // Two kinds in the row, or no pixels at all, give "mixed". contrasting never yields that value,
  // so such a stop fails the final comparison.
  return kinds.length === 1 ? (kinds[0] as Brightness) : "mixed";
}

/** Once the screen has settled and the bar's 200 ms have passed: what the bar is over. */
async function look(page: Page, step: string): Promise<Seen> {
  await noAnimations(page);
  // Runs the page's timers 250 ms on, past the bar's 200 ms, before the meta tag is read; read
  // earlier, it could still hold the previous screen's values.
  await page.clock.runFor(250);
  const meta = await page.evaluate(() => {
    const el = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    return { content: el?.content, icons: el?.dataset.icons };
  });
  return { step, ...meta, under: await topRow(page) };
}

/** Light icons over a dark page, dark ones over a light page. */
const contrasting = (seen: Seen[]) =>
  seen.map((s) => ({ ...s, under: s.icons === "light" ? "dark" : "light" }));

/** The stored mode the app starts in, kept across the journey's reloads. */
const startIn = (page: Page, mode: "light" | "dark") =>
  page.addInitScript(
    ([key, dark]) => {
      // An init script runs again on every load. The sessionStorage mark survives a reload in the
      // same tab, so a mode switched during the journey is not overwritten by the starting one.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem(key, String(dark));
        sessionStorage.setItem("seeded", "1");
      }
    },
    [DARK_PREF, mode === "dark"] as const,
  );

const openCoin = (home: Locator) =>
  home.getByRole("list", { name: "دارایی ها" }).getByRole("button").first().click();

for (const mode of ["light", "dark"] as const) {
  test(`${mode} mode: the bar's icons stand out from every screen of a tour`, async ({ page }) => {
    await startIn(page, mode);
    await page.clock.install();
    await page.goto("/");
    const seen: Seen[] = [];

    await expect(onTop(page, "میورا")).toBeVisible();
    seen.push(await look(page, "splash"));

    // Together with the 250 ms already run in look, this makes at least 3250 ms, past the 3 s
    // splash.
    await page.clock.runFor(3000);
    await expect(onTop(page, "معرفی")).toBeVisible();
    seen.push(await look(page, "walkthrough"));

    await page.getByRole("button", { name: "بررسی ایمیل" }).click();
    const idCard = onTop(page, "عملیات احرازهویت");
    await expect(idCard).toBeVisible();
    seen.push(await look(page, "identity document"));

    await idCard.getByRole("button", { name: "بعدی" }).click();
    const login = onTop(page, "ورود");
    await expect(login).toBeVisible();
    seen.push(await look(page, "login"));

    await login.getByRole("button", { name: "ورود" }).click();
    const dashboard = onTop(page, "داشبورد");
    const home = dashboard.getByRole("tabpanel", { name: "خانه" });
    await expect(home).toBeVisible();
    seen.push(await look(page, "home"));

    const statistic = onTop(page, "آمار");
    const wallet = onTop(page, "کیف پول من");
    const scanner = onTop(page, "اسکن کد QR");
    // The statistic screen once more after the wallet: whichever screen was left last, the
    // screens after it get a bar that fits them.
    for (const [name, open, screen] of [
      ["statistic", () => openCoin(home), statistic],
      ["wallet", () => home.getByRole("button", { name: "کیف پول" }).click(), wallet],
      ["statistic", () => openCoin(home), statistic],
      ["scanner", () => home.getByRole("button", { name: "اسکن کد QR" }).click(), scanner],
    ] as const) {
      await open();
      await expect(screen).toBeVisible();
      seen.push(await look(page, name));
      await screen.getByRole("button", { name: "بازگشت" }).click();
      // onTop leaves out inert layers, so a count of zero means the screen no longer takes input
      // and the next look is at home.
      await expect(screen).toHaveCount(0);
      seen.push(await look(page, `home after ${name}`));
    }

    const tabs = dashboard.getByRole("tablist", { name: "بخش ها" });
    await tabs.getByRole("tab", { name: "پروفایل" }).click();
    const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
    await expect(profile).toBeVisible();
    seen.push(await look(page, "profile"));

    await profile.getByRole("button", { name: "خارج شدن" }).click();
    const dialog = page.getByRole("dialog", { name: "خروج" });
    await expect(dialog).toBeVisible();
    await settled(page);
    await dialog.getByRole("button", { name: "Yes" }).click();
    // Unlike onTop, screenNamed also matches covered screens, so zero here proves the dashboard
    // has left the stack and is not merely under the login.
    await expect(screenNamed(page, "داشبورد")).toHaveCount(0);
    await expect(login).toBeVisible();
    seen.push(await look(page, "login after logout"));

    // An entry with light icons over a light page is expected to be "dark" underneath, so it
    // fails, and its step name tells where.
    expect(seen).toEqual(contrasting(seen));
  });

  test(`${mode} mode: after the night-mode switch the screens take their looks in the other mode`, async ({
    page,
  }) => {
    await startIn(page, mode);
    // toDashboard installs the clock and loads the page itself, so startIn has to come first.
    const dashboard = await toDashboard(page);
    const tabs = dashboard.getByRole("tablist", { name: "بخش ها" });
    const home = dashboard.getByRole("tabpanel", { name: "خانه" });
    const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
    await tabs.getByRole("tab", { name: "پروفایل" }).click();
    await expect(profile).toBeVisible();
    const seen = [await look(page, "profile")];

    await profile.getByRole("switch", { name: "حالت شب" }).click();
    const html = expect(page.locator("html"));
    await (mode === "dark" ? html.not : html).toHaveClass(/vo-dark/);
    // This entry must stay second: the colour check at the end reads it as seen[1].
    seen.push(await look(page, "profile, switched"));

    await tabs.getByRole("tab", { name: "خانه" }).click();
    await expect(home).toBeVisible();
    seen.push(await look(page, "home, switched"));

    await openCoin(home);
    await expect(onTop(page, "آمار")).toBeVisible();
    seen.push(await look(page, "statistic, switched"));

    expect(seen).toEqual(contrasting(seen));
    // The switch's own request is the new mode's scaffold colour, where no screen has a look.
    expect(seen[1]?.content).toBe(mode === "dark" ? "#ebf2f7" : "#121212");
  });
}
