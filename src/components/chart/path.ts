import { bezierControls, type CubicSpline } from "./spline";

/** Maps a data coordinate to a pixel; the chart's scales are affine, so Béziers stay exact. */
export type Project = (value: number) => number;

/** SVG path of the curve from knot `from` to knot `to`, one cubic Bézier per piece. */
export function curvePath(
  spline: CubicSpline,
  px: Project,
  py: Project,
  from: number,
  to: number,
): string {
  const { xs, ys } = spline;
  const first = xs[from];
  const firstY = ys[from];
  if (first === undefined || firstY === undefined) return "";
  let d = `M${r(px(first))},${r(py(firstY))}`;
  for (let i = from; i < to; i++) {
    const x = xs[i + 1];
    const y = ys[i + 1];
    if (x === undefined || y === undefined) break;
    const [x1, y1, x2, y2] = bezierControls(spline, i);
    d += `C${r(px(x1))},${r(py(y1))},${r(px(x2))},${r(py(y2))},${r(px(x))},${r(py(y))}`;
  }
  return d;
}

/** Closes a curve from `curvePath` down to the baseline, for the fill under it. */
export function areaPath(
  curve: string,
  spline: CubicSpline,
  px: Project,
  from: number,
  to: number,
  baseline: number,
): string {
  const x0 = spline.xs[from];
  const x1 = spline.xs[to];
  if (curve === "" || x0 === undefined || x1 === undefined) return "";
  const b = r(baseline);
  return `${curve}L${r(px(x1))},${b}L${r(px(x0))},${b}Z`;
}

// Hundredths of a pixel are below what any screen shows and keep the strings short.
function r(v: number): number {
  return Math.round(v * 100) / 100;
}
