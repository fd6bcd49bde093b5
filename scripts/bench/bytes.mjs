// Bytes: what the splash needs, each lazily loaded chunk, the font and the whole precache.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export function bytes(row) {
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
  const fonts = assets.filter((f) => f.endsWith(".woff2"));
  for (const file of fonts) {
    row(
      "bytes",
      `font ${file}`,
      kb(statSync(join("dist/assets", file)).size),
      "one file",
      fonts.length === 1,
    );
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
