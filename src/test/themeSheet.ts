import { readFileSync } from "node:fs";

/** One custom property of the sheet, with the ARGB its trailing comment gives, if any. */
export type Token = { readonly value: string; readonly argb: number | undefined };

export type Look = "light" | "dark";

/** src/ui/theme.css as written: what each of its blocks declares. */
export type ThemeSheet = {
  /** The same in both modes. */
  readonly both: ReadonlyMap<string, Token>;
  readonly light: ReadonlyMap<string, Token>;
  readonly dark: ReadonlyMap<string, Token>;
  /** Made of the others, in both modes. */
  readonly derived: ReadonlyMap<string, Token>;
  /** A token's value in one mode. */
  value(name: string, look: Look): string | undefined;
};

// Tests run in the project's folder.
export const SHEET_PATH = "src/ui/theme.css";

const BLOCKS = {
  both: ":root",
  light: ":root, .vo-light",
  dark: ":root.vo-dark, .vo-dark",
  derived: ":root, .vo-light, .vo-dark",
} as const;

export function readThemeSheet(text = readFileSync(SHEET_PATH, "utf8")): ThemeSheet {
  const blocks = new Map<string, Map<string, Token>>();
  // Comments before a block are not part of its selector.
  for (const [, selector = "", body = ""] of text.matchAll(/([^{}]*?)\{([^}]*)\}/g)) {
    const key = selector
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/\s+/g, " ")
      .replace(/ ?, ?/g, ", ")
      .trim();
    blocks.set(key, declarations(body));
  }
  const block = (selector: string) => {
    const found = blocks.get(selector);
    if (!found) throw new Error(`theme.css has no block for ${selector}`);
    return found;
  };
  const both = block(BLOCKS.both);
  const light = block(BLOCKS.light);
  const dark = block(BLOCKS.dark);
  const derived = block(BLOCKS.derived);
  return {
    both,
    light,
    dark,
    derived,
    value: (name, look) =>
      ((look === "dark" ? dark : light).get(name) ?? both.get(name) ?? derived.get(name))?.value,
  };
}

function declarations(body: string): Map<string, Token> {
  const found = new Map<string, Token>();
  const pattern = /(--vo-[\w-]+):\s*([^;]+);(?:[ \t]*\/\*\s*(0x[0-9A-Fa-f]{8})\s*\*\/)?/g;
  for (const [, name = "", value = "", argb] of body.matchAll(pattern)) {
    found.set(name, {
      value: value.replace(/\s+/g, " ").trim(),
      argb: argb === undefined ? undefined : Number(argb),
    });
  }
  return found;
}
