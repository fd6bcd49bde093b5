import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { decodePng } from "./pixels";
import { DARK_PREF, settled, startInMode, toDashboard } from "./steps";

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

  test("a second tap during the fade turns the thumb around in the old look's pictures too", async ({
    page,
  }) => {
    const { nightSwitch } = await openProfile(page);
    await slowAnimations(page);
    await tap(page, nightSwitch);
    await expect.poll(() => fading(page)).toBe(true);
    // From now until the pictures of the old looks are gone: where the thumb stands in each
    // frame, on the page and in each picture.
    const watch = await nightSwitch.evaluateHandle((live) => {
      const name = live.getAttribute("aria-label") ?? "";
      const seen = { frames: [] as number[][], done: false };
      const x = (thumb: Element | null | undefined) => thumb?.getBoundingClientRect().x ?? NaN;
      const frame = () => {
        const pictures = [...document.body.querySelectorAll(":scope > [inert]")];
        const inPictures = pictures.map((picture) =>
          x(picture.querySelector(`[role="switch"][aria-label="${name}"]`)?.lastElementChild),
        );
        seen.frames.push([x(live.lastElementChild), ...inPictures]);
        if (pictures.length > 0) requestAnimationFrame(frame);
        else seen.done = true;
      };
      requestAnimationFrame(frame);
      return seen;
    });
    await tap(page, nightSwitch);
    expect(await fading(page), "the second tap came during the fade").toBe(true);
    await expect.poll(() => watch.evaluate((seen) => seen.done)).toBe(true);

    const frames = await watch.evaluate((seen) => seen.frames);
    expect(Math.max(...frames.map((xs) => xs.length)), "pictures over the page at once").toBe(3);
    const off = (limit: number) =>
      frames.filter(([live = NaN, ...pictures]) =>
        pictures.some((x) => !(Math.abs(x - live) < limit)),
      );
    // A picture's move takes the page's start once that is known, which on a loaded machine
    // can be a frame after the turn: a pixel off for that frame, never more, is one thumb.
    expect(off(2), "frames with the thumb in more than one place").toEqual([]);
    expect(off(0.5).length, "frames with the thumbs not quite together").toBeLessThanOrEqual(1);
    await expect(nightSwitch).toHaveAttribute("aria-checked", "false");
  });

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
      // The switch is left out: it moves on its own, on the page and in the picture alike, so
      // it stands where neither the look before nor the one after has it (see below).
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

/**
 * Holds every animation of the page as it stands `ms` into the mode's fade, all in the same
 * frame: the fade and whatever else moves (the switch's thumb and colour). False while the
 * fade has not started.
 */
const holdInTheFade = (page: Page, ms: number) =>
  page.evaluate(
    ([duration, at]) => {
      const all = document.getAnimations();
      const fade = all.find((a) => a.effect?.getTiming().duration === duration);
      if (fade?.startTime == null) return false;
      const moment = Number(fade.startTime) + at;
      const started = all.flatMap((a) => (a.startTime == null ? [] : [[a, a.startTime] as const]));
      for (const [animation, start] of started) {
        animation.pause();
        animation.currentTime = Math.max(0, moment - Number(start));
      }
      return true;
    },
    [FADE_MS, ms] as const,
  );

/**
 * The held frame in `clip` without the pictures of the old look: the page alone, in the look
 * given. Everything is put back afterwards.
 */
async function pageAlone(page: Page, clip: Box, look: "dark" | "light") {
  const undo = await page.evaluateHandle((dark) => {
    const root = document.documentElement;
    const was = root.classList.contains("vo-dark");
    const pictures = [...document.body.querySelectorAll<HTMLElement>(":scope > [inert]")];
    for (const picture of pictures) picture.style.visibility = "hidden";
    root.classList.toggle("vo-dark", dark);
    return () => {
      root.classList.toggle("vo-dark", was);
      for (const picture of pictures) picture.style.visibility = "";
    };
  }, look === "dark");
  try {
    return await page.screenshot({ clip });
  } finally {
    await undo.evaluate((back) => back());
  }
}

const NOTHING: Box = { x: 0, y: 0, width: 0, height: 0 };

test.describe("night mode: the switch during the fade", () => {
  for (const [start, dark] of [
    ["light", false],
    ["dark", true],
  ] as const) {
    test(`from ${start} mode and back, the switch is drawn once in the fade's middle`, async ({
      page,
    }) => {
      await startInMode(page, dark);
      const { nightSwitch } = await openProfile(page);
      const box = await nightSwitch.boundingBox();
      if (!box) throw new Error("the switch is not laid out");
      // With its shadow.
      const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
      // Slow enough that the fade is still there to be held however busy the machine is; what
      // is held does not depend on the speed.
      await slowAnimations(page, 0.01);
      for (const goingDark of [!dark, dark]) {
        const [from, to] = goingDark ? (["light", "dark"] as const) : (["dark", "light"] as const);
        await tap(page, nightSwitch);
        await expect(nightSwitch).toHaveAttribute("aria-checked", String(goingDark));
        // Half-way through the fade, the thumb still on its way.
        await expect.poll(() => holdInTheFade(page, FADE_MS / 2)).toBe(true);
        const middle = await page.screenshot({ clip });
        // What one switch looks like there: the page's own, in the old look and in the new.
        const old = await pageAlone(page, clip, from);
        const now = await pageAlone(page, clip, to);
        const { off, worst } = offTheBlend(old, middle, now, NOTHING, page);
        expect(off, `switch pixels off the blend going ${to} (worst ${worst})`).toBe(0);

        await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
        await settled(page);
      }
    });
  }
});
