// The benchmark suite: `npm run bench`. Builds the app, serves the production build, drives it
// in Chromium and prints each figure beside its budget. Figures that compare the app with a
// control are measured side by side in the same run (A B A B …) and given as medians.
// It is a report, not a test: it exits 0 whatever the figures, 1 only when it cannot run.
import { chromium } from "@playwright/test";
import { execFileSync, spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { startPreview } from "./preview.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 6;
// A phone on a mobile network: the round trip and bandwidth Lighthouse uses for mobile.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 204800,
  uploadThroughput: 96000,
};
const PREF = "CapacitorStorage.isDarkModeOnPref";
const rows = [];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : NaN;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const row = (section, figure, value, budget, ok) =>
  rows.push({
    section,
    figure,
    value,
    budget,
    verdict: ok === undefined ? "" : ok ? "ok" : "OVER",
  });

execFileSync(process.execPath, ["node_modules/vite/bin/vite.js", "build"], { stdio: "ignore" });
writeFileSync("dist/bench-blank.html", "<!doctype html><html><body><p>Mivra</p></body></html>");

// 1. Bytes
{
  const html = readFileSync("dist/index.html", "utf8");
  const splash = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const size = (file) => {
    const data = readFileSync(join("dist", file));
    return { gzip: gzipSync(data, { level: 9 }).length, brotli: brotliCompressSync(data).length };
  };
  let gzip = 0;
  let brotli = 0;
  for (const file of splash) {
    const s = size(file);
    gzip += s.gzip;
    brotli += s.brotli;
  }
  row(
    "bytes",
    "splash JS+CSS (gzip / brotli)",
    `${kb(gzip)} / ${kb(brotli)}`,
    "≤ 110 KB gzip",
    gzip <= 110 * 1024,
  );
  const assets = readdirSync("dist/assets");
  for (const file of assets.filter(
    (f) => /\.(js|css)$/.test(f) && !splash.includes(`assets/${f}`),
  )) {
    const s = size(join("assets", file));
    if (s.gzip > 1024)
      row("bytes", `lazy ${file}`, `${kb(s.gzip)} / ${kb(s.brotli)}`, "", undefined);
  }
  for (const file of assets.filter((f) => f.endsWith(".woff2"))) {
    row("bytes", `font ${file}`, kb(statSync(join("dist/assets", file)).size), "one file", true);
  }
  let precache = 0;
  const walk = (dir) => {
    for (const f of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, f.name);
      if (f.isDirectory()) walk(p);
      else if (!/\.map$|bench-blank/.test(f.name)) precache += statSync(p).size;
    }
  };
  walk("dist");
  row("bytes", "whole build (what the worker precaches)", kb(precache), "", undefined);
}

const { origin, stop } = await startPreview(4180);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

async function phonePage({ dark = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  if (dark) await context.addInitScript((key) => localStorage.setItem(key, "true"), PREF);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function firstContentfulPaint(url, options) {
  const { context, page } = await phonePage(options);
  await page.goto(url, { waitUntil: "load" });
  const fcp = await page.waitForFunction(() => {
    const entry = performance.getEntriesByName("first-contentful-paint")[0];
    return entry ? entry.startTime : false;
  });
  const value = await fcp.jsonValue();
  await context.close();
  return value;
}

try {
  // 2. Start: app against a blank page, alternating.
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstContentfulPaint(`${origin}/`));
    blank.push(await firstContentfulPaint(`${origin}/bench-blank.html`));
  }
  const ratio = median(app) / median(blank);
  row(
    "start",
    "first contentful paint, app / blank page",
    `${median(app).toFixed(0)} / ${median(blank).toFixed(0)} ms = ${ratio.toFixed(2)}×`,
    "≤ 1.5×",
    ratio <= 1.5,
  );

  // Dark start: the splash's name painted, and no frame before it light.
  const darkTimes = [];
  let lightFrames = 0;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage({ dark: true });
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
    const t = await page.waitForFunction(() => {
      const entry = performance.getEntriesByName("first-contentful-paint")[0];
      return entry ? entry.startTime : false;
    });
    darkTimes.push(await t.jsonValue());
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

  // 3. Night mode: switch to painted frame, with a deep stack beneath the profile tab.
  {
    const { context, page } = await phonePage();
    await page.clock.install();
    await page.goto(`${origin}/`);
    await page.clock.runFor(3500);
    const top = (name) => page.locator(`[data-screen="${name}"]:not([inert] *)`);
    await page.getByRole("button", { name: "بررسی ایمیل" }).click();
    await top("VoIdCardScreen").getByRole("button", { name: "بعدی" }).click();
    await top("VoLoginScreen").getByRole("button", { name: "ثبت نام" }).click();
    await top("VoSignUpScreen").getByRole("button", { name: "ثبت نام" }).click();
    await top("VoLoginScreen").getByRole("button", { name: "ورود" }).click();
    await top("VoDashBoardScreen").getByRole("tab", { name: "پروفایل" }).click();
    await page.clock.resume();
    const latencies = [];
    for (let i = 0; i < 2 * RUNS; i++) {
      const sw = top("VoDashBoardScreen").getByRole("switch", { name: "حالت شب" });
      const box = await sw.boundingBox();
      await page.evaluate(() => {
        window.__switch = new Promise((resolve) => {
          addEventListener(
            "pointerdown",
            (e) => {
              const t0 = e.timeStamp;
              requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t - t0)));
            },
            { once: true, capture: true },
          );
        });
      });
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      latencies.push(await page.evaluate(() => window.__switch));
      await page.waitForTimeout(400);
    }
    row(
      "night mode",
      "switch → next painted frame, p95",
      `${p95(latencies).toFixed(1)} ms`,
      "≤ 50 ms",
      p95(latencies) <= 50,
    );
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}

// 5. Gestures: the chart's own report.
const chart = spawnSync(process.execPath, ["scripts/bench-chart.mjs"], { encoding: "utf8" });

console.log(
  `Mivra benchmark — ${new Date().toISOString().slice(0, 10)}, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each`,
);
const width = Math.max(...rows.map((r) => r.figure.length));
for (const r of rows) {
  console.log(
    `${r.section.padEnd(11)} ${r.figure.padEnd(width)}  ${String(r.value).padEnd(28)} ${r.budget.padEnd(16)} ${r.verdict}`,
  );
}
console.log("\nGestures (chart):");
console.log(chart.stdout);
