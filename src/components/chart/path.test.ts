/*
 * Checks the SVG strings for the curve and its fill against simple scales with known pixel
 * positions.
 */
import { describe, expect, it } from "vitest";
import { areaPath, curvePath } from "./path";
import { clampedSpline } from "./spline";

const spline = clampedSpline([0, 1, 2], [0, 3, 3]);
/**
 * With these scales the knots land at (10,100), (40,70) and (70,70).
 */
const px = (x: number) => 10 + x * 30;
const py = (y: number) => 100 - y * 10;

describe("curvePath", () => {
  it("starts at the first point and ends at the last with one Bézier per piece", () => {
    const d = curvePath(spline, px, py, 0, 2);
    expect(d.startsWith("M10,100C")).toBe(true);
    expect(d.match(/C/g)).toHaveLength(2);
    expect(d.endsWith(",70,70")).toBe(true);
  });

  it("draws only the pieces asked for", () => {
    expect(curvePath(spline, px, py, 1, 2).match(/C/g)).toHaveLength(1);
    // There is no knot 5, so there is no starting point to move to and the path is empty.
    expect(curvePath(spline, px, py, 5, 6)).toBe("");
  });
});

describe("areaPath", () => {
  it("closes the curve along the baseline, under the points it spans", () => {
    const curve = curvePath(spline, px, py, 0, 2);
    expect(areaPath(curve, spline, px, 0, 2, 120)).toBe(`${curve}L70,120L10,120Z`);
    expect(areaPath("", spline, px, 0, 2, 120)).toBe("");
  });
});
