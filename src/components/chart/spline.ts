/** A cubic spline through every knot, kept as the first and second derivative at each knot. */
export type CubicSpline = {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly slopes: readonly number[];
  readonly curvatures: readonly number[];
};

/** One piece in power form around its left knot: a + b·t + c·t² + d·t³ for t in [0, h]. */
export type SplinePiece = {
  readonly x0: number;
  readonly h: number;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
};

/**
 * Clamped cubic spline through (xs[i], ys[i]); xs strictly increasing.
 * By default each end is clamped to the secant slope of its own interval: the curve leaves the
 * first point and reaches the last one heading along the data, without the overshoot a flat
 * clamp gives on a steep end or the straightening of a natural end.
 */
export function clampedSpline(
  xs: readonly number[],
  ys: readonly number[],
  endSlopes?: { readonly start: number; readonly end: number },
): CubicSpline {
  const n = Math.min(xs.length, ys.length);
  if (n < 2)
    return {
      xs,
      ys,
      slopes: new Array<number>(n).fill(0),
      curvatures: new Array<number>(n).fill(0),
    };

  const h = new Float64Array(n - 1);
  const secant = new Float64Array(n - 1);
  for (let i = 0; i < n - 1; i++) {
    h[i] = at(xs, i + 1) - at(xs, i);
    secant[i] = (at(ys, i + 1) - at(ys, i)) / at(h, i);
  }
  const start = endSlopes?.start ?? at(secant, 0);
  const end = endSlopes?.end ?? at(secant, n - 2);

  // Tridiagonal system in the second derivatives, solved by the Thomas algorithm.
  const sub = new Float64Array(n);
  const diag = new Float64Array(n);
  const sup = new Float64Array(n);
  const rhs = new Float64Array(n);
  diag[0] = 2 * at(h, 0);
  sup[0] = at(h, 0);
  rhs[0] = 6 * (at(secant, 0) - start);
  for (let i = 1; i < n - 1; i++) {
    sub[i] = at(h, i - 1);
    diag[i] = 2 * (at(h, i - 1) + at(h, i));
    sup[i] = at(h, i);
    rhs[i] = 6 * (at(secant, i) - at(secant, i - 1));
  }
  sub[n - 1] = at(h, n - 2);
  diag[n - 1] = 2 * at(h, n - 2);
  rhs[n - 1] = 6 * (end - at(secant, n - 2));

  for (let i = 1; i < n; i++) {
    const m = at(sub, i) / at(diag, i - 1);
    diag[i] = at(diag, i) - m * at(sup, i - 1);
    rhs[i] = at(rhs, i) - m * at(rhs, i - 1);
  }
  const curvatures = new Array<number>(n).fill(0);
  curvatures[n - 1] = at(rhs, n - 1) / at(diag, n - 1);
  for (let i = n - 2; i >= 0; i--) {
    curvatures[i] = (at(rhs, i) - at(sup, i) * at(curvatures, i + 1)) / at(diag, i);
  }

  const slopes = new Array<number>(n).fill(0);
  for (let i = 0; i < n - 1; i++) {
    slopes[i] = at(secant, i) - (at(h, i) * (2 * at(curvatures, i) + at(curvatures, i + 1))) / 6;
  }
  slopes[n - 1] =
    at(secant, n - 2) + (at(h, n - 2) * (at(curvatures, n - 2) + 2 * at(curvatures, n - 1))) / 6;

  return { xs: xs.slice(0, n), ys: ys.slice(0, n), slopes, curvatures };
}

export function splinePiece(spline: CubicSpline, i: number): SplinePiece {
  const x0 = at(spline.xs, i);
  const h = at(spline.xs, i + 1) - x0;
  const m0 = at(spline.curvatures, i);
  const m1 = at(spline.curvatures, i + 1);
  return { x0, h, a: at(spline.ys, i), b: at(spline.slopes, i), c: m0 / 2, d: (m1 - m0) / (6 * h) };
}

/** Value (order 0), slope (1) or curvature (2) of a piece at t from its left knot. */
export function evaluatePiece(p: SplinePiece, t: number, order: 0 | 1 | 2 = 0): number {
  if (order === 1) return p.b + t * (2 * p.c + 3 * p.d * t);
  if (order === 2) return 2 * p.c + 6 * p.d * t;
  return p.a + t * (p.b + t * (p.c + t * p.d));
}

/** The inner control points of the cubic Bézier that is exactly piece i. */
export function bezierControls(
  spline: CubicSpline,
  i: number,
): readonly [x1: number, y1: number, x2: number, y2: number] {
  const x0 = at(spline.xs, i);
  const x1 = at(spline.xs, i + 1);
  const third = (x1 - x0) / 3;
  return [
    x0 + third,
    at(spline.ys, i) + at(spline.slopes, i) * third,
    x1 - third,
    at(spline.ys, i + 1) - at(spline.slopes, i + 1) * third,
  ];
}

/** Lowest and highest value the curve reaches, between knots included. */
export function splineRange(spline: CubicSpline): readonly [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  const take = (v: number) => {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  };
  spline.ys.forEach(take);
  for (let i = 0; i < spline.xs.length - 1; i++) {
    const p = splinePiece(spline, i);
    // Roots of the slope 3d·t² + 2c·t + b inside the piece.
    const qa = 3 * p.d;
    const qb = 2 * p.c;
    const roots: number[] = [];
    if (Math.abs(qa) < 1e-12) {
      if (qb !== 0) roots.push(-p.b / qb);
    } else {
      const disc = qb * qb - 4 * qa * p.b;
      if (disc >= 0) {
        const s = Math.sqrt(disc);
        roots.push((-qb + s) / (2 * qa), (-qb - s) / (2 * qa));
      }
    }
    for (const t of roots) if (t > 0 && t < p.h) take(evaluatePiece(p, t));
  }
  return [lo, hi];
}

function at(values: ArrayLike<number>, i: number): number {
  return values[i] ?? Number.NaN;
}
