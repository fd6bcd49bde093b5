// Shared by the benchmark sections.
import { devices } from "@playwright/test";

export const CPU_SLOWDOWN = 6;
/** Samples per figure: at 15 the 75th percentile is the 12th of them, not the largest. */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
// A phone on a mobile network: the round trip and bandwidth Lighthouse uses for mobile.
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 204800,
  uploadThroughput: 96000,
};
export const PREF = "CapacitorStorage.isDarkModeOnPref";

/**
 * The phone the app runs on: a Pixel 7's browser (so the app sees Android: its density, its
 * title, its transitions) at the journeys' size and density, claiming the Chromium that runs.
 */
export function phone(browser, extra = {}) {
  const pixel = devices["Pixel 7"];
  return {
    userAgent: pixel.userAgent.replace(/Chrome\/[\d.]+/, `Chrome/${browser.version()}`),
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    ...extra,
  };
}

/** Throws unless the app took the page for a phone: Android's title and density. */
export async function expectPhone(page) {
  const seen = await page.evaluate(() => ({
    title: document.title,
    density: document.querySelector("[data-density]")?.getAttribute("data-density"),
  }));
  if (seen.title !== "Mivra" || seen.density !== "standard")
    throw new Error(`the app does not take the bench for a phone: ${JSON.stringify(seen)}`);
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The nearest-rank quantile: the smallest sample that `q` of them do not exceed. */
export const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length
    ? (s[Math.min(s.length - 1, Math.max(0, Math.ceil(s.length * q) - 1))] ?? NaN)
    : NaN;
};
export const median = (xs) => quantile(xs, 0.5);
export const p75 = (xs) => quantile(xs, 0.75);

export const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : "-");

/** "median 12.0 / p75 14.0 / max 20.0 ms (n 15)" */
export function spread(xs, digits = 1, unit = "ms") {
  const f = (v) => (Number.isFinite(v) ? v.toFixed(digits) : "-");
  return `median ${f(median(xs))} / p75 ${f(p75(xs))} / max ${f(Math.max(...xs))} ${unit} (n ${xs.length})`;
}

/** The screen on top of the stack (covered screens are inert, and so is a moving stack). */
export const onTop = (page, screen) => page.locator(`main[aria-label="${screen}"]:not([inert] *)`);

/** Waits until no animation runs (transitions, fades); endless ones (a scan line) do not count. */
export async function settled(page) {
  for (let i = 0; ; i++) {
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
        .map(
          (a) =>
            `${a.constructor.name} ${a.animationName ?? a.transitionProperty ?? a.id} on ${a.effect?.target?.className ?? a.effect?.target?.tagName}`,
        ),
    );
    if (running.length === 0) return;
    if (i === 100) console.error("still animating:", running);
    await sleep(50);
  }
}

export async function throttle(context, page, rate = CPU_SLOWDOWN) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** A finger on the screen: down at the middle of the element, up `holdMs` later. */
export async function touchTap(cdp, box, holdMs = 50) {
  const point = {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    id: 1,
    radiusX: 4,
    radiusY: 4,
    force: 1,
  };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await sleep(holdMs);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The walk to the dashboard, with taps. */
export async function toDashboard(page) {
  await page.getByRole("button", { name: "بررسی ایمیل" }).tap({ timeout: 60_000 });
  await settled(page);
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).tap();
  await settled(page);
  await onTop(page, "ورود").getByRole("button", { name: "ورود", exact: true }).tap();
  const dashboard = onTop(page, "داشبورد");
  await dashboard.waitFor();
  await settled(page);
  return dashboard;
}

/**
 * The deep stack: splash, walkthrough, the stand-alone identity screen, login, sign-up, a second
 * login and the dashboard, with every tab visited and the profile tab last.
 */
export async function openDeepStack(page) {
  await page.getByRole("button", { name: "بررسی ایمیل" }).tap({ timeout: 60_000 });
  await settled(page);
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).tap();
  await settled(page);
  await onTop(page, "ورود").getByRole("button", { name: "ثبت نام", exact: true }).tap();
  await settled(page);
  await onTop(page, "ثبت نام").getByRole("button", { name: "ثبت نام", exact: true }).tap();
  await settled(page);
  await onTop(page, "ورود").getByRole("button", { name: "ورود", exact: true }).tap();
  await settled(page);
  for (const tab of ["جستجو", "اعلانات", "پروفایل"]) {
    await onTop(page, "داشبورد").getByRole("tab", { name: tab }).tap();
    await settled(page);
  }
}

/**
 * Runs in the page: whether any pixel of `el` is drawn, as the frame just drawn left it: it and
 * its ancestors show (not hidden, not see-through, not skipped), and something of its box is
 * left inside the viewport once moved (transforms) and cut (an ancestor's overflow clip, an
 * inset clip-path, as a screen's motion uses). Asked after a frame, it reads that frame's
 * animated values: an animation's time only moves from one frame to the next.
 */
export function paintedPixel(el) {
  if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  const cut = (b) => {
    box = {
      left: Math.max(box.left, b.left),
      top: Math.max(box.top, b.top),
      right: Math.min(box.right, b.right),
      bottom: Math.min(box.bottom, b.bottom),
    };
  };
  cut({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
  const length = (v, whole) => (v.endsWith("%") ? (parseFloat(v) / 100) * whole : parseFloat(v));
  for (let at = el; at && at !== document.documentElement; at = at.parentElement) {
    const style = getComputedStyle(at);
    const own = at.getBoundingClientRect();
    if (at !== el && (style.overflowX !== "visible" || style.overflowY !== "visible")) cut(own);
    const inset = /^inset\(([^)]*)\)/.exec(style.clipPath);
    if (inset) {
      const v = inset[1].split(/\s+/).filter((s) => /^-?[\d.]+(px|%)?$/.test(s));
      const [top = "0", right = top, bottom = top, left = right] = v;
      cut({
        left: own.left + length(left, own.width),
        top: own.top + length(top, own.height),
        right: own.right - length(right, own.width),
        bottom: own.bottom - length(bottom, own.height),
      });
    }
  }
  return box.right - box.left >= 1 && box.bottom - box.top >= 1;
}
