/**
 * Colours that screens choose by mode. They live as CSS variables on the root beside the theme's,
 * so a mode switch restyles every open screen without drawing any of them again.
 */
const MODE_COLORS = {
  ink: ["#000000", "#ffffff"],
  "nav-selected": ["#1157fa", "#ffffff"],
  "tab-muted": ["rgb(0 0 0 / 0.6)", "#ffffff"],
  unread: ["#EAF2FF", "#1A2857"],
  "search-icon": ["#2972FF", "#ffffff"],
  "search-divider": ["rgb(128 128 128 / 0.3)", "rgb(255 255 255 / 0.3)"],
  "card-outline": ["#4d908f8f", "transparent"],
  "wallet-row": ["#ffffff", "#1C1F26"],
  "trading-shadow": ["0.1px 0.1px 0.2px 0.2px rgb(158 158 158 / 0.4)", "none"],
} as const satisfies Record<string, readonly [light: string, dark: string]>;

export type ModeColor = keyof typeof MODE_COLORS;

/** The CSS value that follows the mode: `var(--vo-mode-…)`. */
export function modeColor(name: ModeColor): string {
  return `var(--vo-mode-${name})`;
}

/** The value a mode colour takes in one mode. */
export function modeColorValue(name: ModeColor, dark: boolean): string {
  return MODE_COLORS[name][dark ? 1 : 0];
}

export function modeCssVariables(dark: boolean): Record<`--vo-mode-${string}`, string> {
  const vars: Record<`--vo-mode-${string}`, string> = {};
  for (const name of Object.keys(MODE_COLORS) as ModeColor[]) {
    vars[`--vo-mode-${name}`] = modeColorValue(name, dark);
  }
  return vars;
}
