// Night mode: from the switch's input to the first frame of the cross-fade into the other mode,
// with the deep stack beneath the profile tab, and how often the root draws per switch.
// Also the Event Timing duration of every tap of the walk that built the stack.
import {
  PHONE,
  RUNS,
  median,
  onTop,
  openDeepStack,
  p95,
  settled,
  sleep,
  throttle,
  watchInteractions,
} from "./common.mjs";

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
  const context = await browser.newContext({ ...PHONE, bypassCSP: !!process.env.BENCH_NO_FADE });
  const page = await context.newPage();
  if (process.env.BENCH_NO_VT)
    await page.addInitScript(() => delete Document.prototype.startViewTransition);
  await page.addInitScript(watchSwitch);
  await page.addInitScript(watchInteractions);
  await throttle(context, page);
  await page.goto(`${origin}/`);
  await openDeepStack(page);
  if (process.env.BENCH_NO_FADE)
    await page.addStyleTag({ content: "*{transition:none!important}" });

  const taps = await page.evaluate(() => window.__interactions());
  const durations = taps.map((t) => t.duration);
  row(
    "taps",
    `Event Timing of the walk's ${taps.length} taps, longest`,
    `${Math.max(0, ...durations)} ms`,
    "≤ 100 ms",
    taps.length > 0 && Math.max(...durations) <= 100,
  );

  const sw = onTop(page, "VoDashBoardScreen").getByRole("switch", { name: "حالت شب" });
  const box = await sw.boundingBox();
  const latencies = [];
  const draws = [];
  const switchTaps = [];
  const drawCount = () =>
    page.evaluate(() => performance.getEntriesByName("mivra:root-draw").length);
  for (let i = 0; i < 2 * RUNS; i++) {
    const before = await drawCount();
    const interactionsBefore = (await page.evaluate(() => window.__interactions())).length;
    const latency = page.evaluate(() => window.__nextSwitch());
    await sleep(50);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    latencies.push(await latency);
    await sleep(300);
    await settled(page);
    draws.push((await drawCount()) - before);
    const all = await page.evaluate(() => window.__interactions());
    switchTaps.push(...all.slice(interactionsBefore).map((t) => t.duration));
  }
  const fromClick = latencies.map((l) => l.fromClick);
  const fromDown = latencies.map((l) => l.fromDown);
  row(
    "night mode",
    "switch's click → first frame of the fade, p95",
    `${p95(fromClick).toFixed(1)} ms (median ${median(fromClick).toFixed(1)})`,
    "≤ 50 ms",
    p95(fromClick) <= 50,
  );
  row(
    "night mode",
    "finger down → first frame of the fade, p95",
    `${p95(fromDown).toFixed(1)} ms (median ${median(fromDown).toFixed(1)})`,
    "",
    undefined,
  );
  const oneDraw = draws.every((d) => d === 1);
  row("night mode", "root draws per switch", [...new Set(draws)].join(", "), "exactly 1", oneDraw);
  row(
    "taps",
    `Event Timing of ${switchTaps.length} switch taps, longest`,
    `${Math.max(0, ...switchTaps)} ms`,
    "≤ 100 ms",
    switchTaps.length > 0 && Math.max(...switchTaps) <= 100,
  );
  await context.close();
}
