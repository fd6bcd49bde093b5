// Renders assets-src/pwa/*.svg, which draw the logo from assets-src/images, to the installed
// app's icons in public/icons. Each source is 512 units square; the scale picks the pixels.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = resolve(import.meta.dirname, "..");
const srcDir = join(root, "assets-src/pwa");
const outDir = join(root, "public/icons");
const UNITS = 512;

/** [source, output, pixels] */
export const PWA_ICONS = [
  ["icon.svg", "icon-192.png", 192],
  ["icon.svg", "icon-512.png", 512],
  ["icon-maskable.svg", "icon-maskable-512.png", 512],
  ["apple-touch-icon.svg", "apple-touch-icon-180.png", 180],
  ["favicon.svg", "favicon-48.png", 48],
];

export async function buildPwaIcons(browser) {
  mkdirSync(outDir, { recursive: true });
  for (const [source, output, pixels] of PWA_ICONS) {
    const page = await browser.newPage({
      viewport: { width: UNITS, height: UNITS },
      deviceScaleFactor: pixels / UNITS,
    });
    // As a file of its own, so the logo it refers to loads beside it.
    await page.goto(pathToFileURL(join(srcDir, source)).href);
    const out = join(outDir, output);
    await page.screenshot({ path: out, omitBackground: true });
    await page.close();
    console.log(`wrote ${out.slice(root.length + 1)}`);
  }
}

// `npm run images` renders these too; run on its own, only the icons.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await buildPwaIcons(browser);
  } finally {
    await browser.close();
  }
}
