// Start-up budget of the built app: `npm run budget` after `npm run build`.
// What the splash needs is what index.html loads itself (scripts, module preloads, style
// sheets); screens after it come in their own chunks. It then loads the app in Chromium to
// count font files and requests that leave the app's origin.
import { chromium } from "@playwright/test";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { portFrom, startPreview } from "./preview.mjs";

const SPLASH_BUDGET_KB = 110;
const { origin, stop } = await startPreview(portFrom("BUDGET_PORT"));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let failed;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const requests = [];
  page.on("request", (r) => requests.push({ url: r.url(), type: r.resourceType() }));
  await page.clock.install();
  await page.goto(origin);
  await page.locator('main[aria-label="میورا"]').waitFor();
  await page.waitForLoadState("networkidle");

  const html = readFileSync("dist/index.html", "utf8");
  const code = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => ({
    url: new URL(m[1] ?? "", origin).href,
  }));
  const later = requests.filter(
    (r) => (r.type === "script" || r.type === "stylesheet") && !code.some((c) => c.url === r.url),
  );
  const fonts = requests.filter((r) => r.type === "font");
  const foreign = requests.filter((r) => !r.url.startsWith(origin) && !r.url.startsWith("data:"));
  let total = 0;
  console.log("Fetched for the splash (gzip):");
  for (const { url } of code) {
    const path = new URL(url).pathname;
    const size = gzipSync(readFileSync(join("dist", path)), { level: 9 }).length;
    total += size;
    console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${path}`);
  }
  console.log(
    `  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget ${SPLASH_BUDGET_KB} KB)`,
  );
  if (later.length)
    console.log(`Fetched after start: ${later.map((r) => new URL(r.url).pathname).join(", ")}`);
  console.log(`Font files: ${fonts.length} (budget 1)`);
  console.log(`Requests outside the app's origin: ${foreign.length} (budget 0)`);
  for (const { url } of foreign) console.log(`  ${url}`);
  // Informational: what the offline worker stores on the phone after the first visit.
  const worker = existsSync("dist/sw.js") ? readFileSync("dist/sw.js", "utf8") : "";
  const precached = [
    ...(/precacheAndRoute\(\[([\s\S]*?)\]/.exec(worker)?.[1] ?? "").matchAll(/url:"([^"]+)"/g),
  ].map((m) => m[1] ?? "");
  const precacheSize = precached.reduce((sum, file) => sum + statSync(join("dist", file)).size, 0);
  console.log(
    `Kept offline by the worker: ${precached.length} files, ${(precacheSize / 1024).toFixed(1)} KB (not budgeted)`,
  );
  failed = total > SPLASH_BUDGET_KB * 1024 || fonts.length > 1 || foreign.length > 0;
  console.log(failed ? "Over budget." : "Within budget.");
} finally {
  await browser.close();
  await stop();
}
process.exit(failed ? 1 : 0);
