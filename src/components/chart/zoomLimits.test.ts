/*
 * Checks how far the chart can be zoomed and panned, which points are then in view, and when a
 * transform counts as the whole chart again. The first group drives a real d3-zoom behavior, so
 * d3-zoom's own constraint does the limiting; the later groups call the functions directly with
 * transforms and boxes made by hand. Where ranges matter, scales from baseScales turn a transform
 * back into indices and prices.
 */
import { select } from "d3-selection";
import { zoom, zoomIdentity, zoomTransform, ZoomTransform } from "d3-zoom";
import { describe, expect, it } from "vitest";
import { baseScales, zoomedDomain, type PlotBox } from "./scales";
import {
  acceptsZoomInput,
  settledTransform,
  touchActionFor,
  transformForBox,
  visibleIndexRange,
  zoomBounds,
  ZOOM_SCALE_EXTENT,
  type ZoomInput,
} from "./zoomLimits";

const box: PlotBox = { left: 50, top: 0, right: 350, bottom: 280 };
const COUNT = 144;

/** Applies a transform through d3-zoom's own constraint, as a gesture would. */
function constrained(k: number, tx: number, ty: number) {
  const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  // One rectangle is both viewport and pan limit, so at scale 1 no shift survives. Setting the
  // extent outright also spares d3-zoom from measuring the svg, which is never attached to the
  // document.
  const bounds = zoomBounds(box);
  const behavior = zoom<SVGSVGElement, unknown>()
    .scaleExtent(ZOOM_SCALE_EXTENT)
    .extent(bounds)
    .translateExtent(bounds);
  const selection = select(svg);
  selection.call(behavior);
  // The scale has to come first, since at scale 1 the constraint would cancel the shift.
  // translateBy counts in units before scaling: 1e6 at k = 10 asks for 1e7 pixels.
  behavior.scaleTo(selection, k);
  behavior.translateBy(selection, tx, ty);
  return zoomTransform(svg);
}

describe("zoom limits", () => {
  it("stops zooming in at a hundredth of the full range on both axes", () => {
    const t = constrained(1000, 0, 0);
    expect(t.k).toBe(100);
    const { x, y } = baseScales(box, COUNT, [280000, 440000]);
    const [x0 = 0, x1 = 0] = t.rescaleX(x).domain();
    const [y0 = 0, y1 = 0] = t.rescaleY(y).domain();
    // 143 steps / 100 leaves 1.43 steps in view. The prices get a looser tolerance because doubles
    // are coarser at their size.
    expect(x1 - x0).toBeCloseTo((COUNT - 1) / 100, 9);
    expect(y1 - y0).toBeCloseTo(160000 / 100, 6);
  });

  it("does not zoom out past the whole chart", () => {
    expect(constrained(0.2, 0, 0).k).toBe(1);
  });

  it.each([
    [1, 500, 500],
    [1, -500, -500],
    [10, 1e6, 1e6],
    [10, -1e6, -1e6],
  ] satisfies readonly [number, number, number][])(
    "stops panning at the data's edges (k=%d, by %d,%d)",
    (k, tx, ty) => {
      const t = constrained(k, tx, ty);
      const { x } = baseScales(box, COUNT, [0, 1]);
      const { from, to } = visibleIndexRange(t.rescaleX(x), COUNT, box);
      expect(from).toBeGreaterThanOrEqual(0);
      expect(to).toBeLessThanOrEqual(COUNT - 1);
      expect(t.invertX(box.left)).toBeGreaterThanOrEqual(box.left - 1e-9);
      expect(t.invertX(box.right)).toBeLessThanOrEqual(box.right + 1e-9);
      expect(t.invertY(box.top)).toBeGreaterThanOrEqual(box.top - 1e-9);
      expect(t.invertY(box.bottom)).toBeLessThanOrEqual(box.bottom + 1e-9);
    },
  );
});

describe("visibleIndexRange", () => {
  const { x } = baseScales(box, COUNT, [0, 1]);

  it("is every category when not zoomed", () => {
    expect(visibleIndexRange(x, COUNT, box)).toEqual({ from: 0, to: 143 });
  });

  it("narrows to the categories inside the plot when zoomed", () => {
    // Scaling by 10 sends pixel 50 to 500 and the shift of -450 brings it back, so the left edge
    // stays on index 0. The right edge lands on 143 / 10 = 14.3, floored to 14.
    const t = zoomIdentity.translate(-box.left * 9, 0).scale(10);
    expect(visibleIndexRange(t.rescaleX(x), COUNT, box)).toEqual({ from: 0, to: 14 });
  });
});

describe("touchActionFor", () => {
  it("leaves vertical drags to the page until zoomed in", () => {
    // The switch sits at exactly 1 with no tolerance, so a leftover hair above 1 gives "pan-y"
    // only if settledTransform has removed it first.
    expect(touchActionFor(1)).toBe("pan-y");
    expect(touchActionFor(1.01)).toBe("none");
  });
});

describe("settledTransform", () => {
  // 744 wide, so the slack is 0.5 / 744, about 0.00067: 1.0006 settles here and 1.0014 does not.
  const landscape: PlotBox = { left: 50, top: 0, right: 794, bottom: 280 };
  // With no size to divide by, the slack falls back to 1e-9: 1 + 1e-12 settles, 1.0001 stays.
  const none: PlotBox = { left: 0, top: 0, right: 0, bottom: 0 };

  // The portrait plot is 300 wide: half a pixel there is a scale of 1 + 1/600.
  it.each([
    ["d3-zoom's rounding after zooming back out", new ZoomTransform(1, 0, -2.8e-14), box],
    ["a shift left over on both axes", new ZoomTransform(1, 1.4e-14, 3e-15), box],
    ["a scale a hair above 1", new ZoomTransform(1 + 1e-12, -5e-11, 0), box],
    ["a pinch in and back out", new ZoomTransform(1.00000015, -2.1e-5, -3.4e-5), box],
    ["a third of a pixel in portrait", new ZoomTransform(1.001, -0.2, -0.1), box],
    ["nearly half a pixel in landscape", new ZoomTransform(1.0006, -0.3, -0.1), landscape],
    ["rounding, before there is a plot", new ZoomTransform(1 + 1e-12, 0, 0), none],
  ] satisfies readonly [string, ZoomTransform, PlotBox][])(
    "is the whole chart: %s",
    (_, t, plot) => {
      expect(settledTransform(t, plot)).toBe(zoomIdentity);
    },
  );

  it.each([
    ["two thirds of a pixel in portrait", new ZoomTransform(1.002, -0.4, -0.3), box],
    ["a pixel in landscape", new ZoomTransform(1.0014, -0.6, -0.2), landscape],
    ["in a little", new ZoomTransform(1.01, -3, -2), box],
    ["in twice", new ZoomTransform(2, -100, -140), box],
    ["in all the way", new ZoomTransform(100, -30000, -12000), box],
    ["in a little, before there is a plot", new ZoomTransform(1.0001, 0, 0), none],
  ] satisfies readonly [string, ZoomTransform, PlotBox][])(
    "leaves a zoom that shows alone: %s",
    (_, t, plot) => {
      expect(settledTransform(t, plot)).toBe(t);
    },
  );
});

describe("transformForBox", () => {
  const portrait: PlotBox = { left: 52, top: 0, right: 338, bottom: 280 };
  const landscape: PlotBox = { left: 52, top: 0, right: 792, bottom: 280 };
  const shorter: PlotBox = { left: 48, top: 0, right: 500, bottom: 180 };
  const DOMAIN = [280000, 440000] as const;

  /** What the plot shows under `t`: the index and price ranges, and the points in view. */
  function shows(t: ZoomTransform, plot: PlotBox) {
    const { x, y } = baseScales(plot, COUNT, DOMAIN);
    const xs = zoomedDomain(x, t.k, t.x);
    const ys = zoomedDomain(y, t.k, t.y);
    const view = x.copy().domain(xs);
    return { xs, ys, points: visibleIndexRange(view, COUNT, plot) };
  }

  // An edge stays put when shift = edge - k · edge: 52 - 3 · 52 = -104 holds the left edge, and
  // 280 - 3 · 280 = -560 holds the bottom.
  it.each([
    ["zoomed in and panned", new ZoomTransform(2, -180, -70), portrait, landscape],
    ["deep in, near the end", new ZoomTransform(40, -11000, -5000), portrait, landscape],
    ["at the start", new ZoomTransform(3, -104, 0), portrait, landscape],
    ["at the end", new ZoomTransform(3, 338 - 3 * 338, -560), portrait, landscape],
    ["and back", new ZoomTransform(2.5, -900, -200), landscape, portrait],
    ["to a shorter plot", new ZoomTransform(4, -400, -300), portrait, shorter],
  ] satisfies readonly [string, ZoomTransform, PlotBox, PlotBox][])(
    "keeps the same part of the data in view: %s",
    (_, t, from, to) => {
      const before = shows(t, from);
      // In the first row the view starts at unzoomed pixel (52 + 180) / 2 = 116, a share of 64 /
      // 286. In landscape that share is 165.6 pixels, so the shift becomes 52 - 2 · 217.6 =
      // -383.2.
      const after = transformForBox(t, from, to);
      expect(after.k).toBe(t.k);
      const now = shows(after, to);
      // In the first row the left edge falls on index 32 exactly; the 1e-6 allowance in
      // visibleIndexRange keeps rounding from dropping that point.
      expect(now.points).toEqual(before.points);
      now.xs.forEach((v, i) => expect(v).toBeCloseTo(before.xs[i] ?? NaN, 9));
      now.ys.forEach((v, i) => expect(v).toBeCloseTo(before.ys[i] ?? NaN, 6));
    },
  );

  it("keeps the whole chart whole", () => {
    expect(transformForBox(zoomIdentity, portrait, landscape)).toBe(zoomIdentity);
  });

  it("starts at the whole chart when there was no plot yet", () => {
    const none: PlotBox = { left: 0, top: 0, right: 0, bottom: 0 };
    // The empty box has a span of 0, for which the share is taken as 0 instead of dividing.
    expect(transformForBox(zoomIdentity, none, portrait)).toBe(zoomIdentity);
  });

  it("turning there and back returns to the same view", () => {
    const t = new ZoomTransform(2, -180, -70);
    const back = transformForBox(transformForBox(t, portrait, landscape), landscape, portrait);
    expect(back.x).toBeCloseTo(t.x, 9);
    expect(back.y).toBeCloseTo(t.y, 9);
  });
});

describe("acceptsZoomInput", () => {
  // The finger count matters only for touchstart; the other types are decided by name alone.
  it.each([
    ["a wheel", { type: "wheel", touches: 0 }, true],
    ["a double click", { type: "dblclick", touches: 0 }, false],
    ["one finger", { type: "touchstart", touches: 1 }, false],
    ["a second finger", { type: "touchstart", touches: 2 }, true],
    ["a mouse drag", { type: "mousedown", touches: 0 }, false],
  ] satisfies readonly [string, ZoomInput, boolean][])("%s → %s", (_, event, accepted) => {
    expect(acceptsZoomInput(event)).toBe(accepted);
  });
});
