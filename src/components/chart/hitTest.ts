import type { ScaleLinear } from "d3-scale";

/** The point nearest to pixel column `px` on an equally spaced axis. */
export function nearestIndex(x: ScaleLinear<number, number>, count: number, px: number): number {
  if (count <= 0) return -1;
  const i = Math.round(x.invert(px));
  return Number.isFinite(i) ? Math.min(count - 1, Math.max(0, i)) : 0;
}
