// @vitest-environment node
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import subsetFont from "subset-font";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { FONT_SOURCE, FONT_TEXT, fontSubset } from "./font.ts";

/** Every text the app's code holds: string and template literals and JSX text, demo data included. */
function appTexts(): string[] {
  // Lists what git tracks under src, relative to the working directory, so a new source file
  // counts only once it is added to git. Test files are left out because their texts never reach
  // the app.
  const files = execFileSync("git", ["ls-files", "src"], { encoding: "utf8" })
    .split("\n")
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith("src/test/"));
  const texts: string[] = [];
  for (const file of files) {
    const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(
      file,
      readFileSync(file, "utf8"),
      ts.ScriptTarget.Latest,
      true,
      kind,
    );
    // Walks the whole tree; for a template such as `a${x}b` the head and the tail are separate
    // tokens, so both fixed parts are collected. The text is the parsed value, so an escape in a
    // string counts as the character it stands for.
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node))
        texts.push(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // The static splash's name.
  const html = readFileSync("index.html", "utf8");
  texts.push(...[...html.matchAll(/>([^<>]+)</g)].map((m) => m[1] ?? ""));
  return texts;
}

/** The characters a TrueType font maps to a glyph (its Unicode cmap, format 4 or 12). */
function mappedCharacters(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16-byte records: a four-letter tag, then the
  // table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString("latin1", at, at + 4) === "cmap") cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error("no cmap");
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    // Unicode subtables only: platform 0, or Windows (3) with encoding 1 (BMP) or 10 (full range).
    // Character codes in other subtables are not Unicode.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const from = font.readUInt32BE(at + 16 + g * 12);
        const to = font.readUInt32BE(at + 20 + g * 12);
        for (let c = from; c <= to; c++) mapped.add(c);
      }
    } else if (format === 4) {
      // Format 4 stores twice the segment count, then four parallel arrays of 16-bit values; the
      // extra 2 before the start codes skips a padding word.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const from = font.readUInt16BE(starts + s * 2);
        const to = font.readUInt16BE(ends + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // The segment at 0xffff closes the table and is no character.
        for (let c = from; c <= to && c !== 0xffff; c++) {
          // With no offset the glyph is the code plus delta, modulo 65536: 0x41 + 0xffc4 gives 5.
          // Otherwise the offset counts from its own place in the file.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - from) * 2);
          // Glyph 0 is the missing-glyph box, so a character mapped to it counts as absent.
          if (glyph !== 0) mapped.add(c);
        }
      }
    }
  }
  return mapped;
}

const name = (c: number) =>
  `U+${c.toString(16).toUpperCase().padStart(4, "0")} «${String.fromCodePoint(c)}»`;

describe("the app's font", () => {
  // Spreading a string splits it by code point, so an emoji outside the BMP stays one character.
  // Line breaks and other control characters need no glyph and are dropped.
  const used = new Set(
    appTexts()
      .flatMap((text) => [...text])
      .map((ch) => ch.codePointAt(0) ?? 0)
      .filter((c) => c >= 0x20),
  );

  it("finds the app's texts", () => {
    // Persian letters, Latin letters and the Persian digits the page numbers use.
    for (const ch of "میوراBinance۱") expect(used).toContain(ch.codePointAt(0));
  });

  it("keeps every character the app shows", () => {
    const kept = new Set([...FONT_TEXT].map((ch) => ch.codePointAt(0)));
    expect([...used].filter((c) => !kept.has(c)).map(name)).toEqual([]);
  });

  it("has a glyph for each of them", async () => {
    // Asks for plain TrueType, not the woff2 the page gets, because mappedCharacters reads the
    // tables straight from the bytes and woff2 compresses them.
    const font = await subsetFont(readFileSync(FONT_SOURCE), FONT_TEXT, {
      targetFormat: "truetype",
    });
    const mapped = mappedCharacters(font);
    expect([...used].filter((c) => !mapped.has(c)).map(name)).toEqual([]);
    // The joiners shape Persian words; the font must know them, not fall back for them.
    for (const c of [0x200c, 0x200d]) expect(mapped).toContain(c);
  });

  it("stays small enough to preload", async () => {
    expect((await fontSubset()).length).toBeLessThanOrEqual(70 * 1024);
  });
});
