// Bytes: the JS and CSS the page fetches on its way to the dashboard (gzip, as the budget counts
// them, and as served), what the splash needs, each chunk loaded later, the font, the build.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { phone, toDashboard } from "./common.mjs";

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Counted in units of 1024 bytes, so the limit is 112,640 bytes.
 */
const DASHBOARD_BUDGET_KB = 110;

export async function bytes(browser, origin, dist, gzipSize, row) {
  const context = await browser.newContext(phone(browser));
  const page = await context.newPage();
  // When the dashboard first is in the page: what was asked for before, it was waiting for.
  await page.addInitScript(() => {
    // Installed before the page's own scripts run, and watching the document itself because the
    // body does not exist yet. It disconnects at the first match, so later changes cannot move the
    // time.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('main[aria-label="داشبورد"]')) return;
      seen.disconnect();
      window.__dashboardAt = performance.now();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${origin}/`);
  await toDashboard(page);
  // Filters by when a request started, not when it ended: a chunk asked for before the dashboard
  // appeared counts even if it arrived afterwards. Only the path is kept, which is what gzipSize
  // takes.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime < window.__dashboardAt)
      .map((e) => ({ path: new URL(e.name).pathname, served: e.encodedBodySize }))
      .filter((e) => /\.(js|css)$/.test(e.path)),
  );
  await context.close();
  if (process.env.BENCH_DEBUG)
    console.error(
      `to the dashboard: ${fetched.map((f) => `${f.path} ${gzipSize(f.path)}`).join(", ")}`,
    );
  const gzip = fetched.reduce((sum, f) => sum + gzipSize(f.path), 0);
  const served = fetched.reduce((sum, f) => sum + f.served, 0);
  // An empty list counts as over budget, so a run that recorded no files cannot pass with 0 KB.
  row(
    "bytes",
    `JS + CSS fetched to reach the dashboard (${fetched.length} files), gzip / as served`,
    `${kb(gzip)} / ${kb(served)}`,
    `≤ ${DASHBOARD_BUDGET_KB} KB gzip`,
    fetched.length > 0 && gzip <= DASHBOARD_BUDGET_KB * 1024,
  );

  const html = readFileSync(join(dist, "index.html"), "utf8");
  // The leading slash is dropped, so "/assets/a.js" becomes "assets/a.js": a path that joins onto
  // dist and that the filter for later chunks can compare with.
  const splash = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const size = (file) => {
    const data = readFileSync(join(dist, file));
    return { gzip: gzipSync(data, { level: 9 }).length, brotli: brotliCompressSync(data).length };
  };
  let splashGzip = 0;
  let splashBrotli = 0;
  for (const file of splash) {
    const s = size(file);
    splashGzip += s.gzip;
    splashBrotli += s.brotli;
  }
  row(
    "bytes",
    "splash JS + CSS (gzip / brotli)",
    `${kb(splashGzip)} / ${kb(splashBrotli)}`,
    "",
    undefined,
  );
  const assets = readdirSync(join(dist, "assets"));
  for (const file of assets.filter(
    (f) => /\.(js|css)$/.test(f) && !splash.includes(`assets/${f}`),
  )) {
    const s = size(join("assets", file));
    // Chunks of 1 KB gzip or less get no row.
    if (s.gzip > 1024)
      row("bytes", `later ${file}`, `${kb(s.gzip)} / ${kb(s.brotli)}`, "", undefined);
  }
  // With two fonts in the build, both rows are marked as over budget.
  const fonts = assets.filter((f) => f.endsWith(".woff2"));
  for (const file of fonts) {
    row(
      "bytes",
      `font ${file}`,
      kb(statSync(join(dist, "assets", file)).size),
      "one file",
      fonts.length === 1,
    );
  }
  let precache = 0;
  // Adds up sizes on disk, uncompressed, through all subfolders; source maps are left out.
  const walk = (dir) => {
    for (const f of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, f.name);
      if (f.isDirectory()) walk(p);
      else if (!/\.map$/.test(f.name)) precache += statSync(p).size;
    }
  };
  walk(dist);
  row("bytes", "whole build (what the worker precaches)", kb(precache), "", undefined);
}
