// The app's one font file: Vazirmatn (every weight, one variable file) cut down to the letters
// the app can show, so the page can preload it from the start without it costing the phone a
// second of its network.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import subsetFont from "subset-font";

export const FONT_SOURCE = "node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2";

const range = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/**
 * What the font keeps: Basic Latin (English names, prices, e-mail addresses), the no-break
 * space, the whole Arabic block (Persian letters, Persian digits, their separators), the zero
 * width non-joiner and joiner with the direction marks, and the ellipsis a cut text ends with.
 */
export const FONT_TEXT =
  range(0x20, 0x7e) + "\u00a0" + range(0x600, 0x6ff) + range(0x200c, 0x200f) + "\u2026";

let cached: Promise<Buffer> | undefined;

/** The subset, as the page gets it. */
export function fontSubset(): Promise<Buffer> {
  cached ??= subsetFont(readFileSync(FONT_SOURCE), FONT_TEXT, { targetFormat: "woff2" });
  return cached;
}

/** Where the build puts it: named by its content, so a new cut is a new file. */
export async function fontFileName(): Promise<string> {
  const hash = createHash("sha256")
    .update(await fontSubset())
    .digest("base64url")
    .slice(0, 8);
  return `assets/Vazirmatn-${hash}.woff2`;
}
