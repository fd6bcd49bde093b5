// Gestures: frame times of the price chart and a trading row's drawer under touch, wheel and
// pinch, with a 6× slower CPU, after opening a coin's statistics the way a user does.
import { CPU_SLOWDOWN, median, onTop, p75, phone, settled, sleep } from "./common.mjs";

const GESTURE_MS = 2000;
const INPUT_STEP_MS = 1000 / 60;
const FRAME_MS = 16.7;
// Frame timestamps wobble by a few tenths around 16.7 ms without any frame being late.
const JITTER_MS = 0.5;
const TARGETS = { p95Factor: 1.25, scriptMs: 10, firstPaintMs: 100 };

// Runs in the page before the app: times input listeners and animation-frame callbacks (but
// the recorder's own) and books them to the frame they lead to, and collects long animation
// frames while a recording is on.
function instrument() {
  const raf = window.requestAnimationFrame.bind(window);
  const INPUT = new Set(["pointerdown", "pointermove", "pointerup", "pointercancel"]);
  for (const kind of ["touch", "mouse"]) {
    for (const phase of ["start", "down", "move", "end", "up", "cancel"]) INPUT.add(kind + phase);
  }
  INPUT.add("wheel");
  const bench = {
    recording: false,
    run: 0,
    frames: [],
    scriptByFrame: new Map(),
    pendingInput: 0,
    loafs: [],
    loafSupported: PerformanceObserver.supportedEntryTypes.includes("long-animation-frame"),
    start() {
      this.frames = [];
      this.scriptByFrame = new Map();
      this.pendingInput = 0;
      this.loafs = [];
      this.recording = true;
      // A tick left over from the last recording must not start a second loop.
      const run = ++this.run;
      const tick = (t) => {
        if (!this.recording || run !== this.run) return;
        this.frames.push(t);
        // Input is handled just before the frame it changes.
        this.book(t, this.pendingInput);
        this.pendingInput = 0;
        raf(tick);
      };
      raf(tick);
    },
    book(t, ms) {
      if (ms > 0) this.scriptByFrame.set(t, (this.scriptByFrame.get(t) ?? 0) + ms);
    },
    stop() {
      this.recording = false;
      return {
        frames: this.frames,
        scripts: [...this.scriptByFrame.values()],
        loafs: this.loafs,
        loafSupported: this.loafSupported,
      };
    },
  };
  window.requestAnimationFrame = (callback) =>
    raf((t) => {
      const start = performance.now();
      try {
        callback(t);
      } finally {
        if (bench.recording) bench.book(t, performance.now() - start);
      }
    });
  const wrappers = new WeakMap();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (!INPUT.has(type) || typeof listener !== "function") {
      return add.call(this, type, listener, options);
    }
    let timed = wrappers.get(listener);
    if (!timed) {
      timed = function (event) {
        const start = performance.now();
        try {
          return listener.call(this, event);
        } finally {
          if (bench.recording) bench.pendingInput += performance.now() - start;
        }
      };
      wrappers.set(listener, timed);
    }
    return add.call(this, type, timed, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const timed = typeof listener === "function" ? wrappers.get(listener) : undefined;
    return remove.call(this, type, timed ?? listener, options);
  };
  if (bench.loafSupported) {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries()) {
        const scripts = entry.scripts ?? [];
        bench.loafs.push({
          duration: entry.duration,
          script: Math.max(0, ...scripts.map((s) => s.duration)),
        });
      }
    }).observe({ type: "long-animation-frame", buffered: false });
  }
  window.__bench = bench;
}

// Runs in the page just before the tap that opens the statistics: when the new screen's layer
// finishes sliding in, and when the chart's curve is first painted.
function watchPush() {
  const marks = { entered: undefined, painted: undefined };
  window.__push = marks;
  const screen = () => document.querySelector('main[aria-label="آمار"]');
  const watched = new Set();
  const poll = () => {
    const target = screen();
    if (target && marks.entered === undefined) {
      for (const animation of document.getAnimations()) {
        const element = animation.effect?.target;
        if (!element || watched.has(animation) || !element.contains(target)) continue;
        watched.add(animation);
        animation.finished.then(
          () => (marks.entered ??= performance.now()),
          () => undefined,
        );
      }
    }
    // The curve's line: the open path in its layer beside the labelled image.
    const curve = [...(target?.querySelectorAll('svg[aria-hidden="true"] path[d]') ?? [])].find(
      (path) => !/Z$/.test(path.getAttribute("d") ?? ""),
    );
    if (curve && marks.painted === undefined) {
      // The frame that drew it is on screen once a task after its animation frame runs.
      requestAnimationFrame(() => setTimeout(() => (marks.painted ??= performance.now()), 0));
      marks.painted = null;
    }
    if (marks.entered === undefined || marks.painted === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Calls `step(elapsed)` about 60 times a second for `ms`, keeping to the clock if it lags. */
async function paced(ms, step) {
  const start = performance.now();
  for (let i = 1; ; i++) {
    const due = start + i * INPUT_STEP_MS;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    const elapsed = performance.now() - start;
    if (elapsed >= ms) return;
    await step(elapsed);
  }
}

function stats({ frames, scripts, loafs, loafSupported }) {
  const deltas = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return {
    frames: deltas.length,
    median: at(0.5),
    p75: at(0.75),
    p95: at(0.95),
    max: sorted.at(-1) ?? NaN,
    over: deltas.filter((d) => d > FRAME_MS + JITTER_MS).length,
    loafs: loafSupported ? loafs.length : undefined,
    loafScript: loafSupported ? Math.max(0, ...loafs.map((l) => l.script)) : undefined,
    script: Math.max(0, ...scripts),
    scriptMedian: scripts.length ? median(scripts) : 0,
    scriptP75: scripts.length ? p75(scripts) : 0,
  };
}

export async function gestures(browser, origin, row) {
  const context = await browser.newContext(phone(browser));
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  // The real path: splash, walkthrough, identity card, login, dashboard, an asset card.
  await page.goto(origin);
  await page.getByRole("button", { name: "بررسی ایمیل" }).tap({ timeout: 60_000 });
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).tap();
  await onTop(page, "ورود").getByRole("button", { name: "ورود", exact: true }).tap();
  const home = onTop(page, "داشبورد").getByRole("tabpanel", { name: "خانه" });
  await home.getByRole("heading", { name: "دارایی ها" }).waitFor();
  await settled(page);

  await page.evaluate(watchPush);
  await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(3).tap();
  const statistic = onTop(page, "آمار");
  const svg = statistic.getByRole("img", { name: /^نمودار قیمت/ });
  await svg.waitFor();
  await page.waitForFunction(() => {
    const marks = window.__push;
    return typeof marks?.entered === "number" && typeof marks.painted === "number";
  });
  const push = await page.evaluate(() => window.__push);
  // Let the chart's reveal finish before measuring anything.
  await settled(page);

  const box = await svg.boundingBox();
  if (!box) throw new Error("the chart is not laid out");
  const cx = box.x + box.width * 0.6;
  const cy = box.y + box.height / 2;
  const touch = (type, points) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  const wheel = (deltaY, modifiers = 0) =>
    cdp.send("Input.dispatchMouseEvent", {
      type: "mouseWheel",
      x: cx,
      y: cy,
      deltaX: 0,
      deltaY,
      modifiers,
    });
  const CTRL = 2;
  const measure = async (play) => {
    await page.evaluate(() => window.__bench.start());
    await play();
    return stats(await page.evaluate(() => window.__bench.stop()));
  };

  const results = [];
  results.push(["idle", await measure(() => sleep(GESTURE_MS))]);

  // Something to pan: one ctrl-wheel notch is four times in.
  await wheel(-100, CTRL);
  await sleep(300);
  results.push([
    "drag-pan",
    await measure(async () => {
      const path = (t) => cx + 90 * Math.sin((2 * Math.PI * t) / 1000);
      await touch("touchStart", [[path(0), cy]]);
      await paced(GESTURE_MS, (t) => touch("touchMove", [[path(t), cy]]));
      await touch("touchEnd", []);
    }),
  ]);

  results.push([
    "wheel zoom",
    await measure(() => paced(GESTURE_MS, (t) => wheel(Math.floor(t / 250) % 2 === 0 ? -40 : 40))),
  ]);

  results.push([
    "pinch",
    await measure(async () => {
      const fingers = (t) => {
        const half = 80 + 40 * Math.sin((2 * Math.PI * t) / 1000);
        return [
          [cx - half, cy],
          [cx + half, cy],
        ];
      };
      await touch("touchStart", fingers(0));
      await paced(GESTURE_MS, (t) => touch("touchMove", fingers(t)));
      await touch("touchEnd", []);
    }),
  ]);

  // A trading row's drawer, back on the home tab: dragged left and right across its reveal.
  await onTop(page, "آمار").getByRole("button", { name: "بازگشت" }).first().tap();
  await settled(page);
  const tradingRow = home.getByRole("button", { name: /Binance Coin/ }).first();
  await tradingRow.scrollIntoViewIfNeeded();
  await settled(page);
  const rowBox = await tradingRow.boundingBox();
  if (!rowBox) throw new Error("the trading row is not laid out");
  const ry = rowBox.y + rowBox.height / 2;
  const rx = rowBox.x + rowBox.width * 0.7;
  results.push([
    "swipe row",
    await measure(async () => {
      const path = (t) => rx - rowBox.width * 0.15 * (1 - Math.cos((2 * Math.PI * t) / 1000));
      await touch("touchStart", [[path(0), ry]]);
      await paced(GESTURE_MS, (t) => touch("touchMove", [[path(t), ry]]));
      await touch("touchEnd", []);
    }),
  ]);

  report(results, push, row);
  await context.close();
}

function report(results, push, row) {
  const idle = results.find(([name]) => name === "idle")?.[1];
  const p95Limit = (idle?.p95 ?? NaN) * TARGETS.p95Factor;
  const ms = (v) => (v === undefined ? "n/a" : Number.isFinite(v) ? v.toFixed(1) : "-");
  for (const [name, s] of results) {
    const frames = `frames median ${ms(s.median)} / p75 ${ms(s.p75)} / p95 ${ms(s.p95)} / max ${ms(s.max)} ms (n ${s.frames}), ${s.over} over ${FRAME_MS}`;
    if (name === "idle") {
      row("gestures", "idle, 2 s: frame times", frames, "", undefined);
      continue;
    }
    row(
      "gestures",
      `${name}: frame p95 against ${TARGETS.p95Factor}× idle's`,
      frames,
      `p95 ≤ ${ms(p95Limit)} ms`,
      s.p95 <= p95Limit,
    );
    row(
      "gestures",
      `${name}: long animation frames`,
      s.loafs === undefined ? "n/a" : String(s.loafs),
      "0",
      s.loafs === 0,
    );
    // Input listeners and animation-frame callbacks in one frame; a long frame's longest script.
    const script = Math.max(s.script, s.loafScript ?? 0);
    row(
      "gestures",
      `${name}: script per frame, most`,
      `${ms(script)} ms (median ${ms(s.scriptMedian)} / p75 ${ms(s.scriptP75)} ms)`,
      `≤ ${TARGETS.scriptMs} ms`,
      script <= TARGETS.scriptMs,
    );
  }
  const gap = push.painted - push.entered;
  row(
    "gestures",
    "the chart's first paint after the push that opens it ends",
    gap <= 0 ? `${ms(-gap)} ms before` : `${ms(gap)} ms after`,
    `≤ ${TARGETS.firstPaintMs} ms after`,
    gap <= TARGETS.firstPaintMs,
  );
}
