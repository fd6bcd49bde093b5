/*
 * Checks that pixel columns map to the closest point index, on a full and on a zoomed axis.
 */
import { scaleLinear } from "d3-scale";
import { describe, expect, it } from "vitest";
import { nearestIndex } from "./hitTest";

describe("nearestIndex", () => {
  // Points lie 20 px apart, so 110 is halfway between 0 and 1.
  const x = scaleLinear().domain([0, 10]).range([100, 300]);

  it.each([
    [100, 0],
    [109.9, 0],
    [110.1, 1],
    [200, 5],
    [291, 10],
    [-50, 0],
    [999, 10],
  ] satisfies readonly [number, number][])("finds the point nearest to x=%d → %d", (px, index) => {
    expect(nearestIndex(x, 11, px)).toBe(index);
  });

  it("works on a zoomed axis", () => {
    const zoomed = scaleLinear().domain([4, 6]).range([100, 300]);
    // 160 inverts to 4.6 and 140 to 4.4.
    expect(nearestIndex(zoomed, 11, 160)).toBe(5);
    expect(nearestIndex(zoomed, 11, 140)).toBe(4);
  });

  it("has nothing to find without points", () => {
    expect(nearestIndex(x, 0, 150)).toBe(-1);
  });
});
