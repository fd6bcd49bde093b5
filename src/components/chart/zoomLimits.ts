import type { ScaleLinear } from "d3-scale";
import type { PlotBox } from "./scales";

/** Zooming in stops when an axis shows one hundredth of its full range. */
export const ZOOM_SCALE_EXTENT: [number, number] = [1, 100];

/** Both the zoom's viewport and the edges panning may reach: the plot at scale 1. */
export function zoomBounds(box: PlotBox): [[number, number], [number, number]] {
  return [
    [box.left, box.top],
    [box.right, box.bottom],
  ];
}

/** Category indices whose points lie inside the plot's width. */
export function visibleIndexRange(
  x: ScaleLinear<number, number>,
  count: number,
  box: PlotBox,
): { from: number; to: number } {
  const last = Math.max(0, count - 1);
  const eps = 1e-6;
  const from = clamp(Math.ceil(x.invert(box.left) - eps), 0, last);
  const to = clamp(Math.floor(x.invert(box.right) + eps), 0, last);
  return { from, to };
}

export function touchActionFor(k: number): "pan-y" | "none" {
  // At scale 1 there is nothing to pan: a vertical drag belongs to the page.
  return k > 1 ? "none" : "pan-y";
}

export type ZoomInput = {
  readonly type: string;
  readonly touches: number;
  readonly ctrlKey: boolean;
  readonly button: number;
};

/** Which raw events d3-zoom may take, at scale k. */
export function acceptsZoomInput(
  { type, touches, ctrlKey, button }: ZoomInput,
  k: number,
): boolean {
  if (type === "wheel") return true;
  if (type === "dblclick") return false;
  if (type === "touchstart") return touches > 1 || k > 1;
  return !ctrlKey && button === 0;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
