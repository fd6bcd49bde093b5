// Lighthouse's mobile performance score and layout shift, against the system Chromium.
// Lighthouse is large and only this section uses it: it is installed on the first run.
import { findChromium } from "../chromium.mjs";
import { median } from "./common.mjs";
import { importOnDemand } from "./on-demand.mjs";

const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

export async function lighthouseScore(origin, row) {
  const { default: lighthouse } = await importOnDemand("lighthouse");
  const chromeLauncher = await importOnDemand("chrome-launcher");
  const scores = [];
  const shifts = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        "--headless=new",
        // Chromium will not start as root with its sandbox; users are not root.
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
        "--disable-gpu",
        "--no-first-run",
        "--disable-quic",
      ],
      logLevel: "silent",
    });
    try {
      const result = await lighthouse(
        `${origin}/`,
        { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"] },
        undefined,
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error("Lighthouse returned no report");
      scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
      shifts.push(lhr.audits["cumulative-layout-shift"]?.numericValue ?? NaN);
    } finally {
      chrome.kill();
    }
  }
  const score = median(scores);
  const cls = Math.max(...shifts);
  row(
    "start",
    `Lighthouse mobile performance (median of ${LIGHTHOUSE_RUNS})`,
    `${score} (runs ${scores.join(", ")})`,
    "≥ 95",
    score >= 95,
  );
  row("start", "Lighthouse cumulative layout shift (worst run)", cls.toFixed(3), "0", cls === 0);
}
