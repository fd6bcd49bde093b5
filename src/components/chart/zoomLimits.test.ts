import { select } from "d3-selection";
import { zoom, zoomIdentity, zoomTransform } from "d3-zoom";
import { describe, expect, it } from "vitest";
import { baseScales, type PlotBox } from "./scales";
import {
  acceptsZoomInput,
  touchActionFor,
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
  const bounds = zoomBounds(box);
  const behavior = zoom<SVGSVGElement, unknown>()
    .scaleExtent(ZOOM_SCALE_EXTENT)
    .extent(bounds)
    .translateExtent(bounds);
  const selection = select(svg);
  selection.call(behavior);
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
    const t = zoomIdentity.translate(-box.left * 9, 0).scale(10);
    expect(visibleIndexRange(t.rescaleX(x), COUNT, box)).toEqual({ from: 0, to: 14 });
  });
});

describe("touchActionFor", () => {
  it("leaves vertical drags to the page until zoomed in", () => {
    expect(touchActionFor(1)).toBe("pan-y");
    expect(touchActionFor(1.01)).toBe("none");
  });
});

describe("acceptsZoomInput", () => {
  const input = (type: string, more: Partial<ZoomInput> = {}): ZoomInput => ({
    type,
    touches: 0,
    ctrlKey: false,
    button: 0,
    ...more,
  });

  it.each([
    ["a wheel", input("wheel"), 1, true],
    ["a trackpad pinch", input("wheel", { ctrlKey: true }), 1, true],
    ["a double click", input("dblclick"), 1, false],
    ["a one-finger touch at scale 1", input("touchstart", { touches: 1 }), 1, false],
    ["a one-finger touch zoomed in", input("touchstart", { touches: 1 }), 2, true],
    ["a two-finger touch at scale 1", input("touchstart", { touches: 2 }), 1, true],
    ["a left-button drag", input("mousedown"), 1, true],
    ["a right-button drag", input("mousedown", { button: 2 }), 1, false],
    ["a ctrl-drag", input("mousedown", { ctrlKey: true }), 1, false],
  ] satisfies readonly [string, ZoomInput, number, boolean][])(
    "%s → %s",
    (_, event, k, accepted) => {
      expect(acceptsZoomInput(event, k)).toBe(accepted);
    },
  );
});
