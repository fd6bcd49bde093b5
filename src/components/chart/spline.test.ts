/*
 * Checks the spline on fixed data: the price history, uneven steps and a single interval go
 * through the same set of tests, followed by small cases that can be worked out by hand. The
 * shared tests build one spline per data set and compare neighbouring pieces, end slopes and
 * Bézier points with the expected values. The last group checks that the range covers peaks
 * between knots.
 */
import { describe, expect, it } from "vitest";
import { dataList } from "../../utils/priceHistory";
import {
  bezierControls,
  clampedSpline,
  evaluatePiece,
  splinePiece,
  splineRange,
  type CubicSpline,
} from "./spline";

const prices = dataList.map(([, price]) => Number(price));
const cases = [
  ["the price history at equal steps", prices.map((_, i) => i), prices],
  ["uneven steps", [0, 0.5, 2, 3.25, 4, 7], [3, -1, 4, 1, 5, -9]],
  ["two points", [1, 3], [2, 6]],
] satisfies readonly [string, number[], number[]][];

/** Relative tolerance for a quantity whose natural size is `scale`. */
function near(actual: number, expected: number, scale: number) {
  // The limit is relative for scales above 1 and a plain 1e-9 below that, so data near zero does
  // not demand an impossible match.
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(scale)));
}

/**
 * Hands check the value, slope or curvature at each inner knot twice: from the end of the piece
 * before and from the start of the piece after. With two points there is no inner knot and check
 * is not called.
 */
function eachInnerKnot(
  spline: CubicSpline,
  check: (left: number, right: number, i: number) => void,
  order: 0 | 1 | 2,
) {
  for (let i = 1; i < spline.xs.length - 1; i++) {
    const before = splinePiece(spline, i - 1);
    const after = splinePiece(spline, i);
    check(evaluatePiece(before, before.h, order), evaluatePiece(after, 0, order), i);
  }
}

describe.each(cases)("clampedSpline over %s", (_, xs, ys) => {
  const spline = clampedSpline(xs, ys);
  const scale = Math.max(...ys.map(Math.abs));

  it("passes through every point", () => {
    ys.forEach((y, i) => {
      // The last point starts no piece; it is reached from the left below.
      if (i < ys.length - 1) near(evaluatePiece(splinePiece(spline, i), 0), y, scale);
      if (i > 0) {
        const piece = splinePiece(spline, i - 1);
        near(evaluatePiece(piece, piece.h), y, scale);
      }
    });
  });

  it("has a continuous first derivative at every inner point", () => {
    eachInnerKnot(spline, (left, right) => near(left, right, scale), 1);
  });

  it("has a continuous second derivative at every inner point", () => {
    eachInnerKnot(spline, (left, right) => near(left, right, scale), 2);
  });

  it("leaves and enters its ends at the secant slopes of the end intervals", () => {
    const n = xs.length;
    const first = ((ys[1] ?? 0) - (ys[0] ?? 0)) / ((xs[1] ?? 0) - (xs[0] ?? 0));
    const last = ((ys[n - 1] ?? 0) - (ys[n - 2] ?? 0)) / ((xs[n - 1] ?? 0) - (xs[n - 2] ?? 0));
    near(evaluatePiece(splinePiece(spline, 0), 0, 1), first, scale);
    const end = splinePiece(spline, n - 2);
    near(evaluatePiece(end, end.h, 1), last, scale);
  });

  it("is drawn exactly by one cubic Bézier per piece", () => {
    for (let i = 0; i < xs.length - 1; i++) {
      const piece = splinePiece(spline, i);
      const [x1, y1, x2, y2] = bezierControls(spline, i);
      const [x0, y0, x3, y3] = [xs[i] ?? 0, ys[i] ?? 0, xs[i + 1] ?? 0, ys[i + 1] ?? 0];
      for (const u of [0.1, 0.37, 0.5, 0.81]) {
        const v = 1 - u;
        const bx = v ** 3 * x0 + 3 * v * v * u * x1 + 3 * v * u * u * x2 + u ** 3 * x3;
        const by = v ** 3 * y0 + 3 * v * v * u * y1 + 3 * v * u * u * y2 + u ** 3 * y3;
        // The control points sit at thirds of the interval, so x moves evenly with u and the same
        // u gives t = u · h for the piece.
        near(bx, x0 + u * piece.h, scale);
        near(by, evaluatePiece(piece, u * piece.h), scale);
      }
    }
  });
});

describe("clampedSpline", () => {
  it("takes given end slopes instead", () => {
    const spline = clampedSpline([0, 1, 2, 3], [0, 1, 0, 1], { start: 2, end: -3 });
    expect(evaluatePiece(splinePiece(spline, 0), 0, 1)).toBeCloseTo(2, 12);
    // Piece 2 spans x from 2 to 3, so t = 1 is its right end.
    expect(evaluatePiece(splinePiece(spline, 2), 1, 1)).toBeCloseTo(-3, 12);
  });

  it("reproduces a straight line as a straight line", () => {
    // The secants are 2/1, 4/2 and 2/1, all 2, so nothing bends.
    const spline = clampedSpline([0, 1, 3, 4], [1, 3, 7, 9]);
    for (const c of spline.curvatures) expect(c).toBeCloseTo(0, 12);
    for (const s of spline.slopes) expect(s).toBeCloseTo(2, 12);
  });

  it("needs two points to curve at all", () => {
    expect(clampedSpline([5], [7])).toEqual({ xs: [5], ys: [7], slopes: [0], curvatures: [0] });
  });
});

describe("splineRange", () => {
  it("takes in the lowest and highest price of the history", () => {
    const [lo, hi] = splineRange(
      clampedSpline(
        prices.map((_, i) => i),
        prices,
      ),
    );
    expect(lo).toBeLessThanOrEqual(prices[8] ?? NaN);
    expect(hi).toBeGreaterThanOrEqual(prices[prices.length - 1] ?? NaN);
    expect(Math.min(...prices)).toBe(prices[8]);
    expect(Math.max(...prices)).toBe(prices[prices.length - 1]);
  });

  it("reaches the overshoot between points", () => {
    const [lo, hi] = splineRange(clampedSpline([0, 1, 2, 3], [0, 1, 1, 0]));
    expect(lo).toBe(0);
    // By symmetry the peak is at x = 1.5, where the curve reaches 1 + 1/6.
    expect(hi).toBeGreaterThan(1);
  });
});
