// The chart and swipe-row gesture figures alone: `npm run bench:chart` after `npm run build`.
// Serves dist/ as the benchmark does and prints each figure beside its target; exits 1 when one
// misses, 2 when it cannot run.
import { chromium } from "@playwright/test";
import { gestures } from "./bench/gestures.mjs";
import { previewHeaders, serve } from "./bench/serve.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const rows = [];
try {
  const { origin, stop } = await serve({ sites: { "/": "dist" }, headers: await previewHeaders() });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await gestures(browser, origin, (section, figure, value, budget, ok) =>
      rows.push({ figure, value, budget, ok }),
    );
  } finally {
    await browser.close();
    await stop();
  }
} catch (error) {
  console.error(error);
  process.exit(2);
}
for (const r of rows) {
  const verdict = r.ok === undefined ? "" : r.ok ? "ok" : "OVER";
  console.log(`${r.figure}: ${r.value}${r.budget ? `  (${r.budget}) ${verdict}` : ""}`);
}
process.exitCode = rows.some((r) => r.ok === false) ? 1 : 0;
