import { expect, type CDPSession, type Locator, type Page } from "@playwright/test";

type Point = readonly [number, number];

/**
 * Counts events of a type that reach the page from now on: the sign that input was handled,
 * before a journey checks that it changed nothing.
 */
export async function countEvents(page: Page, type: string) {
  const seen = await page.evaluateHandle((t) => {
    const counter = { n: 0 };
    addEventListener(t, () => (counter.n += 1), { capture: true, passive: true });
    return counter;
  }, type);
  return {
    /** Waits until at least `n` have arrived. */
    reach: (n: number) => expect.poll(() => seen.evaluate((c) => c.n)).toBeGreaterThanOrEqual(n),
  };
}

/**
 * Counts fingers lifted from now on. A touch keeps the element it started on as its target
 * even when a swipe takes that element out of the page, so the count is kept there.
 */
export async function countLifts(page: Page) {
  const seen = await page.evaluateHandle(() => {
    const counter = { n: 0 };
    const lift = () => (counter.n += 1);
    addEventListener(
      "touchstart",
      (event) => {
        const once = { once: true, passive: true } as const;
        event.target?.addEventListener("touchend", lift, once);
      },
      { capture: true, passive: true },
    );
    return counter;
  });
  return {
    reach: (n: number) => expect.poll(() => seen.evaluate((c) => c.n)).toBeGreaterThanOrEqual(n),
  };
}

/** A real one-finger drag, through the browser's touch input; returns once the page has seen the finger lift. */
/** Where the web keeps the dark-mode choice: the key Capacitor's web preferences use. */
export const DARK_PREF = "CapacitorStorage.isDarkModeOnPref";

/** The app starts in this mode: the choice is stored before any of the page's scripts run. */
export const startInMode = (page: Page, dark: boolean) =>
  page.addInitScript(([key, on]) => localStorage.setItem(key, String(on)), [
    DARK_PREF,
    dark,
  ] as const);

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * One DevTools session per page for sending input, kept open: closing a session puts the
 * page's animations back to full speed, which a journey that slowed them does not want.
 */
export function inputSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export async function touchDrag(page: Page, from: Point, to: Point, steps = 12) {
  const lifted = await countLifts(page);
  const cdp = await inputSession(page);
  const touch = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(x, y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await lifted.reach(1);
}

/** Runs `act` and waits until the scroll it starts in `scroller` has come to rest. */
export async function scrollsToRest(scroller: Locator, act: () => Promise<unknown>) {
  const ended = await scroller.evaluateHandle((el) => {
    const state = { ended: false };
    el.addEventListener("scrollend", () => (state.ended = true), { once: true });
    return state;
  });
  await act();
  await expect.poll(() => ended.evaluate((s) => s.ended)).toBe(true);
}

/** Past the 3 s splash, onto the walkthrough. */
export async function skipSplash(page: Page) {
  await page.clock.install();
  await page.goto("/");
  await page.clock.runFor(3500);
}

/**
 * A screen on the stack by its name (its title), covered or not: the main landmark with that
 * name. Several can answer while a screen is open twice.
 */
export const screenNamed = (page: Page, name: string) =>
  page.getByRole("main", { name, exact: true, includeHidden: true });

/**
 * The screen or dashboard tab with that name that takes input: the landmark or tab panel not
 * inside an inert layer. Only the top screen is in the accessibility tree; covered ones are inert.
 */
export const onTop = (page: Page, name: string) =>
  screenNamed(page, name)
    .or(page.getByRole("tabpanel", { name, exact: true, includeHidden: true }))
    .and(page.locator(":not([inert] *)"));

/** The quickest real path from the splash to the dashboard. */
export async function toDashboard(page: Page) {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
  await onTop(page, "ورود").getByRole("button", { name: "ورود" }).click();
  const dashboard = onTop(page, "داشبورد");
  await dashboard.waitFor();
  return dashboard;
}

/** The dashboard, settled, with its profile tab chosen; returns the tab. */
export async function toProfileTab(page: Page) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await dashboard
    .getByRole("tablist", { name: "بخش ها" })
    .getByRole("tab", { name: "پروفایل" })
    .click();
  return dashboard.getByRole("tabpanel", { name: "پروفایل" });
}

/**
 * The stack has settled: it says it is not busy (it is from the moment a screen is pushed or
 * popped, also while that change waits to be drawn, until every screen has arrived or left),
 * every screen in it shows or is covered, and nothing moves but endless loops (a scan line).
 */
export const settled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const stacks = [...document.querySelectorAll("main")].map((screen) =>
          screen.closest("[aria-busy]"),
        );
        if (
          stacks.length === 0 ||
          stacks.some((stack) => stack?.getAttribute("aria-busy") !== "false")
        )
          return "busy";
        // A covered screen is hidden from assistive technology; any other one must show.
        const arriving = [...document.querySelectorAll("main")].some(
          (screen) =>
            !screen.closest('[aria-hidden="true"]') &&
            !screen.checkVisibility({ visibilityProperty: true }),
        );
        if (arriving) return "arriving";
        const moving = document
          .getAnimations()
          .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
        return moving ? "moving" : "settled";
      }),
    )
    .toBe("settled");

/** Settled, and no animation at all, running or left filled. */
export async function noAnimations(page: Page) {
  await settled(page);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/**
 * From the next page load on, notes when the walkthrough is first in the page (it is built
 * ahead of its time, out of sight) and when it first shows, on the page's clock; `builtAt` and
 * `at` read them once they are there.
 */
export async function watchWalkThroughArrival(page: Page) {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const screen = document.querySelector('main[aria-label="معرفی"]');
      if (!screen) return;
      const marks = document.documentElement.dataset;
      marks.walkThroughBuiltAt ??= String(performance.now());
      if (!screen.checkVisibility({ visibilityProperty: true })) return;
      seen.disconnect();
      marks.walkThroughAt = String(performance.now());
    });
    seen.observe(document, { childList: true, subtree: true, attributes: true });
  });
  return {
    builtAt: async () =>
      Number(await page.evaluate(() => document.documentElement.dataset.walkThroughBuiltAt)),
    at: async () =>
      Number(await page.evaluate(() => document.documentElement.dataset.walkThroughAt)),
  };
}
