// Night mode, with the deep stack beneath the profile tab, under 6× throttling: from the
// switch's input to the first frame of the cross-fade into the other mode, how often the root
// draws per switch (a mark only the benchmark's build writes), and, traced, the main thread's
// work in each frame of the fade, which should have little to do: the fade is the compositor's.
import {
  RUNS,
  onTop,
  openDeepStack,
  p75,
  phone,
  settled,
  sleep,
  spread,
  throttle,
  touchTap,
} from "./common.mjs";
import {
  TRACE_CATEGORIES,
  animationFrames,
  animations,
  longestInteraction,
  parseTrace,
  phaseTotal,
  phases,
} from "./trace.mjs";

const FIRST_FRAME_BUDGET_MS = 50;
const FRAME_MS = 16.7;

// Runs in the page: resolves, per switch, the time from the pointer going down to the frame
// that first shows the other mode (with a view transition: its first animated frame).
function watchSwitch() {
  let ready = null;
  const start = Document.prototype.startViewTransition;
  if (start) {
    Document.prototype.startViewTransition = function (update) {
      const transition = start.call(this, update);
      ready = transition.ready.then(
        () => true,
        () => false,
      );
      return transition;
    };
  }
  window.__nextSwitch = () =>
    new Promise((resolve) => {
      addEventListener(
        "pointerdown",
        (event) => {
          const down = event.timeStamp;
          let t0 = down;
          addEventListener("click", (click) => (t0 = click.timeStamp), {
            once: true,
            capture: true,
          });
          const wasDark = document.documentElement.classList.contains("vo-dark");
          ready = null;
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          const poll = async () => {
            for (;;) {
              const t = await frame();
              if (ready) {
                await ready;
                await frame();
                const t = await frame();
                resolve({ fromClick: t - t0, fromDown: t - down });
                return;
              }
              if (document.documentElement.classList.contains("vo-dark") !== wasDark) {
                // Changed in this frame's tasks: painted at the end of it.
                const t = await frame();
                resolve({ fromClick: t - t0, fromDown: t - down });
                return;
              }
              if (t - down > 5000) return resolve({ fromClick: NaN, fromDown: NaN });
            }
          };
          void poll();
        },
        { once: true, capture: true },
      );
    });
}

export async function nightMode(browser, origin, row) {
  const context = await browser.newContext(
    phone(browser, { bypassCSP: !!process.env.BENCH_NO_FADE }),
  );
  const page = await context.newPage();
  if (process.env.BENCH_NO_VT)
    await page.addInitScript(() => delete Document.prototype.startViewTransition);
  await page.addInitScript(watchSwitch);
  const cdp = await throttle(context, page);
  await page.goto(`${origin}/`);
  await openDeepStack(page);
  if (process.env.BENCH_NO_FADE)
    await page.addStyleTag({ content: "*{transition:none!important}" });

  const sw = onTop(page, "داشبورد").getByRole("switch", { name: "حالت شب" });
  const box = await sw.boundingBox();
  if (!box) throw new Error("the night switch is not laid out");
  const latencies = [];
  const draws = [];
  const drawCount = () =>
    page.evaluate(() => performance.getEntriesByName("mivra:root-draw").length);
  if ((await drawCount()) === 0)
    throw new Error(
      "no root-draw marks: the build is not the benchmark's (vite build --mode bench)",
    );
  for (let i = 0; i < 2 * RUNS; i++) {
    const before = await drawCount();
    const latency = page.evaluate(() => window.__nextSwitch());
    await sleep(50);
    await touchTap(cdp, box);
    latencies.push(await latency);
    await sleep(300);
    await settled(page);
    draws.push((await drawCount()) - before);
  }
  const fromClick = latencies.map((l) => l.fromClick);
  const fromDown = latencies.map((l) => l.fromDown);
  row(
    "night mode",
    "switch's click → first frame of the fade",
    spread(fromClick),
    `p75 ≤ ${FIRST_FRAME_BUDGET_MS} ms`,
    p75(fromClick) <= FIRST_FRAME_BUDGET_MS,
  );
  row("night mode", "finger down → first frame of the fade", spread(fromDown), "", undefined);
  // The look follows the store through a reaction of the root's: no component draws again.
  const noDraw = draws.every((d) => d === 0);
  row("night mode", "root draws per switch", [...new Set(draws)].join(", "), "none", noDraw);

  // Traced switches. The fade is the picture's opacity, from its first running frame to its
  // end; the frames that lead up to it (the tap's, the picture's, the new look's) are the taps
  // section's. A frame's main-thread work is its tasks' time: a frame's span, from its first
  // task to the end of its rendering, also holds the idle time between them, and is over
  // 16.7 ms now and then even on a blank page whose one fade runs on the compositor.
  const busy = [];
  const spans = [];
  for (let i = 0; i < RUNS; i++) {
    await sleep(300);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await touchTap(cdp, box);
    await sleep(400);
    await settled(page);
    const trace = parseTrace(await browser.stopTracing());
    const tap = longestInteraction(trace, 0);
    // The picture is the one element besides the page that carries a look's class.
    const fade = animations(trace).find(
      (a) => tap && a.begin >= tap.start && a.running && /\bvo-(dark|light)\b/.test(a.node),
    );
    if (!fade) throw new Error("a night switch started no fade");
    const frames = animationFrames(trace).filter(
      (f) => f.start >= fade.running && f.start < fade.end,
    );
    const work = frames.map((f) => phaseTotal(phases(trace, f.start, f.end)));
    busy.push(...work);
    spans.push(...frames.map((f) => f.duration));
    if (process.env.BENCH_DEBUG)
      console.error(
        `fade ${((fade.end - fade.running) / 1000).toFixed(0)} ms, frames (span: work):`,
        frames.map((f, k) => `${f.duration.toFixed(1)}: ${work[k]?.toFixed(1)}`).join(", "),
      );
  }
  const over = busy.filter((ms) => ms > FRAME_MS);
  row(
    "night mode",
    `main-thread frames with > ${FRAME_MS} ms of work during the fade (traced)`,
    `${over.length} of ${busy.length} frames in ${RUNS} fades; work per frame ${spread(busy)}`,
    "0",
    over.length === 0,
  );
  row("night mode", "those frames' spans, idle time included", spread(spans), "", undefined);
  await context.close();
}
