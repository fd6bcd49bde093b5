import { scaleLinear, type ScaleLinear } from "d3-scale";

/** Space between a price label and the plot. */
export const AXIS_GAP = 6;
const PIXELS_PER_TICK = 40;

/** The price scale's domain: the curve's own range, widened to round numbers. */
export function priceDomain([lo, hi]: readonly [number, number]): [number, number] {
  const [a = lo, b = hi] = scaleLinear().domain([lo, hi]).nice().domain();
  return [a, b];
}

export function tickCount(plotHeight: number): number {
  return Math.max(2, Math.round(plotHeight / PIXELS_PER_TICK));
}

export type PriceTick = { readonly y: number; readonly text: string };

type Format = (value: number) => string;

/**
 * The automatic ticks of `price` that fall inside [top, bottom], with their labels. Formats
 * depend only on the step between ticks, so one `formats` cache serves every zoom level.
 */
export function priceTicks(
  price: ScaleLinear<number, number>,
  count: number,
  top: number,
  bottom: number,
  formats: Map<string, Format> = new Map(),
): PriceTick[] {
  const values = price.ticks(count);
  const step = values.length > 1 ? (values[1] ?? 0) - (values[0] ?? 0) : 0;
  const key = step.toPrecision(6);
  let format = formats.get(key);
  if (!format) {
    format = price.tickFormat(count);
    formats.set(key, format);
  }
  const ticks: PriceTick[] = [];
  for (const value of values) {
    const y = price(value);
    if (y >= top - 0.5 && y <= bottom + 0.5) ticks.push({ y, text: format(value) });
  }
  return ticks;
}

export type PlotBox = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** Positions at equal spacing, one category per point, across the plot; prices upwards. */
export function baseScales(box: PlotBox, count: number, domain: readonly [number, number]) {
  return {
    x: scaleLinear()
      .domain([0, Math.max(1, count - 1)])
      .range([box.left, box.right]),
    y: scaleLinear().domain([domain[0], domain[1]]).range([box.bottom, box.top]),
  };
}

/** A view edge this close to an end of the data, as a share of the whole, is that end. */
const EDGE_SNAP = 1e-9;

/**
 * The domain `base` shows after a zoom of scale k and shift t along its axis: the same as
 * d3-zoom's rescaleX/rescaleY, without copying the scale on every frame. It is worked out as
 * a share of the whole range, and an edge at the whole range's end takes that end exactly: a
 * view ending at 439999.99999999994 would leave out the tick at 440,000.
 */
export function zoomedDomain(
  base: ScaleLinear<number, number>,
  k: number,
  t: number,
): [number, number] {
  const [r0 = 0, r1 = 0] = base.range();
  const [d0 = 0, d1 = 0] = base.domain();
  const span = r1 - r0;
  const at = (r: number) => {
    const share = span === 0 ? 0 : ((r - t) / k - r0) / span;
    if (Math.abs(share) < EDGE_SNAP) return d0;
    if (Math.abs(share - 1) < EDGE_SNAP) return d1;
    return d0 + (d1 - d0) * share;
  };
  return [at(r0), at(r1)];
}
