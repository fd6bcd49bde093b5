// Long lists: the market lists repeated 1×, 10× and 100× (the benchmark's builds, BENCH_ROWS),
// one page of each size in turn for every sample, under 6× throttling:
// - login → the first frame with a pixel of the dashboard, and the long frames of that push,
//   compared across the sizes;
// - the search tab and back to the home tab: tap → the first frame with a pixel of the tab's
//   panel, and the long frames after the tap;
// A tap's time counts from its click (the finger lifted), its frames from the finger down.
// - the coin list's push and pop: their longest frames;
// - scrolling the home tab and the coin list with a finger: the frame interval's p95;
// - the long frames while the lists take their rows in, once the push has settled, and how long
//   after the login tap every list has all its rows (printed only).
// Long frames are long-animation-frame entries (over 50 ms); none means none over 50.
import {
  CPU_SLOWDOWN,
  RUNS,
  median,
  onTop,
  p75,
  paintedPixel,
  phone,
  quantile,
  settled,
  sleep,
  touchTap,
} from "./common.mjs";

const FIRST_FRAME_RATIO = 1.3;
const LONG_FRAME_MS = 50;
const PANEL_MS = 100;
const SCROLL_P95_MS = 17;
const SCROLL_AT = 100;

// Runs in the page: from the next finger down, every frame until `selector` has shown and the
// stack has settled; the first frame with a pixel of it and the long frames.
function watchFrames() {
  const loafs = [];
  new PerformanceObserver((list) => loafs.push(...list.getEntries())).observe({
    type: "long-animation-frame",
    buffered: true,
  });
  const moving = () =>
    document
      .getAnimations()
      .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
  const busy = () =>
    [...document.querySelectorAll("[aria-busy]")].some(
      (el) => el.getAttribute("aria-busy") === "true" && el.querySelector("main"),
    );
  window.__nextTap = (selector) =>
    new Promise((resolve) => {
      addEventListener(
        "pointerdown",
        (down) => {
          const t0 = down.timeStamp;
          let clickAt;
          addEventListener("click", (click) => (clickAt = click.timeStamp), {
            once: true,
            capture: true,
          });
          let shownAt;
          let still = 0;
          const tick = () => {
            const channel = new MessageChannel();
            // After this frame is drawn.
            channel.port1.onmessage = () => {
              const t = performance.now();
              const el = document.querySelector(selector);
              if (shownAt === undefined && window.__paintedPixel(el)) shownAt = t;
              still = moving() || busy() ? 0 : still + 1;
              if ((shownAt !== undefined && still >= 2) || t - t0 > 10_000) {
                const long = loafs
                  .filter((l) => l.startTime + l.duration > t0 && l.startTime < t)
                  .map((l) => l.duration);
                const from = clickAt ?? t0;
                resolve({ shown: shownAt === undefined ? NaN : shownAt - from, long });
              } else requestAnimationFrame(tick);
            };
            channel.port2.postMessage(undefined);
          };
          requestAnimationFrame(tick);
        },
        { once: true, capture: true },
      );
    });
  /** The long frames since `from` (a `performance.now()` time). */
  window.__longSince = (from) =>
    loafs.filter((l) => l.startTime + l.duration > from).map((l) => l.duration);
  // Frame intervals while a scroll runs.
  window.__frames = () => {
    const frames = [];
    let on = true;
    const tick = (t) => {
      frames.push(t);
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return () => {
      on = false;
      return frames.slice(1).map((t, i) => t - frames[i]);
    };
  };
}

const DASHBOARD = 'main[aria-label="داشبورد"]';
const panel = (name) => `[role="tabpanel"][aria-label="${name}"]`;
const COINS = 'main[aria-label="فهرست ارزها"]';

async function openPage(browser, origin) {
  const context = await browser.newContext(phone(browser));
  await context.addInitScript({ content: `window.__paintedPixel = ${paintedPixel};` });
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "بررسی ایمیل" }).tap({ timeout: 60_000 });
  await settled(page);
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).tap();
  await settled(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Taps `control` with a finger; what `__nextTap` saw of `selector`. */
async function timedTap(page, cdp, control, selector) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${selector}`);
  const seen = page.evaluate((s) => window.__nextTap(s), selector);
  await page.evaluate(() => undefined);
  await touchTap(cdp, box);
  const result = await seen;
  if (!Number.isFinite(result.shown)) throw new Error(`${selector} never showed`);
  await settled(page);
  return result;
}

/** Until no list in the page is still taking rows in (nor the search tab still to be built). */
const listsComplete = (page) =>
  page.waitForFunction(
    (search) =>
      !document.querySelector('[aria-busy="true"]') &&
      document.querySelector(`${search} input`) !== null,
    panel("جستجو"),
    { timeout: 120_000, polling: 100 },
  );

/** A finger flicks `scroller` up and down; the frame intervals meanwhile. */
async function scrollFrames(page, cdp, scroller) {
  const box = await page.locator(scroller).first().boundingBox();
  if (!box) throw new Error(`nothing to scroll at ${scroller}`);
  const stop = await page.evaluateHandle(() => window.__frames());
  for (const yDistance of [-1500, 1500]) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance,
      speed: 1500,
      gestureSourceType: "touch",
      preventFling: false,
    });
  }
  await sleep(300);
  return page.evaluate((done) => done(), stop);
}

export async function lists(browser, sites, row) {
  const sizes = sites.map((s) => s.rows);
  const empty = () => ({
    login: [],
    loginLong: [],
    searchShown: [],
    searchLong: [],
    homeShown: [],
    homeLong: [],
    coinsLong: [],
    coinsBackLong: [],
    homeScroll: [],
    coinsScroll: [],
    complete: [],
    fillLong: [],
  });
  const figures = new Map(sizes.map((n) => [n, empty()]));
  const elements = new Map();
  for (let i = 0; i <= RUNS; i++) {
    console.error(`bench: lists, sample ${i} of ${RUNS}${i ? "" : " (warm-up)"}`);
    // The sizes take turns, in another order each time, so that a busy host weighs on all.
    const order = sites.map((_, k) => sites[(k + i) % sites.length]);
    for (const { rows, origin } of order) {
      const f = i === 0 ? empty() : figures.get(rows);
      const { context, page, cdp } = await openPage(browser, origin);
      try {
        const login = onTop(page, "ورود").getByRole("button", { name: "ورود", exact: true });
        const started = Date.now();
        const push = await timedTap(page, cdp, login, DASHBOARD);
        f.login.push(push.shown);
        f.loginLong.push(...push.long);
        const filling = await page.evaluate(() => performance.now());
        await listsComplete(page);
        f.fillLong.push(...(await page.evaluate((from) => window.__longSince(from), filling)));
        f.complete.push(Date.now() - started);
        const dashboard = onTop(page, "داشبورد");
        const search = await timedTap(
          page,
          cdp,
          dashboard.getByRole("tab", { name: "جستجو" }),
          panel("جستجو"),
        );
        f.searchShown.push(search.shown);
        f.searchLong.push(...search.long);
        const home = await timedTap(
          page,
          cdp,
          dashboard.getByRole("tab", { name: "خانه" }),
          panel("خانه"),
        );
        f.homeShown.push(home.shown);
        f.homeLong.push(...home.long);
        f.homeScroll.push(...(await scrollFrames(page, cdp, panel("خانه"))));
        const showAll = dashboard.getByRole("button", { name: "نمایش همه" });
        const coins = await timedTap(page, cdp, showAll, COINS);
        f.coinsLong.push(...coins.long);
        const coinsFilling = await page.evaluate(() => performance.now());
        await listsComplete(page);
        f.fillLong.push(...(await page.evaluate((from) => window.__longSince(from), coinsFilling)));
        if (i === 0) {
          elements.set(rows, await page.evaluate(() => document.querySelectorAll("main *").length));
        }
        f.coinsScroll.push(...(await scrollFrames(page, cdp, COINS)));
        const back = onTop(page, "فهرست ارزها").getByRole("button", { name: "بازگشت" }).first();
        const pop = await timedTap(page, cdp, back, DASHBOARD);
        f.coinsBackLong.push(...pop.long);
      } finally {
        await context.close();
      }
    }
  }

  const size = (n) => `${n}× rows`;
  const longText = (list) =>
    list.length
      ? `${list.length} over ${LONG_FRAME_MS}, longest ${Math.max(...list).toFixed(0)} ms`
      : "none";
  const timing = (xs) =>
    `median ${median(xs).toFixed(0)} / p75 ${p75(xs).toFixed(0)} / max ${Math.max(...xs).toFixed(0)} ms`;
  const smallest = figures.get(Math.min(...sizes));
  for (const n of sizes) {
    const f = figures.get(n);
    row("lists", `${size(n)}: elements in the screens, the coin list open`, elements.get(n), "");
    row("lists", `${size(n)}: login's click → first frame with the dashboard`, timing(f.login), "");
    if (n !== Math.min(...sizes)) {
      const ratio = median(f.login) / median(smallest.login);
      row(
        "lists",
        `${size(n)}: … ÷ ${size(Math.min(...sizes))}, medians`,
        `${ratio.toFixed(2)}×`,
        `≤ ${FIRST_FRAME_RATIO}×`,
        ratio <= FIRST_FRAME_RATIO,
      );
    }
    for (const [what, list] of [
      ["login → dashboard push", f.loginLong],
      ["search tab", f.searchLong],
      ["back to the home tab", f.homeLong],
      ["coin list push", f.coinsLong],
      ["coin list pop", f.coinsBackLong],
      ["the dashboard's and the coin list's lists filling in", f.fillLong],
    ]) {
      row(
        "lists",
        `${size(n)}: ${what}: frames over ${LONG_FRAME_MS} ms (${RUNS} samples)`,
        longText(list),
        "none",
        list.length === 0,
      );
    }
    for (const [what, list] of [
      ["search tab", f.searchShown],
      ["home tab", f.homeShown],
    ]) {
      row(
        "lists",
        `${size(n)}: ${what}: click → first frame with its panel`,
        timing(list),
        `p75 ≤ ${PANEL_MS} ms`,
        p75(list) <= PANEL_MS,
      );
    }
    if (n === Math.max(...sizes) || n >= SCROLL_AT) {
      for (const [what, list] of [
        ["home tab", f.homeScroll],
        ["coin list", f.coinsScroll],
      ]) {
        const p95 = quantile(list, 0.95);
        row(
          "lists",
          `${size(n)}: scrolling the ${what}: frame interval p95 (${list.length} frames)`,
          `${p95.toFixed(1)} ms (median ${median(list).toFixed(1)}, max ${Math.max(...list).toFixed(1)})`,
          `≤ ${SCROLL_P95_MS} ms`,
          p95 <= SCROLL_P95_MS,
        );
      }
    }
    row("lists", `${size(n)}: login → every list complete`, timing(f.complete), "");
  }
}
