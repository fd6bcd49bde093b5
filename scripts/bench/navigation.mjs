// Navigation: during each push transition and its pop, under 6× throttling, the frames over
// 16.7 ms and the long animation frames from the tap to the end of the motion, and the layouts
// inside the motion's own frames (from the frame that starts a screen's motion to its end; the
// layout before it, out of sight, and the one that settles it after are meant). For the
// statistic push, whether any of the chart's own work (the first change it makes to its
// drawing) comes before that push's last frame.
import { readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onTop, phone, settled, sleep, throttle, toDashboard } from "./common.mjs";
import { animations } from "./trace.mjs";

const FRAME_MS = 16.7;
const JITTER_MS = 0.5;
const ROUNDS = Number(process.env.BENCH_NAV_ROUNDS ?? 3);

// Runs in the page: records from the next pointer down until every animation has ended.
function recorder() {
  const loafs = [];
  // The chart's first work: the first change to its drawing once it is in the page (React
  // builds the drawing whole before it goes in, so that is the chart's own).
  window.__chartAt = undefined;
  new MutationObserver((records) => {
    if (window.__chartAt !== undefined) return;
    if (
      records.some(
        (r) => r.target instanceof SVGElement && r.target.closest('main[aria-label="آمار"]'),
      )
    )
      window.__chartAt = performance.now();
  }).observe(document, { attributes: true, subtree: true });
  if (PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")) {
    new PerformanceObserver((list) => loafs.push(...list.getEntries())).observe({
      type: "long-animation-frame",
    });
  }
  window.__navigation = () =>
    new Promise((resolve) => {
      addEventListener(
        "pointerdown",
        (event) => {
          const t0 = event.timeStamp;
          const frames = [];
          performance.mark("nav-input");
          let moved = false;
          const tick = (t) => {
            frames.push(t);
            // The stack says it is busy from the tap until its screens have settled.
            const stack = document.querySelector("main")?.closest("[aria-busy]");
            const layers = [...(stack?.children ?? [])];
            const running = layers.some((el) =>
              el.getAnimations().some((a) => a.playState === "running"),
            );
            moved ||= running;
            const busy = stack?.getAttribute("aria-busy") === "true";
            if ((moved && !running && !busy) || t - t0 > 5000) {
              performance.mark("nav-end");
              resolve({
                end: performance.now(),
                timedOut: !moved || running,
                frames,
                loafs: loafs
                  .filter((l) => l.startTime + l.duration >= t0)
                  .map((l) => ({
                    at: Math.round(l.startTime - t0),
                    duration: Math.round(l.duration),
                    scripts: l.scripts.map((x) => `${x.invoker} ${Math.round(x.duration)}`),
                  })),
              });
              return;
            }
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        { once: true, capture: true },
      );
    });
}

/** The layouts of the page's main thread while a screen of the stack moved. */
function layoutsInMotion(file) {
  const trace = JSON.parse(readFileSync(file, "utf8"));
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  // The motions: animations on the stack's layers (not a button's ink, nor a page's own); one
  // that the recording's end cut short ends with it.
  const last = Math.max(...events.filter((e) => e.ts).map((e) => e.ts));
  const motions = animations({ events }, last).filter((a) => /layer/.test(a.node));
  if (motions.length === 0) throw new Error("no motion of a screen in the trace");
  const from = Math.min(...motions.map((a) => a.begin));
  const to = Math.max(...motions.map((a) => a.end));
  const layouts = events.filter(
    (e) =>
      e.pid === main.pid && e.tid === main.tid && e.name === "Layout" && e.ts >= from && e.ts <= to,
  );
  if (process.env.BENCH_DEBUG) {
    const input = events.find((e) => e.name === "nav-input" && e.ph !== "e")?.ts ?? from;
    const after = (ts) => Math.round((ts - input) / 1000);
    console.error(
      `layouts at ${layouts.map((e) => after(e.ts)).join(" ")} ms; motion ${after(from)}–${after(to)} ms on ${[...new Set(motions.map((a) => a.node))].join(", ")}`,
    );
  }
  return layouts.length;
}

export async function navigation(browser, origin, row) {
  const context = await browser.newContext(phone(browser));
  const page = await context.newPage();
  await page.addInitScript(recorder);
  await throttle(context, page);
  await page.goto(`${origin}/`);
  await toDashboard(page);
  const dashboard = onTop(page, "داشبورد");
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  const back = (screen) => onTop(page, screen).getByRole("button", { name: "بازگشت" }).first();
  const cases = [
    {
      name: "coin list (from the bottom)",
      open: () => home.getByRole("button", { name: "نمایش همه" }),
      screen: "فهرست ارزها",
    },
    {
      name: "statistic (from the right)",
      open: () => home.getByRole("list", { name: "دارایی ها" }).getByRole("button").first(),
      screen: "آمار",
      chart: true,
    },
    {
      name: "wallet (grow)",
      open: () => home.getByRole("button", { name: "کیف پول" }),
      screen: "کیف پول من",
    },
    {
      name: "notifications (standard)",
      before: () => dashboard.getByRole("tab", { name: "پروفایل" }).tap(),
      open: () =>
        dashboard
          .getByRole("tabpanel", { name: "پروفایل" })
          .getByRole("button", { name: "اعلانات" }),
      screen: "اعلانات",
      after: () => dashboard.getByRole("tab", { name: "خانه" }).tap(),
    },
  ];
  const tracePath = join(tmpdir(), `mivra-nav-${process.pid}.json`);
  const measure = async (target) => {
    const box = await target.boundingBox();
    if (!box) throw new Error("nothing to tap");
    await page.evaluate(() => (window.__chartAt = undefined));
    const recording = page.evaluate(() => window.__navigation());
    await page.evaluate(() => performance.clearMarks());
    await browser.startTracing(page, {
      path: tracePath,
      categories: ["devtools.timeline", "blink.user_timing"],
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const { frames, loafs, timedOut, end } = await recording;
    if (process.env.BENCH_DEBUG) {
      const deltas = frames.slice(1).map((t, i) => Math.round(t - frames[i]));
      console.error("measured", timedOut, deltas.join(" "), JSON.stringify(loafs));
    }
    await browser.stopTracing();
    const deltas = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      over: deltas.filter((d) => d > FRAME_MS + JITTER_MS).length,
      loafs: loafs.length,
      layouts: layoutsInMotion(tracePath),
      ms: frames.at(-1) - frames[0],
      end,
    };
  };
  const worst = new Map();
  /** For each statistic push: its chart's first work, less the push's last frame (ms). */
  const chartAfter = [];
  for (let round = 0; round <= ROUNDS; round++) {
    for (const c of cases) {
      if (c.before) {
        await c.before();
        await settled(page);
      }
      const push = await measure(c.open());
      await settled(page);
      if (c.chart) {
        await page.waitForFunction(() => window.__chartAt !== undefined, null, { timeout: 20_000 });
        const at = await page.evaluate(() => window.__chartAt);
        if (round > 0) chartAfter.push(at - push.end);
      }
      await sleep(200);
      const pop = await measure(back(c.screen));
      await settled(page);
      if (c.after) {
        await c.after();
        await settled(page);
      }
      // The first round loads the lazy chunks and warms up; it is not counted.
      if (round === 0) continue;
      for (const [kind, m] of [
        ["push", push],
        ["pop", pop],
      ]) {
        const key = `${c.name} ${kind}`;
        const seen = worst.get(key);
        worst.set(key, {
          over: Math.max(seen?.over ?? 0, m.over),
          loafs: Math.max(seen?.loafs ?? 0, m.loafs),
          layouts: Math.max(seen?.layouts ?? 0, m.layouts),
        });
      }
    }
  }
  rmSync(tracePath, { force: true });
  if (chartAfter.length) {
    const first = Math.min(...chartAfter);
    row(
      "navigation",
      "statistic push: the chart's first work, after the push's last frame",
      first > 0
        ? `${first.toFixed(0)}–${Math.max(...chartAfter).toFixed(0)} ms after it`
        : `${-first.toFixed(0)} ms before it, in ${chartAfter.filter((d) => d <= 0).length} of ${chartAfter.length}`,
      "after",
      first > 0,
    );
  }
  for (const [key, m] of worst) {
    row(
      "navigation",
      `${key}: frames > 16.7 ms / long frames / layouts in the motion`,
      `${m.over} / ${m.loafs} / ${m.layouts}`,
      "≤ 2 / 0 / 0",
      m.over <= 2 && m.loafs === 0 && m.layouts === 0,
    );
  }
  await context.close();
}
