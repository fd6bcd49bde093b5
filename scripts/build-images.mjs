// Renders assets-src/images/*.svg to public/images/*.png at 3x for sharp phone screens.
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { buildPwaIcons } from "./build-pwa-icons.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const SCALE = 3;
const root = resolve(import.meta.dirname, "..");
const srcDir = join(root, "assets-src/images");
const outDir = join(root, "public/images");

// Logical size comes from the SVG's own width/height attributes.
function sizeOf(svg, file) {
  // The whitespace before `width` keeps `stroke-width` from matching, and the closing quote must
  // follow the digits, so `width="24px"` or a missing attribute becomes NaN. The check below stops
  // on that and on 0.
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: <svg> needs numeric width and height`);
  return { width, height };
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});

try {
  mkdirSync(outDir, { recursive: true });
  const files = readdirSync(srcDir)
    .filter((f) => f.endsWith(".svg"))
    .sort();
  for (const file of files) {
    const svg = readFileSync(join(srcDir, file), "utf8");
    const { width, height } = sizeOf(svg, file);
    // The viewport is in CSS pixels and the scale multiplies them: a 24 by 24 drawing becomes a 72
    // by 72 PNG.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    // Without the margin reset the drawing would start 8 px in, while the screenshot's clip starts
    // at 0, 0 and would cut off its far edges.
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    const out = join(outDir, file.replace(/\.svg$/, ".png"));
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`wrote ${out.slice(root.length + 1)}`);
  }
  // Borrows this browser, so it has to finish before the `finally` closes it.
  await buildPwaIcons(browser);
} finally {
  await browser.close();
}
