/*
 * Turns the theme stylesheet's text into maps from custom property name to token, so that a test
 * can ask what a name resolves to in a given mode and contrast. readThemeSheet drops comments,
 * cuts the more-contrast media block out by matching its braces, then reads the rules outside and
 * inside it separately. The lookup it returns goes from the most specific map to the least.
 * Missing main blocks, repeated selectors and an unclosed media block throw, so a reshaped sheet
 * fails loudly instead of yielding undefined values.
 */
import { readFileSync } from "node:fs";

/** One custom property of the sheet, with the ARGB its trailing comment gives, if any. */
export type Token = { readonly value: string; readonly argb: number | undefined };

export type Look = "light" | "dark";

type Blocks = {
  /** The same in both modes. */
  readonly both: ReadonlyMap<string, Token>;
  readonly light: ReadonlyMap<string, Token>;
  readonly dark: ReadonlyMap<string, Token>;
};

/** src/ui/theme.css as written: what each of its blocks declares. */
export type ThemeSheet = Blocks & {
  /** Made of the others, in both modes. */
  readonly derived: ReadonlyMap<string, Token>;
  /** What changes when the system asks for more contrast. */
  readonly more: Blocks;
  /** A token's value in one mode, by default or with more contrast. */
  value(name: string, look: Look, contrast?: "default" | "more"): string | undefined;
};

// Tests run in the project's folder.
export const SHEET_PATH = "src/ui/theme.css";

/**
 * Selectors in the exact spelling readBlocks normalises to: single spaces, and a comma followed by
 * one space. Any other spelling here would find no block.
 */
const BLOCKS = {
  both: ":root",
  light: ":root, .vo-light",
  dark: ":root.vo-dark, .vo-dark",
  derived: ":root, .vo-light, .vo-dark",
} as const;

const MORE_CONTRAST = "@media (prefers-contrast: more)";

export function readThemeSheet(text = readFileSync(SHEET_PATH, "utf8")): ThemeSheet {
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, (comment) =>
    // Comments go, but for the ARGB that trails a declaration.
    /^\/\*\s*0x[0-9A-Fa-f]{8}\s*\*\/$/.test(comment) ? comment : "",
  );
  // Without the media block `start` is -1, and each later step checks for that: the whole text is
  // then outer and `inner` is empty.
  const start = plain.indexOf(MORE_CONTRAST);
  const open = plain.indexOf("{", start);
  const close = start < 0 ? -1 : matchingBrace(plain, open);
  // The block has to be cut out before reading: its rules may repeat the outer selectors, which
  // readBlocks refuses, and its nested braces don't fit the flat rule pattern.
  const outer = start < 0 ? plain : plain.slice(0, start) + plain.slice(close + 1);
  const inner = start < 0 ? "" : plain.slice(open + 1, close);

  const blocks = readBlocks(outer);
  const moreBlocks = readBlocks(inner);
  const block = (found: Map<string, Map<string, Token>>, selector: string) => {
    const declared = found.get(selector);
    if (!declared) throw new Error(`theme.css has no block for ${selector}`);
    return declared;
  };
  const both = block(blocks, BLOCKS.both);
  const light = block(blocks, BLOCKS.light);
  const dark = block(blocks, BLOCKS.dark);
  const derived = block(blocks, BLOCKS.derived);
  // Unlike the main blocks these may be absent: an empty map lets the lookup fall through to the
  // default values.
  const more = {
    both: moreBlocks.get(BLOCKS.both) ?? new Map<string, Token>(),
    light: moreBlocks.get(BLOCKS.light) ?? new Map<string, Token>(),
    dark: moreBlocks.get(BLOCKS.dark) ?? new Map<string, Token>(),
  };
  return {
    both,
    light,
    dark,
    derived,
    more,
    // With more contrast, a value for both modes in the media block beats the default one of the
    // mode: for a name in `more.both` and `dark`, dark gives the former. Names found in none of
    // these fall back to `both`, then `derived`, then undefined.
    value: (name, look, contrast = "default") => {
      const inLook = (sheet: Blocks) => (look === "dark" ? sheet.dark : sheet.light).get(name);
      const shown =
        contrast === "more"
          ? (inLook(more) ?? more.both.get(name) ?? inLook({ both, light, dark }))
          : inLook({ both, light, dark });
      return (shown ?? both.get(name) ?? derived.get(name))?.value;
    },
  };
}

/**
 * `open` is the index of the opening brace itself, which takes the depth to 1; inner rules raise
 * and lower it, so the index returned is that of the brace closing the outer block.
 */
function matchingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "{") depth++;
    else if (text[i] === "}" && --depth === 0) return i;
  }
  throw new Error("theme.css: a block is not closed");
}

function readBlocks(text: string): Map<string, Map<string, Token>> {
  const blocks = new Map<string, Map<string, Token>>();
  for (const [, selector = "", body = ""] of text.matchAll(/([^{}]*?)\{([^}]*)\}/g)) {
    // A selector list broken over lines becomes one line, so ":root,\n.vo-light" is stored as
    // ":root, .vo-light".
    const key = selector.replace(/\s+/g, " ").replace(/ ?, ?/g, ", ").trim();
    if (blocks.has(key)) throw new Error(`theme.css has two blocks for ${key}`);
    blocks.set(key, declarations(body));
  }
  return blocks;
}

function declarations(body: string): Map<string, Token> {
  const found = new Map<string, Token>();
  // The ARGB must follow the semicolon on the same line, since just spaces and tabs may come
  // between; otherwise the token has none. Number reads the 0x form as unsigned, so 0xFF000000
  // gives 4278190080.
  const pattern = /(--vo-[\w-]+):\s*([^;]+);(?:[ \t]*\/\*\s*(0x[0-9A-Fa-f]{8})\s*\*\/)?/g;
  for (const [, name = "", value = "", argb] of body.matchAll(pattern)) {
    found.set(name, {
      value: value.replace(/\s+/g, " ").trim(),
      argb: argb === undefined ? undefined : Number(argb),
    });
  }
  return found;
}
