/*
 * Checks the clamped spline against its mathematical definition on random knots: it meets the
 * data, joins smoothly, obeys its end slopes and stays straight on straight data. Each property
 * builds a spline and tests its pieces at their ends or its stored derivatives. Since the results
 * come from floating-point sums that can cancel, the limits are not fixed numbers but grow with
 * the size of the terms involved.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { clampedSpline, evaluatePiece, splinePiece, type CubicSpline } from "./spline";

type Knots = { xs: number[]; ys: number[] };

// Gaps from 0.01 to 100 keep the knots strictly increasing with ratios up to 10⁴ between them.
const knots: fc.Arbitrary<Knots> = fc
  .integer({ min: 2, max: 60 })
  .chain((n) =>
    fc.record({
      start: fc.double({ min: -1e4, max: 1e4, noNaN: true }),
      gaps: fc.array(fc.double({ min: 0.01, max: 100, noNaN: true }), {
        minLength: n - 1,
        maxLength: n - 1,
      }),
      ys: fc.array(fc.double({ min: -1e4, max: 1e4, noNaN: true }), {
        minLength: n,
        maxLength: n,
      }),
    }),
  )
  .map(({ start, gaps, ys }) => {
    const xs = [start];
    // Summing the gaps makes each knot build on the one before; the fallback to start only
    // satisfies the type, as xs is not empty.
    for (const gap of gaps) xs.push((xs.at(-1) ?? start) + gap);
    return { xs, ys };
  })
  .filter(({ xs }) => xs.every((x, i) => i === 0 || x > (xs[i - 1] ?? x)));

const slope = fc.double({ min: -1e4, max: 1e4, noNaN: true });

/** Rounding allowance for a sum of terms of these sizes. */
const tolerance = (...terms: number[]) =>
  1e-9 * (1 + terms.reduce((sum, t) => sum + Math.abs(t), 0));

/**
 * The separate terms of a piece's value, slope or curvature at its right end, t = h. Large terms
 * of opposite sign can cancel to a small result while their rounding errors remain, so the
 * allowance is sized by the terms and not by their sum.
 */
function pieceTerms(spline: CubicSpline, i: number, order: 0 | 1 | 2) {
  const p = splinePiece(spline, i);
  const h = p.h;
  if (order === 0) return [p.a, p.b * h, p.c * h * h, p.d * h * h * h];
  if (order === 1) return [p.b, 2 * p.c * h, 3 * p.d * h * h];
  return [2 * p.c, 6 * p.d * h];
}

/**
 * The largest value, slope or curvature in the whole spline. One linear system links the
 * curvatures, so rounding at one knot can reach the others.
 */
function scale(spline: CubicSpline): number {
  const all = [...spline.ys, ...spline.slopes, ...spline.curvatures];
  return Math.max(...all.map(Math.abs));
}

describe("clampedSpline", () => {
  it("passes through every knot", () => {
    fc.assert(
      fc.property(knots, ({ xs, ys }) => {
        const spline = clampedSpline(xs, ys);
        for (let i = 0; i < xs.length - 1; i++) {
          const p = splinePiece(spline, i);
          // At t = 0 the value is just a, copied from ys, so no extra factor is needed.
          expect(Math.abs(evaluatePiece(p, 0) - (ys[i] ?? NaN))).toBeLessThanOrEqual(
            tolerance(p.a),
          );
          const right = evaluatePiece(p, p.h);
          expect(Math.abs(right - (ys[i + 1] ?? NaN))).toBeLessThanOrEqual(
            1e3 * tolerance(...pieceTerms(spline, i, 0)),
          );
        }
      }),
    );
  });

  it("keeps the first and second derivative continuous at inner knots", () => {
    fc.assert(
      fc.property(knots, ({ xs, ys }) => {
        const spline = clampedSpline(xs, ys);
        const s = scale(spline);
        for (let i = 1; i < xs.length - 1; i++) {
          const left = splinePiece(spline, i - 1);
          const right = splinePiece(spline, i);
          for (const order of [1, 2] as const) {
            const a = evaluatePiece(left, left.h, order);
            const b = evaluatePiece(right, 0, order);
            // The left side is summed at t = h while the right side is read off at t = 0, so only
            // the left piece adds terms.
            const allowed = 1e3 * tolerance(s, ...pieceTerms(spline, i - 1, order));
            expect(Math.abs(a - b)).toBeLessThanOrEqual(allowed);
          }
        }
      }),
    );
  });

  it("clamps each end to the secant of its own interval by default", () => {
    fc.assert(
      fc.property(knots, ({ xs, ys }) => {
        const spline = clampedSpline(xs, ys);
        const n = xs.length;
        const secant = (i: number) =>
          ((ys[i + 1] ?? NaN) - (ys[i] ?? NaN)) / ((xs[i + 1] ?? NaN) - (xs[i] ?? NaN));
        const first = splinePiece(spline, 0);
        // n knots make n - 1 pieces, so the last has index n - 2; with two knots it is also the
        // first.
        const last = splinePiece(spline, n - 2);
        const s = scale(spline);
        expect(Math.abs(evaluatePiece(first, 0, 1) - secant(0))).toBeLessThanOrEqual(
          1e3 * tolerance(s, secant(0)),
        );
        expect(Math.abs(evaluatePiece(last, last.h, 1) - secant(n - 2))).toBeLessThanOrEqual(
          1e3 * tolerance(s, ...pieceTerms(spline, n - 2, 1)),
        );
      }),
    );
  });

  it("clamps the ends to the slopes it is given", () => {
    fc.assert(
      fc.property(knots, slope, slope, ({ xs, ys }, start, end) => {
        const spline = clampedSpline(xs, ys, { start, end });
        const first = splinePiece(spline, 0);
        const last = splinePiece(spline, xs.length - 2);
        const s = scale(spline);
        expect(Math.abs(evaluatePiece(first, 0, 1) - start)).toBeLessThanOrEqual(
          1e3 * tolerance(s, start),
        );
        expect(Math.abs(evaluatePiece(last, last.h, 1) - end)).toBeLessThanOrEqual(
          1e3 * tolerance(s, ...pieceTerms(spline, xs.length - 2, 1)),
        );
      }),
    );
  });

  it("is a straight line through collinear knots", () => {
    fc.assert(
      fc.property(knots, slope, ({ xs }, m) => {
        const x0 = xs[0] ?? 0;
        // Measuring from x0 starts the line at 0, and the secants equal m up to rounding, which
        // leaves the system's right side close to zero.
        const ys = xs.map((x) => m * (x - x0));
        const spline = clampedSpline(xs, ys);
        const s = scale(spline);
        for (const c of spline.curvatures) {
          expect(Math.abs(c)).toBeLessThanOrEqual(1e3 * tolerance(s));
        }
        for (const b of spline.slopes)
          expect(Math.abs(b - m)).toBeLessThanOrEqual(1e3 * tolerance(s));
      }),
    );
  });
});
