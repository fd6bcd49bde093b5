// Start, on the bench's network and 6× CPU, each page in a fresh context with nothing cached; the
// app, a blank page and a React 19 hello world (built like the app) take turns, RUNS each:
// - first contentful paint, app ÷ blank page (the app's is its static splash, in index.html):
//   what the user first sees, the start's budget;
// - the app's own first frame (the one React draws, taking over from the static splash) ÷ the
//   hello world's (its React's first frame), both seen the same way: the first change to #root
//   after the page is parsed, and the frame after it. Printed without a budget: that frame
//   draws again what the static splash already shows;
// - navigation → the walkthrough's first frame with a drawn pixel (its motion starts fully
//   clipped), against 3 s + the blank page's first paint × 1.3;
// - the font files requested before then, and whether each was asked for ahead (by the app's
//   first frame, in every run) rather than found by the walkthrough's text;
// - the dark start: with night mode stored, no frame shows a light background, from the first
//   until the walkthrough has arrived.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  CPU_SLOWDOWN,
  NETWORK,
  PREF,
  RUNS,
  expectPhone,
  median,
  onTop,
  paintedPixel,
  phone,
  settled,
  spread,
} from "./common.mjs";

const SPLASH_MS = 3000;
const SPLASH_SLACK = 1.3;
const FCP_RATIO = 1.2;
const FONT_BUDGET_KB = 70;

// The page reports through a CDP binding. Playwright's own waits would inject its script (about
// 330 KB) into the page as it starts: evaluated on the main thread, that is some 60 ms at 6×, and
// it lands in whichever start is still parsing, so it delayed the splash's first paint and not
// the blank page's.
const REPORT = "__benchReport";

async function phonePage(browser, { dark = false } = {}) {
  const context = await browser.newContext(phone(browser));
  if (dark) await context.addInitScript((key) => localStorage.setItem(key, "true"), PREF);
  await context.addInitScript({ content: `window.__paintedPixel = ${paintedPixel};` });
  await context.addInitScript(watchStart, REPORT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const marks = {};
  const waiting = new Set();
  cdp.on("Runtime.bindingCalled", ({ name, payload }) => {
    if (name !== REPORT) return;
    Object.assign(marks, JSON.parse(payload));
    for (const w of waiting) w();
  });
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.addBinding", { name: REPORT });
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  /** The marks once `names` are all in, or a failure after a minute. */
  const reported = (...names) =>
    new Promise((resolve, reject) => {
      const check = () => {
        if (!names.every((n) => marks[n] !== undefined)) return;
        waiting.delete(check);
        clearTimeout(timer);
        resolve({ ...marks });
      };
      const timer = setTimeout(() => {
        waiting.delete(check);
        reject(new Error(`the page never reported ${names.join(", ")}: ${JSON.stringify(marks)}`));
      }, 60_000);
      waiting.add(check);
      check();
    });
  return { context, page, reported };
}

// Runs in the page before anything else.
function watchStart(report) {
  const send = (marks) => window[report]?.(JSON.stringify(marks));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) send({ [e.name]: e.startTime });
  }).observe({ type: "paint", buffered: true });
  // After this frame's rendering: a task queued from its animation-frame callbacks.
  const afterThisFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(undefined);
  };
  // Parsed, and no module script has run yet: from now on, whatever changes #root is React.
  document.addEventListener("readystatechange", () => {
    const root = document.getElementById("root");
    if (document.readyState !== "interactive" || !root) return;
    new MutationObserver((_, observer) => {
      observer.disconnect();
      requestAnimationFrame(() => afterThisFrame((ownFrame) => send({ ownFrame })));
    }).observe(root, { childList: true });
  });
  // The walkthrough's first frame: the first that draws a pixel of it (shown, not see-through,
  // not clipped away: its motion starts fully clipped).
  const fontsSoFar = (before) =>
    performance
      .getEntriesByType("resource")
      .filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name) && e.startTime < before)
      .map((e) => ({
        name: e.name,
        bytes: e.encodedBodySize,
        by: e.initiatorType,
        start: e.startTime,
      }));
  const shown = () => window.__paintedPixel(document.querySelector('main[aria-label="معرفی"]'));
  // Asked once each frame is drawn: the app lets a screen show from its own frame callbacks,
  // which may run after this one's, so asking before the drawing would see it a frame late.
  const poll = () =>
    afterThisFrame((t) => {
      if (shown()) send({ walkthrough: t, fonts: fontsSoFar(t) });
      else requestAnimationFrame(poll);
    });
  // Frames are watched only once the walkthrough is in the page: watching every frame of the
  // splash would make frames the page does not.
  const seen = new MutationObserver(() => {
    if (!document.querySelector('main[aria-label="معرفی"]')) return;
    seen.disconnect();
    requestAnimationFrame(poll);
  });
  seen.observe(document, { childList: true, subtree: true });
}

// Runs in the page: records, every frame, whether a light background shows at a few points
// (the topmost background at each, or the page's own, or the canvas's).
function watchLight() {
  const light = [];
  let frames = 0;
  window.__light = () => ({ frames, light });
  const luminance = (color) => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?/.exec(color);
    if (!m || m[4] === "0") return undefined;
    const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const backgroundAt = (x, y) => {
    for (const el of document.elementsFromPoint(x, y)) {
      const l = luminance(getComputedStyle(el).backgroundColor);
      if (l !== undefined) return l;
    }
    // Nothing painted there: the canvas, light unless the page asks for dark.
    return matchMedia("(prefers-color-scheme: dark)").matches ? 0 : 1;
  };
  const sample = (t) => {
    frames++;
    if (document.documentElement) {
      const w = innerWidth;
      const h = innerHeight;
      const points = [
        [8, 8],
        [w - 8, 8],
        [w / 2, h / 2],
        [8, h - 8],
        [w - 8, h - 8],
      ];
      const worst = Math.max(...points.map(([x, y]) => backgroundAt(x, y)));
      if (worst > 0.5) light.push(Math.round(t));
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** The font the page itself carries for the splash's name, in bytes. */
function inlineFontBytes(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return [...html.matchAll(/url\(data:font\/[a-z0-9]+;base64,([^)]+)\)/g)].reduce(
    (sum, m) => sum + Buffer.from(m[1], "base64").length,
    0,
  );
}

export async function start(browser, origin, dist, row) {
  const app = { fcp: [], ownFrame: [], walkthrough: [] };
  const blank = { fcp: [], fp: [] };
  const hello = { ownFrame: [] };
  let fonts = [];
  // Every run: each font asked for by the time of the app's first frame, not found later by a
  // screen's text (Chromium reports a preload the app adds as the style sheet's).
  let fontsAhead = true;
  for (let i = 0; i < RUNS; i++) {
    {
      const { context, page, reported } = await phonePage(browser);
      await page.goto(`${origin}/`, { waitUntil: "commit" });
      const marks = await reported("walkthrough", "first-contentful-paint");
      if (i === 0) await expectPhone(page);
      app.fcp.push(marks["first-contentful-paint"]);
      app.ownFrame.push(marks.ownFrame);
      app.walkthrough.push(marks.walkthrough);
      fonts = marks.fonts;
      fontsAhead &&= fonts.length > 0 && fonts.every((f) => f.start <= marks.ownFrame);
      await context.close();
    }
    {
      const { context, page, reported } = await phonePage(browser);
      await page.goto(`${origin}/bench-blank.html`, { waitUntil: "commit" });
      const marks = await reported("first-paint", "first-contentful-paint");
      blank.fcp.push(marks["first-contentful-paint"]);
      blank.fp.push(marks["first-paint"]);
      await context.close();
    }
    {
      const { context, page, reported } = await phonePage(browser);
      await page.goto(`${origin}/hello/`, { waitUntil: "commit" });
      hello.ownFrame.push((await reported("ownFrame")).ownFrame);
      await context.close();
    }
  }

  const fcpRatio = median(app.fcp) / median(blank.fcp);
  row(
    "start",
    "first contentful paint (the static splash), app ÷ blank page, medians",
    `${median(app.fcp).toFixed(0)} ÷ ${median(blank.fcp).toFixed(0)} ms = ${fcpRatio.toFixed(2)}×`,
    `≤ ${FCP_RATIO}×`,
    fcpRatio <= FCP_RATIO,
  );
  row("start", "first contentful paint, app", spread(app.fcp, 0), "", undefined);
  row("start", "first contentful paint, blank page", spread(blank.fcp, 0), "", undefined);
  const ownRatio = median(app.ownFrame) / median(hello.ownFrame);
  row(
    "start",
    "the app's own first frame ÷ a React 19 hello world's, medians (the splash shows before)",
    `${median(app.ownFrame).toFixed(0)} ÷ ${median(hello.ownFrame).toFixed(0)} ms = ${ownRatio.toFixed(2)}×`,
    "",
    undefined,
  );
  row("start", "the app's own first frame", spread(app.ownFrame, 0), "", undefined);
  row("start", "a React 19 hello world's first frame", spread(hello.ownFrame, 0), "", undefined);
  const walkthroughBudget = SPLASH_MS + median(blank.fp) * SPLASH_SLACK;
  row(
    "start",
    "navigation → the walkthrough's first frame with a drawn pixel",
    spread(app.walkthrough, 0),
    `median ≤ ${walkthroughBudget.toFixed(0)} ms`,
    median(app.walkthrough) <= walkthroughBudget,
  );

  const fontBytes = fonts.reduce((sum, f) => sum + f.bytes, 0);
  const allPreloaded = fontsAhead;
  const names = fonts.map((f) => `${f.name.replace(/^.*\//, "")} by ${f.by}`).join(", ");
  row(
    "start",
    "font bytes requested before the walkthrough's first frame",
    `${(fontBytes / 1024).toFixed(1)} KB (${names || "none"}); ${allPreloaded ? "preloaded" : "not preloaded"}; the splash's name: ${(inlineFontBytes(dist) / 1024).toFixed(1)} KB inline`,
    `≤ ${FONT_BUDGET_KB} KB, preloaded`,
    fontBytes <= FONT_BUDGET_KB * 1024 && allPreloaded,
  );

  const darkTimes = [];
  let lightFrames = 0;
  let frames = 0;
  for (let i = 0; i < RUNS; i++) {
    const { context, page, reported } = await phonePage(browser, { dark: true });
    await context.addInitScript(watchLight);
    await page.goto(`${origin}/`, { waitUntil: "commit" });
    const marks = await reported("walkthrough", "first-contentful-paint");
    await onTop(page, "معرفی").waitFor({ timeout: 60_000 });
    await settled(page);
    darkTimes.push(marks["first-contentful-paint"]);
    const seen = await page.evaluate(() => window.__light());
    if (process.env.BENCH_DEBUG && seen.light.length)
      console.error(`light frames at ${seen.light.join(" ")} ms`);
    lightFrames += seen.light.length;
    frames += seen.frames;
    await context.close();
  }
  row("start", "dark start: splash painted", spread(darkTimes, 0), "", undefined);
  row(
    "start",
    "dark start: light frames, up to the walkthrough in place",
    `${lightFrames} of ${frames} frames in ${RUNS} starts`,
    "0",
    lightFrames === 0,
  );
}
