/*
 * Drives the chart widget in jsdom with made-up pointer, touch, wheel and key events, and reads
 * the outcome back from the SVG's attributes, the status label and the accessible name. Each test
 * mounts through `renderChart`, sends its input, then awaits `nextFrame`, because drawing follows
 * input by a frame and an earlier read sees the old picture. The view's range has no attribute of
 * its own, so `visibleRange` finds it by moving the trackball to both ends and turning the label's
 * price back into an index. The tests share the stubbed `ResizeObserver` and its static set, and
 * the hooks around each test install and remove the stub.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { zoomTransform } from "d3-zoom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dataList } from "../utils/priceHistory";
import { LONG_PRESS_MS, STEADY_MS } from "./chart/gesture";
import { formatTrackballPrice } from "./chart/trackball";
import { ExchangeChartWidget } from "./ExchangeChartWidget";

const WIDTH = 338;
const HEIGHT = 280;
const FRAME_MS = 16;
/**
 * Low and high are cut to whole numbers while the latest price keeps two decimals, so 438505.122
 * appears as both 438505 and 438505.12. `renderChart` finds the chart by this exact text, so a
 * change to the price history breaks every test here until it is updated.
 */
const SUMMARY = "نمودار قیمت، از 292757 تا 438505، آخرین قیمت 438505.12";

/**
 * jsdom has no layout: the observer reports the size a 390-wide column would give, and
 * `resizeTo` plays a turn of the phone.
 */
class FixedSizeObserver {
  /**
   * Static, so that `resizeTo` can reach observers constructed inside the widget. An observer
   * stays in the set until `disconnect`.
   */
  static readonly observing = new Set<FixedSizeObserver>();
  private target: Element | undefined;
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    this.target = target;
    FixedSizeObserver.observing.add(this);
    // The size arrives before `observe` returns, whereas a browser reports it later, during
    // rendering.
    this.report(WIDTH, HEIGHT);
  }
  report(width: number, height: number) {
    const { target } = this;
    if (!target) return;
    const contentRect = { width, height } as DOMRectReadOnly;
    this.callback(
      [{ target, contentRect } as ResizeObserverEntry],
      this as unknown as ResizeObserver,
    );
  }
  /**
   * Does nothing, so an observer keeps reporting its target until it is disconnected.
   */
  unobserve() {}
  disconnect() {
    FixedSizeObserver.observing.delete(this);
  }
}

async function resizeTo(width: number, height: number) {
  for (const observer of FixedSizeObserver.observing) observer.report(width, height);
  await nextFrame();
}

/**
 * Callbacks of one frame run in the order they were requested, so drawing that the chart has
 * already asked for is done when this resolves. `act` also flushes the React state that the frame
 * set.
 */
async function nextFrame() {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

async function renderChart() {
  const { container } = render(<ExchangeChartWidget />);
  await nextFrame();
  // Until the chart's model is built the label is the bare chart name, so this query also proves
  // that the build took place.
  const chart = screen.getByRole("img", { name: SUMMARY });
  const root = container.firstElementChild;
  if (!(root instanceof HTMLElement)) throw new Error("no chart root");
  return { chart, root };
}

type Layer = "fill" | "stroke" | "trackball" | "crosshair";

/**
 * What the chart draws of one kind. The curve has a layer of its own beside the labelled image:
 * its filled area is the closed path, its line the open one. Over the image, the trackball's line
 * comes first, then the crosshair's two.
 */
function layer(chart: Element, name: Layer): Element[] {
  // The curve's paths are in a sibling SVG and not inside the labelled image, so the search starts
  // from the widget's root, two levels up.
  const root = chart.parentElement?.parentElement ?? chart;
  const paths = [...root.querySelectorAll('svg[aria-hidden="true"] path')];
  // A path with no `d` yet counts as open, and so as a stroke.
  const closed = (path: Element) => /Z$/.test(path.getAttribute("d") ?? "");
  const [trackball, ...crosshair] = chart.querySelectorAll("line");
  if (name === "fill") return paths.filter(closed);
  if (name === "stroke") return paths.filter((path) => !closed(path));
  if (name === "trackball") return trackball ? [trackball] : [];
  return crosshair;
}

/** The scale the curve is drawn at: zoom moves and scales it as a whole. */
function zoomOf(chart: Element): number {
  const group = layer(chart, "stroke")[0]?.parentElement;
  // The first number of the matrix is the horizontal scale: "matrix(1 0 0 1 0 0)" gives 1. A
  // missing or differently written transform gives NaN, which fails the comparisons made with it.
  const scale = group?.getAttribute("transform")?.match(/^matrix\(([-\d.e]+) /)?.[1];
  return Number(scale);
}

/** The point a price label names: prices are unique but for rows 142 and 143. */
const indexOfPrice = new Map<string, number>();
dataList.forEach(([, price], i) => {
  const text = formatTrackballPrice(Number(price));
  // Where two points share a label the lower index wins, so a trackball on the later one reads as
  // the earlier.
  if (!indexOfPrice.has(text)) indexOfPrice.set(text, i);
});

/** Where the trackball stands, by the point its label names. */
const trackballIndex = () => indexOfPrice.get(screen.getByRole("status").textContent ?? "");

/** The first and last points in view, as the Home and End keys put the trackball on them. */
async function visibleRange(chart: Element) {
  // Reading the range moves the trackball and leaves it on the last point in view, so take any
  // label you want to compare before calling this. An end is undefined if the label is empty or
  // names no known price.
  const ends: (number | undefined)[] = [];
  for (const key of ["Home", "End"]) {
    fireEvent.keyDown(chart, { key });
    await nextFrame();
    ends.push(trackballIndex());
  }
  return { from: ends[0], to: ends[1] };
}

/**
 * A missing element counts as hidden, and so does one without the attribute.
 */
function shown(element: Element | undefined) {
  return element?.getAttribute("visibility") === "visible";
}

/** The x of knot i, read back from the curve's own path. */
function knotX(chart: Element, i: number): number {
  const d = layer(chart, "stroke")[0]?.getAttribute("d") ?? "";
  // Knot 0 comes from the M command and knot i from the i-th C, whose first four numbers are
  // control points: "M0,10C1,10,2,12,3,12" gives 0 and 3. Zoom is applied to the group and not to
  // the path, so these match a pointer's x only while the chart is unzoomed.
  const knots = [
    d.match(/^M([-\d.]+),/)?.[1],
    ...[...d.matchAll(/C(?:[-\d.]+,){4}([-\d.]+),/g)].map((m) => m[1]),
  ];
  return Number(knots[i]);
}

/** The price labels drawn, top to bottom. */
const axisLabels = (chart: Element) =>
  [...chart.querySelectorAll("text")]
    .filter(shown)
    .sort((a, b) => Number(a.getAttribute("y")) - Number(b.getAttribute("y")))
    .map((t) => t.textContent);

type Finger = readonly [x: number, y: number];

/**
 * Two fingers as d3-zoom reads them, from `from` apart to `to` apart about `centre`. In the
 * browser their positions reach it as SVG points, in single precision, and so they do here.
 */
function pinch(chart: Element, [cx, cy]: Finger, from: number, to: number, steps = 4) {
  // The fingers lie level, half the gap to each side of the centre: a gap of 50 about 210.7 puts
  // them near 185.7 and 235.7. The identifiers 0 and 1 stay the same from event to event, which
  // lets d3-zoom follow each finger.
  const fingers = (gap: number) =>
    [cx - gap / 2, cx + gap / 2].map((x, identifier) => ({
      identifier,
      clientX: Math.fround(x),
      clientY: Math.fround(cy),
    }));
  const send = (type: string, touches: object[], changedTouches: object[]) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // The `Event` constructor ignores touch lists, so they are defined on the finished object.
    Object.defineProperties(event, {
      touches: { value: touches },
      changedTouches: { value: changedTouches },
    });
    chart.dispatchEvent(event);
  };
  send("touchstart", fingers(from), fingers(from));
  for (let i = 1; i <= steps; i++) {
    // From 50 to 150 in four steps the gap goes 75, 100, 125, 150, so the last move already has
    // the final gap.
    const now = fingers(from + ((to - from) * i) / steps);
    send("touchmove", now, now);
  }
  // Both fingers have lifted, so none is left in `touches` and `changedTouches` names the two that
  // went.
  send("touchend", [], fingers(to));
}

/**
 * Calls that share a `pointerId` form one finger's gesture. The default links successive calls,
 * and a second finger needs an id of its own.
 */
function touch(
  type: "pointerDown" | "pointerMove" | "pointerUp" | "pointerCancel",
  target: Element,
  x: number,
  y = 100,
  pointerId = 7,
) {
  fireEvent[type](target, {
    pointerId,
    pointerType: "touch",
    clientX: x,
    clientY: y,
    isPrimary: true,
  });
}

describe("ExchangeChartWidget", () => {
  beforeEach(() => vi.stubGlobal("ResizeObserver", FixedSizeObserver));
  afterEach(() => {
    // Unmounting comes first, while the stub and any faked timers are still in place, so the chart
    // is disposed of in the same environment it was built in.
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("draws the history as one filled area under one curve, and nothing else", async () => {
    const { chart, root } = await renderChart();
    const [fill, ...moreFills] = layer(chart, "fill");
    const [stroke, ...moreStrokes] = layer(chart, "stroke");
    expect(moreFills).toHaveLength(0);
    expect(moreStrokes).toHaveLength(0);
    const curve = stroke?.getAttribute("d") ?? "";
    // One cubic segment joins each pair of neighbours: 144 points give 143.
    expect(curve.match(/C/g)).toHaveLength(dataList.length - 1);
    // The area must repeat the line's path exactly before it closes, so the two edges cannot drift
    // apart. Dots are escaped because the path serves as a pattern, and its other characters stand
    // for themselves.
    expect(fill?.getAttribute("d")).toMatch(new RegExp(`^${curve.replace(/[.]/g, "\\.")}L.*Z$`));
    expect(root.querySelectorAll("path")).toHaveLength(2);
    expect(root.querySelectorAll("circle, rect, image")).toHaveLength(0);
  });

  it("never shows a tooltip", async () => {
    const { chart } = await renderChart();
    touch("pointerDown", chart, 200);
    await nextFrame();
    expect(screen.queryByRole("tooltip")).toBeNull();
    // An SVG `title` counts too, since browsers show it as a tooltip on hover.
    expect(chart.querySelector('[role="tooltip"], title')).toBeNull();
  });

  it("labels the price axis and hides the category axis", async () => {
    const { chart } = await renderChart();
    const labels = [...chart.querySelectorAll("text")].filter(shown).map((t) => t.textContent);
    expect(labels).toContain("300,000");
    expect(labels).toContain("400,000");
    // Every visible text must look like a price, so a category label left showing would fail here.
    expect(labels.every((text) => /^\d{3},\d{3}$/.test(text ?? ""))).toBe(true);
  });

  it("starts unzoomed, showing every point", async () => {
    const { chart } = await renderChart();
    expect(zoomOf(chart)).toBe(1);
    // At rest, vertical drags still scroll the page.
    expect(chart.style.touchAction).toBe("pan-y");
    expect(await visibleRange(chart)).toEqual({ from: 0, to: 143 });
  });

  it("shows the trackball and the crosshair on a long press, and keeps only the trackball after it", async () => {
    // `requestAnimationFrame` stays real: if it were faked, `nextFrame` would wait for ever.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { chart } = await renderChart();
    const status = screen.getByRole("status");
    expect(status.textContent).toBe("");

    touch("pointerDown", chart, knotX(chart, 1) + 0.4);
    await nextFrame();
    const [trackball] = layer(chart, "trackball");
    const crosshair = layer(chart, "crosshair");
    expect(status.textContent).toBe("");
    expect(crosshair.map(shown)).toEqual([false, false]);

    vi.advanceTimersByTime(LONG_PRESS_MS);
    await nextFrame();
    expect(shown(trackball)).toBe(true);
    expect(crosshair.map(shown)).toEqual([true, true]);
    expect(status.textContent).toBe("295524.62");
    expect(screen.getByRole("img", { name: `${SUMMARY}، 295524.62` })).toBe(chart);
    // A precision of 1 allows a difference under 0.05, so a trackball left under the finger, 0.4
    // to the right of the knot, would fail.
    expect(Number(trackball?.getAttribute("x1"))).toBeCloseTo(knotX(chart, 1), 1);

    touch("pointerMove", chart, knotX(chart, 3));
    await nextFrame();
    expect(status.textContent).toBe("295678.777");

    touch("pointerUp", chart, knotX(chart, 3));
    await nextFrame();
    expect(crosshair.map(shown)).toEqual([false, false]);
    expect(shown(trackball)).toBe(true);
    expect(status.textContent).toBe("295678.777");
  });

  it("shows the crosshair under a finger that stays put, until it lifts", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { chart } = await renderChart();
    const [trackball] = layer(chart, "trackball");
    const [level, upright] = layer(chart, "crosshair");
    const status = screen.getByRole("status");
    // A quarter off the knot, which tells the crosshair, drawn at the finger itself, from the
    // trackball, which snaps to point 40.
    const x = knotX(chart, 40) + 0.25;

    touch("pointerDown", chart, x, 120);
    await nextFrame();
    // Not yet: the finger may be starting a drag.
    expect([level, upright].map(shown)).toEqual([false, false]);
    // This wait is shorter than a long press, so the crosshair shows while the trackball does not.
    vi.advanceTimersByTime(STEADY_MS);
    await nextFrame();
    expect([level, upright].map(shown)).toEqual([true, true]);
    expect([level?.getAttribute("y1"), level?.getAttribute("y2")]).toEqual(["120", "120"]);
    expect([upright?.getAttribute("x1"), upright?.getAttribute("x2")]).toEqual([`${x}`, `${x}`]);
    // The trackball waits for the lift: the finger may yet pan or scroll the page.
    expect(shown(trackball)).toBe(false);
    expect(status.textContent).toBe("");

    // Three across and four down is a distance of 5, still not a drag: the crosshair follows, and
    // the lift below places the trackball.
    touch("pointerMove", chart, x + 3, 124);
    await nextFrame();
    expect(level?.getAttribute("y1")).toBe("124");
    expect(upright?.getAttribute("x1")).toBe(`${x + 3}`);

    touch("pointerUp", chart, x, 120);
    await nextFrame();
    expect([level, upright].map(shown)).toEqual([false, false]);
    expect(shown(trackball)).toBe(true);
    expect(trackballIndex()).toBe(40);
  });

  // Each ends a hair above 1 in single precision, as a tester's pinch once did.
  it.each([
    [
      "in and back out",
      [
        [[210.7, 140], 50, 150],
        [[210.7, 140], 200, 200 / 3],
      ],
    ],
    [
      "in and out about a point off the middle",
      [
        [[195.9, 97.1], 45, 157.5],
        [[195.9, 97.1], 200, 200 / 3.5],
      ],
    ],
    [
      "in twice, then out",
      [
        [[188.9, 201.2], 50, 100],
        [[188.9, 201.2], 60, 120],
        [[188.9, 201.2], 180, 45],
      ],
    ],
    [
      "in at one place, out at another",
      [
        [[170.7, 59.7], 30, 150],
        [[240.7, 160.3], 160, 32],
      ],
    ],
  ] satisfies readonly [string, [Finger, number, number][]][])(
    "is whole again after pinching %s by as much",
    async (_, pinches) => {
      const { chart } = await renderChart();
      const unzoomed = axisLabels(chart);
      // Guards the comparison at the end, since two empty lists would also be equal.
      expect(unzoomed).toContain("280,000");
      // Each list's ratios multiply to 1: for the first, 150/50 is 3 and (200/3)/200 is a third;
      // for the third, 2 × 2 × 1/4.
      for (const [centre, from, to] of pinches) {
        pinch(chart, centre, from, to);
        await nextFrame();
      }
      const group = layer(chart, "stroke")[0]?.parentElement;
      // Compared as text, so a scale even slightly above 1 fails. Treated as zoomed, such a chart
      // would also keep the page from scrolling.
      expect(group?.getAttribute("transform")).toBe("matrix(1 0 0 1 0 0)");
      expect(chart.style.touchAction).toBe("pan-y");
      expect(axisLabels(chart)).toEqual(unzoomed);
      // The next gesture starts from what is drawn.
      const { k, x, y } = zoomTransform(chart);
      expect({ k, x, y }).toEqual({ k: 1, x: 0, y: 0 });
    },
  );

  it("shows the trackball even when the finger lifts before the next frame", async () => {
    const { chart } = await renderChart();
    touch("pointerDown", chart, 0);
    touch("pointerUp", chart, 0);
    await nextFrame();
    expect(screen.getByRole("status").textContent).toBe("295584.069");
    expect(layer(chart, "crosshair").map(shown)).toEqual([false, false]);
  });

  it("keeps the label inside the chart at both ends of the curve", async () => {
    const { chart } = await renderChart();
    const status = screen.getByRole("status");
    touch("pointerDown", chart, 0);
    touch("pointerUp", chart, 0);
    await nextFrame();
    // At the left end the label starts at its point and runs right. At the right end, below, it is
    // pulled back by its full width.
    expect(status.style.transform).toMatch(/translate\(0, -50%\)$/);
    touch("pointerDown", chart, WIDTH);
    touch("pointerUp", chart, WIDTH);
    await nextFrame();
    expect(status.textContent).toBe("438505.122");
    expect(status.style.transform).toMatch(/translate\(-100%, -50%\)$/);
  });

  it("moves the trackball with the arrow keys", async () => {
    const { chart } = await renderChart();
    fireEvent.keyDown(chart, { key: "Home" });
    // Sent with no frame after Home, so the key must step from the trackball's current position
    // and not from what was last drawn.
    fireEvent.keyDown(chart, { key: "ArrowRight" });
    await nextFrame();
    expect(trackballIndex()).toBe(1);
    expect(screen.getByRole("status").textContent).toBe("295524.62");
    fireEvent.keyDown(chart, { key: "End" });
    await nextFrame();
    expect(screen.getByRole("status").textContent).toBe("438505.122");
  });

  it("does not zoom on a double click", async () => {
    const { chart } = await renderChart();
    // d3-zoom zooms in on a double click by default, so that behaviour has to be switched off.
    fireEvent.dblClick(chart, { clientX: 200, clientY: 100 });
    await nextFrame();
    expect(zoomOf(chart)).toBe(1);
    expect(await visibleRange(chart)).toEqual({ from: 0, to: 143 });
  });

  it("zooms on a trackpad pinch, up to a hundred times, and then owns vertical drags", async () => {
    const { chart } = await renderChart();
    // Browsers report a trackpad pinch as a wheel event with `ctrlKey` set, and a negative
    // `deltaY` zooms in.
    fireEvent.wheel(chart, { deltaY: -50, ctrlKey: true, clientX: 200, clientY: 100 });
    await nextFrame();
    expect(zoomOf(chart)).toBeGreaterThan(1);
    expect(chart.style.touchAction).toBe("none");
    // If neither end could be read, the defaults give a span of 143 and the next check fails.
    const { from = 0, to = 143 } = await visibleRange(chart);
    expect(to - from).toBeLessThan(143);
    for (let i = 0; i < 20; i++) {
      fireEvent.wheel(chart, { deltaY: -500, ctrlKey: true, clientX: 200, clientY: 100 });
    }
    await nextFrame();
    expect(zoomOf(chart)).toBe(100);
  });

  it.each([
    [
      "a drag",
      [
        ["pointerDown", 200],
        ["pointerMove", 230],
        ["pointerMove", 260],
        ["pointerUp", 260],
      ],
    ],
    [
      "a drag the page scrolls",
      [
        ["pointerDown", 200],
        ["pointerMove", 203],
        ["pointerCancel", 203],
      ],
    ],
    [
      "a pinch's fingers",
      [
        ["pointerDown", 200],
        ["pointerDown", 260, 8],
        ["pointerUp", 190],
        ["pointerUp", 270, 8],
      ],
    ],
  ] satisfies readonly [string, [Parameters<typeof touch>[0], number, number?][]][])(
    "leaves the trackball where it was after %s, and draws no crosshair",
    async (_, inputs) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const { chart } = await renderChart();
      const status = screen.getByRole("status");
      // Both passes use one chart, so the second also shows that the first gesture left nothing
      // behind.
      for (const shownBefore of [false, true]) {
        if (shownBefore) {
          touch("pointerDown", chart, knotX(chart, 3));
          touch("pointerUp", chart, knotX(chart, 3));
        }
        await nextFrame();
        const before = status.textContent;
        expect(before).toBe(shownBefore ? "295678.777" : "");
        // A frame after each input, as a finger moves at 60 a second: none draws a crosshair.
        const frames: boolean[][] = [];
        for (const [type, x, id] of inputs) {
          // An input without an id passes undefined, which selects the default pointer.
          touch(type, chart, x, 100, id);
          // Real frames do not move the faked clock, so it is advanced by hand: a drag of four
          // inputs takes 64 ms in all.
          vi.advanceTimersByTime(FRAME_MS);
          await nextFrame();
          frames.push(layer(chart, "crosshair").map(shown));
        }
        expect(status.textContent).toBe(before);
        expect(frames).toEqual(inputs.map(() => [false, false]));
      }
    },
  );

  it("pans with one finger when zoomed in, and keeps the points in view through a resize", async () => {
    const { chart } = await renderChart();
    fireEvent.wheel(chart, { deltaY: -100, ctrlKey: true, clientX: 200, clientY: 100 });
    await nextFrame();
    const zoomedIn = await visibleRange(chart);
    touch("pointerDown", chart, 200);
    touch("pointerMove", chart, 150);
    touch("pointerMove", chart, 100);
    touch("pointerUp", chart, 100);
    await nextFrame();
    const panned = await visibleRange(chart);
    // Dragging left brings later points into view. The fallback of 143 makes the check fail if the
    // earlier range could not be read.
    expect(panned.from).toBeGreaterThan(zoomedIn.from ?? 143);
    // The pan stops short of the last point, so the resizes below start from a view that touches
    // neither end of the history.
    expect(panned.to).toBeLessThan(143);
    const visible = () => visibleRange(chart);
    for (const [width, height] of [
      [792, 280],
      [WIDTH, HEIGHT],
      [500, 180],
      [WIDTH, HEIGHT],
    ] as const) {
      await resizeTo(width, height);
      // The view must hold the same points and not the same pixels. Returning to the first size
      // between changes shows that no error builds up.
      expect(await visible(), `at ${width}×${height}`).toEqual(panned);
    }
  });

  it("lets go of the chart when it unmounts", async () => {
    const { chart } = await renderChart();
    cleanup();
    // Events still reach listeners on a detached node, so one left behind by the chart would run
    // here.
    expect(() => touch("pointerDown", chart, 100)).not.toThrow();
    // The axis labels are added outside React, which would leave them in the detached SVG, so
    // disposing of the chart has to remove them.
    expect(chart.querySelectorAll("text")).toHaveLength(0);
  });
});
