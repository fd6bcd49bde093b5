import type { ScaleLinear } from "d3-scale";
import { zoomIdentity, ZoomTransform } from "d3-zoom";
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

/** Less than this many pixels of difference is not to be seen. */
const UNSEEN_PX = 0.5;
/** Before the plot has a size, only rounding is taken for the whole chart. */
const ROUNDING = 1e-9;

/**
 * A zoom that moves no point of the plot by half a pixel is the whole chart, and at scale 1
 * the edges leave no room to pan, so the only place to be is the start. Pinching in and back
 * out by the same amount ends a few 1e-7 above 1 (finger positions reach d3-zoom as SVG
 * points, in single precision); kept, that zoom would push the axis's round ends off the plot
 * and keep vertical drags from the page.
 */
export function settledTransform(t: ZoomTransform, box: PlotBox): ZoomTransform {
  // Within the pan's limits, a zoom moves a point by at most (k - 1) times the plot's size.
  const size = Math.max(box.right - box.left, box.bottom - box.top);
  const slack = size > 0 ? UNSEEN_PX / size : ROUNDING;
  return Math.abs(t.k - 1) <= slack ? zoomIdentity : t;
}

/**
 * The transform that shows the same part of the data in a plot box of another size: the
 * view's edges keep their share of the whole range on both axes, so the same points stay in
 * view when the phone turns.
 */
export function transformForBox(t: ZoomTransform, from: PlotBox, to: PlotBox): ZoomTransform {
  const shift = (t0: number, a0: number, a1: number, b0: number, b1: number) => {
    const span = a1 - a0;
    // The share of the whole range left of (or above) the view.
    const share = span > 0 ? ((a0 - t0) / t.k - a0) / span : 0;
    return b0 - t.k * (b0 + share * (b1 - b0));
  };
  const x = shift(t.x, from.left, from.right, to.left, to.right);
  const y = shift(t.y, from.top, from.bottom, to.top, to.bottom);
  return settledTransform(new ZoomTransform(t.k, x, y), to);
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
};

/**
 * Which raw events d3-zoom may take: the wheel and two fingers. One finger or the mouse is
 * the chart's own to read, as a tap, a long press or a pan.
 */
export function acceptsZoomInput({ type, touches }: ZoomInput): boolean {
  if (type === "wheel") return true;
  if (type === "touchstart") return touches > 1;
  return false;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
