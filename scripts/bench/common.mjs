// Shared by the benchmark sections.
export const CPU_SLOWDOWN = 6;
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// A phone on a mobile network: the round trip and bandwidth Lighthouse uses for mobile.
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 204800,
  uploadThroughput: 96000,
};
export const PREF = "CapacitorStorage.isDarkModeOnPref";
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "block",
};

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

export const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : NaN;
};

export const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : "-");

/** The screen on top of the stack (covered screens are inert). */
export const onTop = (page, screen) => page.locator(`[data-screen="${screen}"]:not([inert] *)`);

/** Waits until no animation runs (transitions, fades). */
export async function settled(page) {
  for (let i = 0; ; i++) {
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .map(
          (a) =>
            `${a.constructor.name} ${a.animationName ?? a.transitionProperty ?? a.id} ${a.playState} on ${a.effect?.target?.className ?? a.effect?.target?.tagName}`,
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

/**
 * The deep stack: splash, walkthrough, the stand-alone identity screen, login, sign-up, a second
 * login and the dashboard, with every tab visited and the profile tab last.
 */
export async function openDeepStack(page) {
  await page.getByRole("button", { name: "بررسی ایمیل" }).click({ timeout: 60_000 });
  await settled(page);
  await onTop(page, "VoIdCardScreen").getByRole("button", { name: "بعدی" }).click();
  await settled(page);
  await onTop(page, "VoLoginScreen").getByRole("button", { name: "ثبت نام" }).click();
  await settled(page);
  await onTop(page, "VoSignUpScreen").getByRole("button", { name: "ثبت نام" }).click();
  await settled(page);
  await onTop(page, "VoLoginScreen").getByRole("button", { name: "ورود" }).click();
  await settled(page);
  for (const tab of ["جستجو", "اعلانات", "پروفایل"]) {
    await onTop(page, "VoDashBoardScreen").getByRole("tab", { name: tab }).click();
    await settled(page);
  }
}

/** Collects Event Timing entries: the longest duration of each interaction, in order. */
export function watchInteractions() {
  const longest = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const seen = longest.get(entry.interactionId);
      if (!seen || entry.duration > seen.duration)
        longest.set(entry.interactionId, { name: entry.name, duration: entry.duration });
    }
  }).observe({ type: "event", buffered: true, durationThreshold: 16 });
  window.__interactions = () => [...longest.values()];
}
