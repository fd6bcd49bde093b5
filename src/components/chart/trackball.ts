import type { PlotBox } from "./scales";

/** A price rounded to three decimals, without trailing zeros: 295524.6196 → "295524.62". */
export function formatTrackballPrice(price: number): string {
  if (!Number.isFinite(price)) return "";
  const text = price.toFixed(3).replace(/\.?0+$/, "");
  return text === "-0" ? "0" : text;
}

/** Space between the trackball line and its label. */
export const LABEL_OFFSET = 8;

export type LabelPlacement = {
  /** The label's anchor: its start edge, or its end edge when `side` is "left". */
  readonly x: number;
  /** The label's vertical centre. */
  readonly y: number;
  readonly side: "left" | "right";
};

/**
 * Beside the point, on the side with more room, so it stays inside the plot at both ends of
 * the curve; vertically centred on the point but never past the plot's top or bottom.
 */
export function placeTrackballLabel(
  px: number,
  py: number,
  box: PlotBox,
  labelHeight: number,
): LabelPlacement {
  const side = px > (box.left + box.right) / 2 ? "left" : "right";
  const x = side === "left" ? px - LABEL_OFFSET : px + LABEL_OFFSET;
  const half = labelHeight / 2;
  const y = Math.min(box.bottom - half, Math.max(box.top + half, py));
  return { x, y, side };
}
