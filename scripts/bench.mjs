// The benchmark suite: `npm run bench`. Builds the app, serves the production build, drives it
// in Chromium and prints each figure beside its budget. Figures that compare the app with a
// control are measured side by side in the same run (A B A B …) and given as medians.
// BENCH_ONLY=night,navigation runs some sections; BENCH_RUNS sets the repeats (default 7).
// It is a report, not a test: it exits 0 whatever the figures, 1 only when it cannot run.
import { chromium } from "@playwright/test";
import { execFileSync, spawnSync } from "node:child_process";
import { cpus, totalmem } from "node:os";
import { rmSync, writeFileSync } from "node:fs";
import { bytes } from "./bench/bytes.mjs";
import { CPU_SLOWDOWN, RUNS } from "./bench/common.mjs";
import { lighthouseScore } from "./bench/lighthouse.mjs";
import { cameraReleased, memory } from "./bench/memory.mjs";
import { navigation } from "./bench/navigation.mjs";
import { nightMode } from "./bench/night.mjs";
import { search } from "./bench/search.mjs";
import { start } from "./bench/start.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { portFrom, startPreview } from "./preview.mjs";

const only = process.env.BENCH_ONLY?.split(",");
const wanted = (name) => {
  const yes = !only || only.includes(name);
  // Progress on stderr: the whole suite takes about ten minutes.
  if (yes) console.error(`bench: ${name}…`);
  return yes;
};
const rows = [];
const row = (section, figure, value, budget, ok) =>
  rows.push({
    section,
    figure,
    value,
    budget,
    verdict: ok === undefined ? "" : ok ? "ok" : "OVER",
  });

if (!process.env.BENCH_NO_BUILD) {
  execFileSync(process.execPath, ["node_modules/vite/bin/vite.js", "build"], { stdio: "ignore" });
}
writeFileSync("dist/bench-blank.html", "<!doctype html><html><body><p>Mivra</p></body></html>");

if (wanted("bytes")) bytes(row);

const { origin, stop } = await startPreview(portFrom("BENCH_PORT"));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  if (wanted("start")) await start(browser, origin, row);
  if (wanted("lighthouse")) await lighthouseScore(origin, row);
  if (wanted("night")) await nightMode(browser, origin, row);
  if (wanted("navigation")) await navigation(browser, origin, row);
  if (wanted("search")) await search(browser, origin, row);
  if (wanted("memory")) {
    await memory(browser, origin, row);
    await cameraReleased(origin, row);
  }
} finally {
  await browser.close();
  await stop();
  // The control page is no part of the build.
  rmSync("dist/bench-blank.html", { force: true });
}

const chart = wanted("gestures")
  ? spawnSync(process.execPath, ["scripts/bench-chart.mjs"], { encoding: "utf8" })
  : undefined;

const cpu = cpus()[0]?.model.trim() ?? "unknown CPU";
console.log(
  `Mivra benchmark — ${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpu}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.versions.node}; CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each`,
);
const width = Math.max(...rows.map((r) => r.figure.length));
const valueWidth = Math.max(...rows.map((r) => String(r.value).length));
for (const r of rows) {
  console.log(
    `${r.section.padEnd(11)} ${r.figure.padEnd(width)}  ${String(r.value).padEnd(valueWidth)}  ${r.budget.padEnd(16)} ${r.verdict}`,
  );
}
if (chart) {
  console.log("\nGestures:");
  console.log(chart.stdout || chart.stderr);
}
