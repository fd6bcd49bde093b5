import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { decodePng } from "./pixels";
import { DARK_PREF, settled, toDashboard } from "./steps";

const NIGHT = "حالت شب";
const FADE_MS = 200;

/** The dashboard on its profile tab, settled, with the night switch and the bar's tabs. */
async function openProfile(page: Page) {
  const dashboard = await toDashboard(page);
  await settled(page);
  const bar = dashboard.getByRole("tablist", { name: "بخش ها" });
  await bar.getByRole("tab", { name: "پروفایل" }).click();
  const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
  await expect(profile).toBeVisible();
  await settled(page);
  return { dashboard, bar, profile, nightSwitch: profile.getByRole("switch", { name: NIGHT }) };
}

async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real finger tap, through the browser's touch input, at the middle of what it aims at. */
async function tap(page: Page, target: Locator) {
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
}

/** Whether the mode's cross-fade is under way: one of its 200 ms animations is playing. */
const fading = (page: Page) =>
  page.evaluate(
    (ms) =>
      document
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getTiming().duration === ms),
    FADE_MS,
  );

/**
 * Every animation of the page runs ten times slower, so that a tap made while the fade runs
 * is sure to land in it, however busy the machine.
 */
async function slowAnimations(page: Page, playbackRate = 0.1) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate });
}

const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains("vo-dark"));

const SECOND_TAPS = [
  ["the switch", (profile) => profile.getByRole("switch", { name: NIGHT })],
  // The row's own tap, with its ripple.
  ["the night-mode row", (profile) => profile.getByRole("button", { name: NIGHT })],
] satisfies readonly [string, (profile: Locator) => Locator][];

test.describe("night mode: taps during the fade", () => {
  for (const [name, second] of SECOND_TAPS) {
    test(`a second tap, on ${name}, during the fade flips the mode back`, async ({ page }) => {
      const { nightSwitch, profile } = await openProfile(page);
      await slowAnimations(page);
      await expect(nightSwitch).toHaveAttribute("aria-checked", "false");

      await tap(page, nightSwitch);
      await expect(nightSwitch).toHaveAttribute("aria-checked", "true");
      await expect.poll(() => fading(page)).toBe(true);
      await tap(page, second(profile));
      expect(await fading(page), "the second tap came during the fade").toBe(true);

      await expect(nightSwitch).toHaveAttribute("aria-checked", "false");
      // The look follows the switch within a few frames.
      await expect.poll(() => isDark(page)).toBe(false);
      await settled(page);
      expect(await isDark(page)).toBe(false);
      expect(await page.evaluate((key) => localStorage.getItem(key), DARK_PREF)).toBe("false");
    });
  }

  test("a tab tap during the fade switches the tab", async ({ page }) => {
    const { bar, dashboard, nightSwitch } = await openProfile(page);
    await slowAnimations(page);

    await tap(page, nightSwitch);
    await expect.poll(() => fading(page)).toBe(true);
    const home = bar.getByRole("tab", { name: "خانه" });
    await tap(page, home);
    expect(await fading(page), "the tab tap came during the fade").toBe(true);

    await expect(home).toHaveAttribute("aria-selected", "true");
    await expect(dashboard.getByRole("tabpanel", { name: "خانه" })).toBeVisible();
    expect(await isDark(page)).toBe(true);
  });

  test("twenty quick taps on the switch flip the mode twenty times", async ({ page }) => {
    const { nightSwitch } = await openProfile(page);
    const { x, y } = await centreOf(nightSwitch);
    // Every change of mode the switch shows, counted as it happens. Looks asked for and taken
    // back within a frame or two are not drawn, so the page's class may flip fewer times.
    await nightSwitch.evaluate((el) => {
      const seen = { flips: 0, on: el.getAttribute("aria-checked") };
      Object.assign(window, { nightFlips: seen });
      new MutationObserver(() => {
        const on = el.getAttribute("aria-checked");
        if (on !== seen.on) seen.flips++;
        seen.on = on;
      }).observe(el, { attributes: true, attributeFilter: ["aria-checked"] });
    });

    for (let i = 0; i < 20; i++) await page.touchscreen.tap(x, y);

    const flips = () =>
      page.evaluate(
        () => (window as unknown as { nightFlips: { flips: number } }).nightFlips.flips,
      );
    await expect.poll(flips).toBe(20);
    await settled(page);
    expect(await flips()).toBe(20);
    await expect(nightSwitch).toHaveAttribute("aria-checked", "false");
    expect(await isDark(page)).toBe(false);
    expect(await page.evaluate((key) => localStorage.getItem(key), DARK_PREF)).toBe("false");
  });

  test("after quick taps the look is the one the switch shows, and the page is bare", async ({
    page,
  }) => {
    const { nightSwitch } = await openProfile(page);
    const { x, y } = await centreOf(nightSwitch);
    for (let i = 0; i < 7; i++) await page.touchscreen.tap(x, y);
    await expect(nightSwitch).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => isDark(page)).toBe(true);
    await settled(page);
    expect(await isDark(page)).toBe(true);
    // No picture of an old look is left over the page.
    expect(
      await page.evaluate(() => document.body.querySelectorAll(":scope > [inert]").length),
    ).toBe(0);
  });
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * How far `middle` is from the even blend of `a` and `b`: pixels off by more than 2, worst.
 * Pixels in `skip` (CSS pixels of the page's viewport) are left out.
 */
function offTheBlend(a: Buffer, middle: Buffer, b: Buffer, skip: Box, page: Page) {
  const [x, m, y] = [a, middle, b].map(decodePng);
  if (!x || !m || !y || x.data.length !== m.data.length || m.data.length !== y.data.length)
    return { off: -1, worst: 255 };
  const scale = m.width / (page.viewportSize()?.width ?? m.width);
  let off = 0;
  let worst = 0;
  const inSkip = (i: number) => {
    const px = (i >> 2) % m.width;
    const py = Math.floor((i >> 2) / m.width);
    const [sx, sy] = [px / scale - skip.x, py / scale - skip.y];
    return sx >= 0 && sy >= 0 && sx < skip.width && sy < skip.height;
  };
  for (let i = 0; i < m.data.length; i++) {
    if (inSkip(i)) continue;
    const delta = Math.abs((m.data[i] ?? 0) - ((x.data[i] ?? 0) + (y.data[i] ?? 0)) / 2);
    if (delta > 2) off++;
    worst = Math.max(worst, delta);
  }
  return { off, worst };
}

/** Holds the mode's fade half-way and lets every other animation end. */
const holdHalfWay = (page: Page) =>
  page.evaluate((ms) => {
    const fades = document.getAnimations().filter((a) => a.effect?.getTiming().duration === ms);
    for (const a of document.getAnimations()) {
      if (!fades.includes(a)) a.finish();
    }
    for (const fade of fades) {
      fade.pause();
      fade.currentTime = ms / 2;
    }
    return fades.length;
  }, FADE_MS);

test.describe("night mode: the fade's look", () => {
  // Small enough for the profile to scroll: the old look must stand where the page stood.
  test.use({ viewport: { width: 320, height: 568 } });

  test("half-way through, the screen is the even blend of the old and the new look", async ({
    page,
  }) => {
    const { nightSwitch, profile } = await openProfile(page);
    const scrolled = await profile.evaluate((panel) => {
      const box = [panel, ...panel.querySelectorAll("*")].find(
        (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === "auto",
      );
      if (!box) return 0;
      box.scrollTop = 120;
      return box.scrollTop;
    });
    expect(scrolled, "the profile scrolls").toBeGreaterThan(0);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

    // Slow enough that the fade is still there to be held however busy the machine is; where
    // it is held does not depend on the speed.
    await slowAnimations(page, 0.01);
    for (const checked of ["true", "false"]) {
      const before = await page.screenshot();
      await nightSwitch.dispatchEvent("click");
      await expect(nightSwitch).toHaveAttribute("aria-checked", checked);
      await expect.poll(() => holdHalfWay(page)).toBeGreaterThan(0);
      const middle = await page.screenshot();
      await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
      await settled(page);
      const after = await page.screenshot();
      // The switch is left out: it moves on its own, and the picture holds it where it stood
      // when the picture was taken, a frame or two into its move.
      const switchBox = await nightSwitch.boundingBox();
      if (!switchBox) throw new Error("the switch is not laid out");
      const { off, worst } = offTheBlend(before, middle, after, switchBox, page);
      expect(
        off,
        `pixels off the blend going ${checked === "true" ? "dark" : "light"} (worst ${worst})`,
      ).toBe(0);
    }
  });
});
