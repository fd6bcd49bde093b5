// The benchmark suite: `npm run bench`. Builds the app for the benchmark (`vite build --mode
// bench`, into a folder of its own: only that build writes the marks the benchmark counts),
// serves it compressed as a static host does, drives it in Chromium as an Android phone with a
// 6× slower CPU, and prints each figure beside its budget. Figures that compare the app with a
// control are measured side by side in the same run (A B A B …).
// The market lists are repeated 1×, 10× and 100× in builds of their own (BENCH_ROWS=n, see
// vite.config.ts), each served on its own port: the lists section takes them in turn, taps and
// navigation run on the smallest and the largest; every other section on the smallest.
// BENCH_ONLY=taps,night runs some sections (bytes, start, taps, night, navigation, lists,
// search, gestures, memory, lighthouse); BENCH_ROWS=100 (or 1,100) picks the sizes; BENCH_RUNS
// sets the samples per figure (default 15); BENCH_NO_BUILD reuses the last benchmark builds;
// BENCH_DEBUG prints details on stderr.
// Exits 1 when a budget is over (listed at the end), 2 when a section could not run.
import { chromium } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { cpus, loadavg, totalmem } from "node:os";
import { join } from "node:path";
import { bytes } from "./bench/bytes.mjs";
import { CPU_SLOWDOWN, RUNS } from "./bench/common.mjs";
import { gestures } from "./bench/gestures.mjs";
import { buildHelloWorld } from "./bench/hello.mjs";
import { lighthouseScore } from "./bench/lighthouse.mjs";
import { lists } from "./bench/lists.mjs";
import { cameraReleased, memory } from "./bench/memory.mjs";
import { navigation } from "./bench/navigation.mjs";
import { nightMode } from "./bench/night.mjs";
import { search } from "./bench/search.mjs";
import { previewHeaders, serve } from "./bench/serve.mjs";
import { start } from "./bench/start.mjs";
import { taps } from "./bench/taps.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const DIST = join(import.meta.dirname, "../node_modules/.cache/mivra-bench/dist");
const SECTIONS = [
  "bytes",
  "start",
  "taps",
  "night",
  "navigation",
  "lists",
  "search",
  "gestures",
  "memory",
  "lighthouse",
];
const only = process.env.BENCH_ONLY?.split(",").map((s) => s.trim());
const unknown = only?.filter((s) => !SECTIONS.includes(s)) ?? [];
if (unknown.length) {
  console.error(`BENCH_ONLY: no section ${unknown.join(", ")}; there are ${SECTIONS.join(", ")}`);
  process.exit(2);
}
const wanted = (name) => !only || only.includes(name);
const SIZES = [
  ...new Set((process.env.BENCH_ROWS ?? "1,10,100").split(",").map((s) => Number(s.trim()))),
].sort((a, b) => a - b);
if (!SIZES.length || SIZES.some((n) => !Number.isInteger(n) || n < 1)) {
  console.error(`BENCH_ROWS=${process.env.BENCH_ROWS}: not a list of counts (e.g. 1,10,100)`);
  process.exit(2);
}
const distOf = (rows) => `${DIST}-${rows}`;

/**
 * The CPU time that the hypervisor gave to other guests (Linux's "steal"), as counted since
 * boot: a shared host can be busy while this machine's own load average says it is quiet.
 */
function cpuTimes() {
  try {
    const fields = readFileSync("/proc/stat", "utf8").split("\n")[0]?.trim().split(/\s+/);
    // user nice system idle iowait irq softirq steal
    const counts = (fields ?? []).slice(1, 9).map(Number);
    if (counts.length < 8 || counts.some((n) => !Number.isFinite(n))) return undefined;
    return { steal: counts[7] ?? 0, total: counts.reduce((a, b) => a + b, 0) };
  } catch {
    return undefined;
  }
}

const loadAtStart = loadavg();
const cpuAtStart = cpuTimes();
const startedAt = Date.now();
const rows = [];
const row = (section, figure, value, budget, ok) =>
  rows.push({
    section,
    figure,
    value,
    budget,
    verdict: ok === undefined ? "" : ok ? "ok" : "OVER",
  });
const broken = [];

for (const rows of SIZES) {
  const dist = distOf(rows);
  if (!process.env.BENCH_NO_BUILD) {
    console.error(`bench: building (BENCH_ROWS=${rows} vite build --mode bench)…`);
    const built = spawnSync(
      process.execPath,
      [
        "node_modules/vite/bin/vite.js",
        "build",
        "--mode",
        "bench",
        "--outDir",
        dist,
        "--emptyOutDir",
      ],
      { encoding: "utf8", env: { ...process.env, BENCH_ROWS: String(rows) } },
    );
    if (built.status !== 0) {
      console.error(built.stdout, built.stderr);
      process.exit(2);
    }
  } else if (!existsSync(join(dist, "index.html"))) {
    console.error(`BENCH_NO_BUILD: there is no benchmark build in ${dist} to reuse`);
    process.exit(2);
  }
}

const hello = wanted("start") ? await buildHelloWorld("/hello/") : undefined;
const headers = await previewHeaders();
// One server a size; the smallest also serves the controls.
const servers = [];
for (const rows of SIZES) {
  const first = servers.length === 0;
  const server = await serve({
    sites: { "/": distOf(rows), ...(first && hello ? { "/hello/": hello.dir } : {}) },
    pages: first
      ? {
          "/bench-blank.html":
            '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><p>Mivra</p></body></html>',
        }
      : {},
    headers,
  });
  servers.push({ rows, origin: server.origin, server });
}
const base = servers[0];
const { origin } = base;
const DIST_BASE = distOf(base.rows);
/** The smallest and the largest size, once each; a section's name says which. */
const ends = [...new Set([servers[0], servers.at(-1)])];
const sized = (name, rows) => (SIZES.length > 1 || rows !== 1 ? `${name} ${rows}×` : name);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const chromiumVersion = browser.version();
const onSize = (run) => async () => {
  for (const s of ends)
    await run(s.origin, (section, ...rest) => row(sized(section, s.rows), ...rest));
};
const sections = {
  bytes: () => bytes(browser, origin, DIST_BASE, base.server.gzipSize, row),
  start: () => start(browser, origin, DIST_BASE, row),
  taps: onSize((at, rowOf) => taps(at, rowOf)),
  night: () => nightMode(browser, origin, row),
  navigation: onSize((at, rowOf) => navigation(browser, at, rowOf)),
  lists: () => lists(browser, servers, row),
  search: () => search(browser, origin, row),
  gestures: () => gestures(browser, origin, row),
  memory: async () => {
    await memory(browser, origin, row);
    await cameraReleased(origin, row);
  },
  lighthouse: () => lighthouseScore(origin, row),
};
try {
  for (const name of SECTIONS) {
    if (!wanted(name)) continue;
    // Progress on stderr: the whole suite takes most of an hour.
    console.error(`bench: ${name}…`);
    try {
      await sections[name]();
    } catch (error) {
      console.error(`bench: ${name} could not run:`, error);
      broken.push(name);
      row(name, "could not run", String(error?.message ?? error).split("\n")[0], "", false);
    }
  }
} finally {
  await browser.close();
  for (const s of servers) await s.server.stop();
  hello?.remove();
}

const load = (l) => l.map((v) => v.toFixed(2)).join(" / ");
const cpu = cpus()[0]?.model.trim() ?? "unknown CPU";
console.log(
  `Mivra benchmark — ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC, ${Math.round((Date.now() - startedAt) / 60_000)} min`,
);
console.log(
  `Machine: ${cpu}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GB; Node ${process.versions.node}; Chromium ${chromiumVersion}`,
);
console.log(
  `Load average (1 / 5 / 15 min): ${load(loadAtStart)} at the start, ${load(loadavg())} at the end`,
);
const cpuAtEnd = cpuTimes();
const stolen =
  cpuAtStart && cpuAtEnd && cpuAtEnd.total > cpuAtStart.total
    ? `${((100 * (cpuAtEnd.steal - cpuAtStart.steal)) / (cpuAtEnd.total - cpuAtStart.total)).toFixed(1)} %`
    : "not known here";
console.log(`CPU time taken by other guests on the host during the run (steal): ${stolen}`);
console.log(
  `As an Android phone (Pixel 7's browser, 390×844 at 3×, touch), CPU ${CPU_SLOWDOWN}× slower, files served compressed; ${RUNS} samples per figure; market lists ${SIZES.map((n) => `${n}×`).join(", ")}`,
);
const widths = ["section", "figure", "value", "budget"].map((key) =>
  Math.max(...rows.map((r) => String(r[key]).length)),
);
const line = (r) =>
  [r.section, r.figure, r.value, r.budget]
    .map((v, i) => String(v).padEnd(widths[i] ?? 0))
    .join("  ") + `  ${r.verdict}`;
for (const r of rows) console.log(line(r).trimEnd());
const over = rows.filter((r) => r.verdict === "OVER");
if (over.length) {
  console.log(`\nOver budget (${over.length} of ${rows.filter((r) => r.verdict).length}):`);
  for (const r of over)
    console.log(`  ${r.section}: ${r.figure}: ${r.value} (budget ${r.budget || "-"})`);
} else {
  console.log(`\nEvery budget holds (${rows.filter((r) => r.verdict).length}).`);
}
process.exitCode = broken.length ? 2 : over.length ? 1 : 0;
