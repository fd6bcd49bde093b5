import type { CSSProperties } from "react";

// Each style reads its colour from a custom property that the root sets from the shared
// colours, so a text takes the new colour when its screen draws again.
const PRIMARY = "var(--vo-shared-text-primary)";
const SECONDARY = "var(--vo-shared-text-secondary)";

type Recolourable = { size?: number; color?: string };

export function primaryTextStyle({ size = 16, color = PRIMARY }: Recolourable = {}): CSSProperties {
  return { fontSize: size, fontWeight: 400, color };
}

/** Only the size can change: secondary text always has the shared secondary colour. */
export function secondaryTextStyle({ size = 14 }: { size?: number } = {}): CSSProperties {
  return { fontSize: size, fontWeight: 400, color: SECONDARY };
}

export function boldTextStyle({ size = 16, color = PRIMARY }: Recolourable = {}): CSSProperties {
  return { fontSize: size, fontWeight: 700, color };
}

/** The rounded box: colour C, radius R, no border, optional shadows. */
export function roundedBox(color: string, radius: number, shadows?: string): CSSProperties {
  return { background: color, borderRadius: radius, border: "none", boxShadow: shadows ?? "none" };
}

/** One shadow in the shared shadow colour: spread 1, blur 4, no offset. */
export const defaultShadow = "0 0 4px 1px var(--vo-shared-shadow)";
