import { cssColor, type Argb } from "./color";

/**
 * Colours that screens choose by mode. They live as CSS variables on the root beside the theme's,
 * so a mode switch restyles every open screen without drawing any of them again. Colours are
 * ARGB (0xAARRGGBB) and reach CSS through `cssColor` only; a shadow is written in CSS.
 */
const MODE_COLORS = {
  ink: [0xff000000, 0xffffffff],
  "nav-selected": [0xff1157fa, 0xffffffff],
  // Black at 60 %.
  "tab-muted": [0x99000000, 0xffffffff],
  unread: [0xffeaf2ff, 0xff1a2857],
  "search-icon": [0xff2972ff, 0xffffffff],
  // 0xFF808080 and white, both at 30 %.
  "search-divider": [0x4d808080, 0x4dffffff],
  // 0xFF908F8F at 30 %; none in dark mode.
  "card-outline": [0x4d908f8f, 0x00000000],
  "wallet-row": [0xffffffff, 0xff1c1f26],
  "trading-shadow": ["0.1px 0.1px 0.2px 0.2px rgb(158 158 158 / 0.4)", "none"],
} as const satisfies Record<string, readonly [light: Argb | string, dark: Argb | string]>;

export type ModeColor = keyof typeof MODE_COLORS;

/** The CSS value that follows the mode: `var(--vo-mode-…)`. */
export function modeColor(name: ModeColor): string {
  return `var(--vo-mode-${name})`;
}

/** The value a mode colour takes in one mode. */
export function modeColorValue(name: ModeColor, dark: boolean): string {
  const value: Argb | string = MODE_COLORS[name][dark ? 1 : 0];
  return typeof value === "number" ? cssColor(value) : value;
}

export function modeCssVariables(dark: boolean): Record<`--vo-mode-${string}`, string> {
  const vars: Record<`--vo-mode-${string}`, string> = {};
  for (const name of Object.keys(MODE_COLORS) as ModeColor[]) {
    vars[`--vo-mode-${name}`] = modeColorValue(name, dark);
  }
  return vars;
}
