/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Argb = number;

/**
 * The brand blue where a colour has to be a number: the status bar, the demo records. Drawing
 * takes it from the sheet (--vo-brand).
 */
export const BRAND_BLUE: Argb = 0xff2972ff;

const channel = (argb: Argb, shift: number): number => (argb >>> shift) & 0xff;

export const alphaOf = (argb: Argb): number => channel(argb, 24);

/** The same colour at opacity `alpha`, 0 to 255. */
export const withAlpha = (argb: Argb, alpha: number): Argb =>
  (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;

/** CSS form: `#rrggbb` when opaque, `#rrggbbaa` otherwise. */
export function cssColor(argb: Argb): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  const alpha = alphaOf(argb);
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

/** Perceived brightness (ITU-R 601 weights), alpha ignored. */
export function isDarkColor(argb: Argb): boolean {
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  return (299 * r + 587 * g + 114 * b) / 1000 < 128;
}

/** `0xFF121212` style, as the store's text form prints colours. */
export function argbHex(argb: Argb): string {
  return `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}
