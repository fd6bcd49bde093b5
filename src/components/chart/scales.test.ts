/*
 * Pins the chart's axis arithmetic: the rounded price range, the tick labels, the base scales and
 * the domain left visible after a zoom. The zoom cases take scales from baseScales, run
 * zoomedDomain on them and compare with d3-zoom's own rescaling or with exact numbers. Some then
 * feed the result into priceTicks, since a tiny error at a range end would drop the end label.
 */
import { scaleLinear } from "d3-scale";
import { zoomIdentity } from "d3-zoom";
import { describe, expect, it } from "vitest";
import { baseScales, priceDomain, priceTicks, tickCount, zoomedDomain } from "./scales";

describe("priceDomain", () => {
  it("widens the range to round numbers around the lowest and highest price", () => {
    const [lo, hi] = priceDomain([292757.66, 438505.12]);
    expect(lo).toBeLessThanOrEqual(292757.66);
    expect(hi).toBeGreaterThanOrEqual(438505.12);
    // Rounding settles on steps of 20,000 here, giving 280,000 to 440,000, so both ends divide by
    // 10,000.
    expect(lo % 10000).toBe(0);
    expect(hi % 10000).toBe(0);
  });
});

describe("priceTicks", () => {
  const y = scaleLinear().domain([280000, 440000]).range([280, 0]);

  it("labels round prices with grouping, from the bottom up", () => {
    // A 280 px plot asks for 280 / 40 = 7 ticks; d3 treats that as a hint and picks a step of
    // 20,000, which gives nine.
    const ticks = priceTicks(y, tickCount(280), 0, 280);
    expect(ticks.map((t) => t.text)).toEqual([
      "280,000",
      "300,000",
      "320,000",
      "340,000",
      "360,000",
      "380,000",
      "400,000",
      "420,000",
      "440,000",
    ]);
    expect(ticks[0]?.y).toBe(280);
    expect(ticks[ticks.length - 1]?.y).toBe(0);
  });

  it("leaves out ticks beyond the plot", () => {
    expect(priceTicks(y, 8, 20, 260).map((t) => t.text)).not.toContain("440,000");
  });

  it("reuses one formatter per step", () => {
    const formats = new Map<string, (v: number) => string>();
    priceTicks(y, 8, 0, 280, formats);
    // Shifting the domain keeps the step at 20,000 and so the cache key; the 100-wide domain below
    // has a step of 10 and adds a second entry.
    priceTicks(y.copy().domain([290000, 450000]), 8, 0, 280, formats);
    expect(formats.size).toBe(1);
    priceTicks(y.copy().domain([300000, 300100]), 8, 0, 280, formats);
    expect(formats.size).toBe(2);
  });
});

describe("zoomedDomain", () => {
  it.each([
    [1, 0, 0],
    [4, -300, -120],
    [100, -20000, -9000],
  ] satisfies readonly [number, number, number][])("agrees with d3-zoom at k=%d", (k, tx, ty) => {
    const { x, y } = baseScales(
      { left: 50, top: 0, right: 350, bottom: 280 },
      144,
      [280000, 440000],
    );
    // The shift must come before the scale: translating after scaling would multiply tx and ty by
    // k.
    const t = zoomIdentity.translate(tx, ty).scale(k);
    const expectX = t.rescaleX(x).domain();
    const expectY = t.rescaleY(y).domain();
    zoomedDomain(x, k, tx).forEach((v, i) => expect(v).toBeCloseTo(expectX[i] ?? NaN, 6));
    zoomedDomain(y, k, ty).forEach((v, i) => expect(v).toBeCloseTo(expectY[i] ?? NaN, 6));
  });
});

describe("zoomedDomain at the ends of the range", () => {
  const box = { left: 50, top: 0, right: 350, bottom: 280 };
  const { x, y } = baseScales(box, 144, [280000, 440000]);
  const WHOLE = ["280,000", "440,000"];

  it.each([
    ["back at the whole range", 1, 0, [280000, 440000], WHOLE],
    ["with d3-zoom's rounding", 1, -2.842170943040401e-14, [280000, 440000], WHOLE],
    ["rounded the other way", 1, 1.4210854715202004e-14, [280000, 440000], WHOLE],
    ["zoomed in at the top", 4, -1e-13, [400000, 440000], ["440,000"]],
    ["zoomed in at the bottom", 4, -840 + 1e-13, [280000, 320000], ["280,000"]],
  ] satisfies readonly [string, number, number, [number, number], string[]][])(
    "the price range and its end labels are exact: %s",
    (_, k, ty, expected, ends) => {
      // At k = 4 and a shift near 0, the bottom pixel 280 inverts to 70, a share of 0.75, so the
      // view starts at 280,000 + 0.75 × 160,000 = 400,000.
      const domain = zoomedDomain(y, k, ty);
      expect(domain).toEqual(expected);
      const labels = priceTicks(y.copy().domain(domain), tickCount(280), 0, 280);
      expect(labels.map((t) => t.text)).toEqual(expect.arrayContaining(ends));
    },
  );

  it.each([
    ["the whole chart", 1, 0, [0, 143]],
    ["the whole chart, with rounding", 1, 2.8e-14, [0, 143]],
    ["the whole chart, rounded the other way", 1, -5.6e-14, [0, 143]],
  ] satisfies readonly [string, number, number, [number, number]][])(
    "the index range is exact: %s",
    (_, k, tx, expected) => {
      expect(zoomedDomain(x, k, tx)).toEqual(expected);
    },
  );

  it("starts at the first point exactly when zoomed in at the start", () => {
    // The right edge inverts to (350 + 50) / 2 = 200, halfway along the range from 50 to 350,
    // hence 71.5 of 143.
    const [from, to] = zoomedDomain(x, 2, -50 + 1e-13);
    expect(from).toBe(0);
    expect(to).toBeCloseTo(71.5, 9);
  });

  it("leaves a view away from the ends as d3-zoom has it", () => {
    // Both edges fall well inside the range, at shares of about 0.31 and 0.64, so no snapping
    // applies.
    const t = zoomIdentity.translate(-150, -300).scale(3);
    expect(zoomedDomain(y, t.k, t.y)[0]).toBeCloseTo(t.rescaleY(y).domain()[0] ?? NaN, 6);
    expect(zoomedDomain(y, t.k, t.y)[1]).toBeCloseTo(t.rescaleY(y).domain()[1] ?? NaN, 6);
  });
});

describe("baseScales", () => {
  it("spaces the points evenly across the plot and puts prices upwards", () => {
    const { x, y } = baseScales({ left: 40, top: 0, right: 340, bottom: 200 }, 4, [0, 10]);
    // Four points make three gaps over 300 px.
    expect([0, 1, 2, 3].map(x)).toEqual([40, 140, 240, 340]);
    expect(y(0)).toBe(200);
    expect(y(10)).toBe(0);
  });
});
