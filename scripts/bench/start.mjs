// Start: first contentful paint against a blank page from the same server (A B A B …), and the
// dark start: when the splash's text is painted, with no light frame before it.
import { CPU_SLOWDOWN, NETWORK, PHONE, PREF, RUNS, median } from "./common.mjs";

async function phonePage(browser, { dark = false } = {}) {
  const context = await browser.newContext(PHONE);
  if (dark) await context.addInitScript((key) => localStorage.setItem(key, "true"), PREF);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

const fcp = async (page) =>
  (
    await page.waitForFunction(() => {
      const entry = performance.getEntriesByName("first-contentful-paint")[0];
      return entry ? entry.startTime : false;
    })
  ).jsonValue();

export async function start(browser, origin, row) {
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [url, into] of [
      [`${origin}/`, app],
      [`${origin}/bench-blank.html`, blank],
    ]) {
      const { context, page } = await phonePage(browser);
      await page.goto(url, { waitUntil: "load" });
      into.push(await fcp(page));
      await context.close();
    }
  }
  const ratio = median(app) / median(blank);
  row(
    "start",
    "first contentful paint, app / blank page",
    `${median(app).toFixed(0)} / ${median(blank).toFixed(0)} ms = ${ratio.toFixed(2)}×`,
    "≤ 1.5×",
    ratio <= 1.5,
  );

  const darkTimes = [];
  let lightFrames = 0;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { dark: true });
    await context.addInitScript(() => {
      const seen = [];
      window.__frames = seen;
      const sample = () => {
        if (document.documentElement)
          seen.push(getComputedStyle(document.documentElement).backgroundColor);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto(`${origin}/`, { waitUntil: "load" });
    darkTimes.push(await fcp(page));
    const frames = await page.evaluate(() => window.__frames);
    lightFrames += frames.filter((c) => c !== "rgb(18, 18, 18)").length;
    await context.close();
  }
  row(
    "start",
    "dark start: splash text painted",
    `${median(darkTimes).toFixed(0)} ms`,
    "",
    undefined,
  );
  row("start", "dark start: light frames before it", String(lightFrames), "0", lightFrames === 0);
}
