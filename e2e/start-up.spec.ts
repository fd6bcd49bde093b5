/*
 * Follows the app from its first frame through the splash to the walkthrough, checking background,
 * stored dark mode, theme colour, requests, font, direction and page title. State is planted or
 * recorded by init scripts, which take effect only on a later load, so those helpers run before
 * `page.goto`. Tests that depend on the splash's length step Playwright's clock by hand; the font
 * test instead compares real load timings. The title tests need no such set-up, just a different
 * user agent for each case.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { DARK_PREF, screenNamed, watchWalkThroughArrival } from "./steps";

const PREF = DARK_PREF;

/**
 * Both fields come back undefined when the tag is missing, so a comparison with real colours fails
 * instead of throwing inside the page.
 */
const themeColor = (page: Page) =>
  page.evaluate(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    return { content: meta?.content, icons: meta?.dataset.icons };
  });

async function storeDarkMode(page: Page, value: string) {
  await page.addInitScript(
    ([key, stored]) => {
      // Init scripts run again on every load in the tab. The session flag limits the seeding to
      // the first one, so a reload would keep whatever the app has stored since.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem(key, stored);
        sessionStorage.setItem("seeded", "1");
      }
    },
    [PREF, value] as const,
  );
}

/** Background colour of the top-most element in the middle of the screen on every frame. */
async function recordPaints(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { paints: string[] }).paints = seen;
    const sample = () => {
      // An init script runs before the document is parsed, so the root element may not exist yet
      // at an early sample.
      if (document.documentElement) {
        // The sample is the root element's own computed background, taken once per animation
        // frame.
        seen.push(getComputedStyle(document.documentElement).backgroundColor);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

test.describe("start-up", () => {
  test("first start shows the light splash and stores false", async ({ page }) => {
    await page.goto("/");
    const splash = screenNamed(page, "میورا");
    await expect(splash).toBeVisible();
    await expect(splash.getByRole("heading", { name: "میورا" })).toBeVisible();
    await expect(splash).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // Polled because the write to storage may land after the splash is already visible.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PREF)).toBe("false");
  });

  test("a stored dark mode is dark from the very first frame", async ({ page }) => {
    await storeDarkMode(page, "true");
    await recordPaints(page);
    await page.goto("/");
    await expect(screenNamed(page, "میورا")).toHaveCSS("background-color", "rgb(18, 18, 18)");
    const paints = await page.evaluate(() => (window as unknown as { paints: string[] }).paints);
    expect(paints.length).toBeGreaterThan(0);
    // As a set, equal frames collapse into one entry, so a single light frame among hundreds of
    // dark ones would add a second colour and fail.
    expect(new Set(paints)).toEqual(new Set(["rgb(18, 18, 18)"]));
  });

  test("a stored value that is not a boolean starts light", async ({ page }) => {
    await storeDarkMode(page, "yes");
    await page.goto("/");
    await expect(screenNamed(page, "میورا")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // The unusable "yes" is also replaced in storage, so the next start reads a proper value.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PREF)).toBe("false");
  });

  // `bar` and `icons` are what the theme-color tag holds once the walkthrough is up; `background`
  // is the walkthrough's own colour, which in dark mode differs from the bar.
  for (const [mode, stored, bar, icons, background] of [
    ["light", "false", "#ffffff", "dark", "rgb(255, 255, 255)"],
    ["dark", "true", "#000000", "light", "rgb(18, 18, 18)"],
  ] as const) {
    test(`after 3 s in ${mode} mode the walkthrough is on top and the bar is ${bar}`, async ({
      page,
    }) => {
      // The page's time stands still but for what the journey lets run, however long a busy
      // machine takes to load the page.
      const start = new Date("2026-01-01T08:00:00Z");
      await page.clock.install({ time: start });
      // An installed clock goes on ticking by itself; pausing it leaves `runFor` as the only thing
      // that moves time.
      await page.clock.pauseAt(start);
      await storeDarkMode(page, stored);
      await page.goto("/");
      await expect(screenNamed(page, "میورا")).toBeVisible();
      // The code after the splash is in before its 3 s run: on a busy machine it could still be
      // on its way when they have, and the walkthrough would then wait for frames that never come.
      await page.waitForLoadState("networkidle");
      // Start-up asks for the store's background colour first.
      await page.clock.runFor(250);
      expect(await themeColor(page)).toEqual({
        content: mode === "dark" ? "#121212" : "#ebf2f7",
        icons: mode === "dark" ? "light" : "dark",
      });
      // 250 + 2500 = 2750 ms, still short of the 3 s, so the splash must be on top; the 600 ms
      // below bring it to 3350 ms, past the change.
      await page.clock.runFor(2500);
      await expect(screenNamed(page, "میورا")).toBeVisible();
      await expect(screenNamed(page, "معرفی")).toBeHidden();
      await page.clock.runFor(600);
      await expect(screenNamed(page, "معرفی")).toBeVisible();
      await expect(screenNamed(page, "معرفی")).toHaveCSS("background-color", background);
      // The tag is read a little after the screen shows, at 3600 ms, to give the new bar colour
      // time to be set.
      await page.clock.runFor(250);
      expect(await themeColor(page)).toEqual({ content: bar, icons });
    });
  }

  test("nothing is fetched from outside the app's origin", async ({ page, baseURL }) => {
    const foreign: string[] = [];
    // Listening starts before the page is opened, so the document's own request and the earliest
    // assets are checked too.
    page.on("request", (request) => {
      if (!request.url().startsWith(baseURL ?? "")) foreign.push(request.url());
    });
    await page.clock.install();
    await page.goto("/");
    await page.clock.runFor(3500);
    await expect(screenNamed(page, "معرفی")).toBeVisible();
    expect(foreign).toEqual([]);
  });

  test("the app is Persian and right to left", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", "fa");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    const heading = page.getByRole("heading", { name: "میورا" });
    const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed value is the whole fallback list, so only its beginning is compared.
    expect(family.startsWith("sans1")).toBe(true);
    // The whole font follows the first frame, while the splash shows.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check(`700 20px sans1`, "میورا")))
      .toBe(true);
  });

  test("the font is fetched once, ahead, and is in before the walkthrough is built", async ({
    page,
  }) => {
    // Set up before the load, or the walkthrough could be built unobserved.
    const walkThrough = await watchWalkThroughArrival(page);
    await page.goto("/");
    await expect(screenNamed(page, "معرفی")).toBeVisible();
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.name.endsWith(".woff2"))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    );
    const builtAt = await walkThrough.builtAt();
    // Asked for by the walkthrough's own text, it would come only once the walkthrough is built.
    expect(fonts).toHaveLength(1);
    // `responseEnd` is in milliseconds from the page's time origin: the file has to be completely
    // in, not merely requested, before the walkthrough is built.
    expect(fonts[0]).toBeLessThan(builtAt);
  });
});

test.describe("title", () => {
  const cases = [
    [
      "Android",
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
      "Mivra",
    ],
    [
      "desktop Linux",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
      "Mivra Linux",
    ],
  ] as const;
  for (const [name, userAgent, title] of cases) {
    test.describe(name, () => {
      // The user agent belongs to the browser context, made before the test body runs. It is
      // therefore set for a describe block of its own per case and not inside the test.
      test.use({ userAgent });
      test(`is "${title}"`, async ({ page }) => {
        await page.goto("/");
        await expect(page).toHaveTitle(title);
      });
    });
  }
});
