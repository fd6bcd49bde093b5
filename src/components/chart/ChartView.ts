/*
 * Draws a zoomable price chart into DOM nodes it is handed and turns pointer, zoom and key input
 * into movement of the curve, axis labels, trackball and crosshair. Two input paths meet here:
 * d3-zoom events replace the transform, while pointer events run through the gesture state
 * machine, whose pans are fed back into d3-zoom. Both end in a request for one animation frame,
 * which reads the transform, box, gesture and focused index and writes attributes. A resize
 * rebuilds what depends on the size, and nothing is drawn before the first one. The owner ends it
 * with dispose, which releases listeners, timers and labels.
 */
import { scaleLinear, type ScaleLinear } from "d3-scale";
import { select, type Selection } from "d3-selection";
import {
  zoom,
  zoomIdentity,
  type D3ZoomEvent,
  type ZoomBehavior,
  type ZoomTransform,
} from "d3-zoom";
import {
  crosshairAt,
  IDLE,
  LONG_PRESS_MS,
  nextGesture,
  STEADY_MS,
  type Gesture,
  type Point,
  type PointerInput,
} from "./gesture";
import { nearestIndex } from "./hitTest";
import { areaPath, curvePath } from "./path";
import {
  AXIS_GAP,
  baseScales,
  priceTicks,
  tickCount,
  zoomedDomain,
  type PriceTick,
  type PlotBox,
} from "./scales";
import type { CubicSpline } from "./spline";
import { formatTrackballPrice, placeTrackballLabel } from "./trackball";
import {
  acceptsZoomInput,
  settledTransform,
  touchActionFor,
  transformForBox,
  visibleIndexRange,
  zoomBounds,
  ZOOM_SCALE_EXTENT,
} from "./zoomLimits";

const REVEAL_MS = 1000;
const REDUCED_REVEAL_MS = 150;
/**
 * In pixels. The label measuring below relies on it, so axis text drawn at another size would no
 * longer fit the room kept for it.
 */
export const AXIS_FONT_SIZE = 12;
/** Matches the label's line height and padding in the chart's CSS module. */
const LABEL_HEIGHT = 20;
const SVG_NS = "http://www.w3.org/2000/svg";

export type ChartModel = {
  /**
   * A point's index is also its x value: the trackball passes the index itself to the x scale and
   * reads its price from ys.
   */
  readonly spline: CubicSpline;
  readonly categories: readonly string[];
  readonly domain: readonly [number, number];
  /** The text alternative: the price range and the latest price. */
  readonly summary: string;
};

/**
 * The reveal animates series while zoom writes its matrix to zoomed: two separate elements, so
 * neither transform overwrites the other.
 */
export type Nodes = {
  root: HTMLDivElement;
  plot: HTMLDivElement;
  svg: SVGSVGElement;
  axis: SVGGElement;
  seriesClip: HTMLDivElement;
  view: SVGSVGElement;
  series: HTMLDivElement;
  zoomed: SVGGElement;
  fill: SVGPathElement;
  stroke: SVGPathElement;
  trackball: SVGLineElement;
  crossX: SVGLineElement;
  crossY: SVGLineElement;
  label: HTMLDivElement;
};

export function isComplete(nodes: { [K in keyof Nodes]: Nodes[K] | null }): nodes is Nodes {
  return Object.values(nodes).every((node) => node !== null);
}

/**
 * Everything that moves lives here, outside React: gestures change fields and ask for one
 * frame, and the frame writes SVG attributes straight from them.
 */
export class ChartView {
  /**
   * The transform that is drawn. It can differ from the one d3-zoom stores until the "end" handler
   * brings the two together.
   */
  private transform: ZoomTransform = zoomIdentity;
  private width = 0;
  private height = 0;
  private box: PlotBox = { left: 0, top: 0, right: 0, bottom: 0 };
  private baseX: ScaleLinear<number, number>;
  private baseY: ScaleLinear<number, number>;
  /** The base scales under the current zoom, kept up to date lazily. */
  private readonly viewX = scaleLinear();
  private readonly viewY = scaleLinear();
  /**
   * Must be set whenever the transform or a base scale changes, or view() keeps answering with the
   * old domains.
   */
  private viewStale = true;
  private gesture: Gesture = IDLE;
  private steadyTimer = 0;
  private restTimer = 0;
  /**
   * Index of the point under the trackball; -1 until a tap, a long press or a key picks one.
   */
  private focused = -1;
  /**
   * Id of the frame asked for and not yet drawn. 0 means none, as requestAnimationFrame never
   * returns 0.
   */
  private frame = 0;
  private revealed = false;
  private disposed = false;
  private readonly behavior: ZoomBehavior<SVGSVGElement, unknown>;
  private readonly selection: Selection<SVGSVGElement, unknown, null, undefined>;
  private readonly observer: ResizeObserver | undefined;
  /** Axis labels by their text, so a label that stays on screen only moves. */
  private labels = new Map<string, SVGTextElement>();
  /**
   * Hidden labels that stay in the DOM, ready for the next tick that needs an element.
   */
  private spareLabels: SVGTextElement[] = [];
  private readonly formats = new Map<string, (value: number) => string>();
  private reveal: Animation | undefined;

  /**
   * Wires up input but draws nothing: the box is still empty, so these scales only stand in until
   * the observer reports the first size.
   */
  constructor(
    private readonly model: ChartModel,
    private readonly nodes: Nodes,
  ) {
    const base = baseScales(this.box, model.spline.xs.length, model.domain);
    this.baseX = base.x;
    this.baseY = base.y;
    const { svg } = nodes;

    this.behavior = zoom<SVGSVGElement, unknown>()
      .scaleExtent(ZOOM_SCALE_EXTENT)
      .filter((event: Event) => acceptsZoomInput(zoomInputOf(event)))
      .on("zoom", (event: D3ZoomEvent<SVGSVGElement, unknown>) => {
        // Settling changes only this copy; d3-zoom keeps its own transform until the gesture ends.
        this.transform = settledTransform(event.transform, this.box);
        this.viewStale = true;
        this.schedule();
      })
      .on("end", (event: D3ZoomEvent<SVGSVGElement, unknown>) => {
        // The next gesture starts from d3-zoom's own transform: it must be the one drawn.
        if (event.transform !== this.transform) {
          // This fires "zoom" and "end" again from within "end". It stops because the comparison
          // is by identity, so settledTransform has to return the very object it was given once
          // nothing needs correcting.
          this.selection.call(this.behavior.transform, this.transform);
        }
      });
    // No double-tap or double-click zoom: a second tap only moves the trackball.
    this.selection = select(svg);
    // The behavior adds its own double-click listener when called, so the removal has to come
    // after the call.
    this.selection.call(this.behavior).on("dblclick.zoom", null);

    svg.addEventListener("pointerdown", this.onPointerDown);
    svg.addEventListener("pointermove", this.onPointerMove);
    svg.addEventListener("pointerup", this.onPointerUp);
    svg.addEventListener("pointercancel", this.onPointerCancel);
    // In a passive listener preventDefault is ignored, and onTouchMove depends on it.
    svg.addEventListener("touchmove", this.onTouchMove, { passive: false });
    svg.style.touchAction = touchActionFor(1);

    if (typeof ResizeObserver === "function") {
      this.observer = new ResizeObserver((entries) => {
        const rect = entries[entries.length - 1]?.contentRect;
        if (rect) this.resize(rect.width, rect.height);
      });
      this.observer.observe(nodes.plot);
    }
    if ("fonts" in document) {
      // The axis width comes from measured text, so a font that arrives late calls for a second
      // layout at the same size. The promise cannot be cancelled, hence the disposed check; with
      // no width yet, the first resize is still to come.
      void document.fonts.ready.then(() => {
        if (!this.disposed && this.width > 0) this.resize(this.width, this.height);
      });
    }
  }

  dispose() {
    // Set first, so that whatever still calls schedule asks for no new frame.
    this.disposed = true;
    const { svg } = this.nodes;
    cancelAnimationFrame(this.frame);
    clearTimeout(this.steadyTimer);
    clearTimeout(this.restTimer);
    this.observer?.disconnect();
    this.reveal?.cancel();
    // The labels were created here, so they are removed here; the nodes passed in belong to the
    // caller and stay.
    for (const text of [...this.labels.values(), ...this.spareLabels]) text.remove();
    this.selection.on(".zoom", null);
    svg.removeEventListener("pointerdown", this.onPointerDown);
    svg.removeEventListener("pointermove", this.onPointerMove);
    svg.removeEventListener("pointerup", this.onPointerUp);
    svg.removeEventListener("pointercancel", this.onPointerCancel);
    svg.removeEventListener("touchmove", this.onTouchMove);
  }

  /**
   * Answers whether the key was used. Home and End go to the edges of the visible range, not of
   * the data. With nothing focused, arrows count from the first visible point: if 10 to 20 are in
   * view, ArrowRight picks 11.
   */
  handleKey(key: string): boolean {
    const last = this.model.spline.xs.length - 1;
    const { from, to } = visibleIndexRange(this.view().x, last + 1, this.box);
    const current = this.focused < 0 ? from : this.focused;
    const next: Record<string, number> = {
      ArrowRight: current + 1,
      ArrowLeft: current - 1,
      Home: from,
      End: to,
    };
    const target = next[key];
    if (target === undefined) return false;
    // With 30 points, ArrowRight on 29 stays on 29. With no points last is -1, so focused stays -1
    // and no trackball is drawn.
    this.focused = Math.min(last, Math.max(0, target));
    this.schedule();
    return true;
  }

  /**
   * The order matters: the axis width fixes the box, the box the base scales, and those the view
   * ranges and the paths. The old box is kept aside because the transform has to be carried over
   * from it to the new one.
   */
  private resize(width: number, height: number) {
    const { root, view, seriesClip } = this.nodes;
    const previous = this.box;
    // One device pixel in CSS pixels: a ratio of 2 gives 0.5px.
    root.style.setProperty("--chart-hairline", `${1 / (window.devicePixelRatio || 1)}px`);
    // The axis gets at most half the width: in a chart 80 wide, an axis that needs 50 is cut to
    // 40.
    const left = Math.min(width / 2, this.axisWidth(height));
    this.width = width;
    this.height = height;
    this.box = { left, top: 0, right: Math.max(left, width), bottom: height };
    const base = baseScales(this.box, this.model.spline.xs.length, this.model.domain);
    this.baseX = base.x;
    this.baseY = base.y;
    // Only ranges are copied here; view() fills in the domains, which depend on the zoom.
    this.viewX.range(base.x.range());
    this.viewY.range(base.y.range());
    this.viewStale = true;
    // Spare labels are included because drawAxis sets no x when it reuses one.
    for (const text of [...this.labels.values(), ...this.spareLabels]) {
      text.setAttribute("x", String(left - AXIS_GAP));
    }
    const plotWidth = Math.max(0, width - left);
    seriesClip.style.left = `${left}px`;
    seriesClip.style.width = `${plotWidth}px`;
    seriesClip.style.height = `${height}px`;
    view.setAttribute("width", String(plotWidth));
    view.setAttribute("height", String(height));
    // The curve keeps the chart's coordinates; the layer only starts where the axis ends.
    view.setAttribute("viewBox", `${left} 0 ${plotWidth} ${height}`);

    const { spline, domain } = this.model;
    const curve = curvePath(spline, base.x, base.y, 0, spline.xs.length - 1);
    this.nodes.stroke.setAttribute("d", curve);
    const baseline = base.y(domain[0]);
    this.nodes.fill.setAttribute(
      "d",
      areaPath(curve, spline, base.x, 0, spline.xs.length - 1, baseline),
    );

    const bounds = zoomBounds(this.box);
    this.behavior.extent(bounds).translateExtent(bounds);
    // The same points stay in view: the pixels of a turned phone are not the data's.
    this.selection.call(
      this.behavior.transform,
      transformForBox(this.transform, previous, this.box),
    );
    this.schedule();
  }

  /** Room for the widest label the axis can show; measured on resize, never per frame. */
  private axisWidth(height: number): number {
    const count = tickCount(height);
    // The base scale still has the previous size's range at this point, so a copy gets the new
    // height.
    const y = this.baseY.copy().range([height, 0]);
    const texts = priceTicks(y, count, 0, height).map((t) => t.text);
    // Zoomed in, labels may carry one more digit.
    texts.push(`${texts[texts.length - 1] ?? ""}0`);
    const measure = textMeasurer(this.nodes.axis);
    return Math.ceil(Math.max(0, ...texts.map(measure))) + AXIS_GAP;
  }

  /**
   * The handlers are arrow function fields, so dispose can remove the same function objects that
   * were added.
   */
  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // Keeps a mouse drag coming here after it leaves the chart. Touch pointers are captured by the
    // browser on their own.
    if (event.pointerType === "mouse") this.nodes.svg.setPointerCapture?.(event.pointerId);
    this.handle({ type: "down", id: event.pointerId, at: this.localPoint(event) });
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    // A mouse hovering with no button down ends here, before the svg's position is measured.
    if (this.gesture.kind === "idle") return;
    this.handle({ type: "move", id: event.pointerId, at: this.localPoint(event) });
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    this.handle({ type: "up", id: event.pointerId, at: this.localPoint(event) });
  };

  private readonly onPointerCancel = (event: PointerEvent) => {
    this.handle({ type: "cancel", id: event.pointerId });
  };

  /** A finger dragging the trackball must not scroll the page. */
  private readonly onTouchMove = (event: TouchEvent) => {
    if (this.gesture.kind === "track" && event.cancelable) event.preventDefault();
  };

  /**
   * Only a tap, or a drag after a long press, moves the trackball, and only a finger that stays
   * put shows the crosshair: one that scrolls the page, pans, or starts a pinch leaves the
   * trackball where it was and draws no crosshair.
   */
  private handle(input: PointerInput) {
    const before = this.gesture;
    const { gesture, tap, pan } = nextGesture(before, input);
    this.gesture = gesture;
    // The timers start only on entering a press. A tremble inside the slop or the steady input
    // gives another press and leaves them running, so one still finger is steady after 80 ms and
    // tracks after 400 ms.
    if (gesture.kind === "press" && before.kind !== "press") {
      this.steadyTimer = window.setTimeout(() => this.handle({ type: "steady" }), STEADY_MS);
      this.restTimer = window.setTimeout(() => this.handle({ type: "rest" }), LONG_PRESS_MS);
    } else if (gesture.kind !== "press") {
      // A timer left running could reach the next press and turn it into a long press too early.
      clearTimeout(this.steadyTimer);
      clearTimeout(this.restTimer);
    }
    if (pan) {
      const { k } = this.transform;
      // translateBy multiplies by the scale, so the pixels are divided by it first: at scale 2, a
      // 10 pixel drag passes 5 and moves the chart 10.
      this.behavior.translateBy(this.selection, pan.x / k, pan.y / k);
    }
    // A tap may lift before the next frame: the trackball moves now.
    const finger = tap ?? (gesture.kind === "track" ? gesture.at : undefined);
    if (finger) this.focused = nearestIndex(this.view().x, this.model.spline.xs.length, finger.x);
    // A pan needs no request here, because translateBy fires the zoom handler, which schedules the
    // frame itself.
    if (finger || gesture.kind !== before.kind || crosshairAt(gesture) !== crosshairAt(before)) {
      this.schedule();
    }
  }

  private localPoint(event: PointerEvent): Point {
    // Measured for each event, since the page may have scrolled since the last one.
    const rect = this.nodes.svg.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private schedule() {
    // Changes made before the next frame share one draw.
    if (this.frame === 0 && !this.disposed) this.frame = requestAnimationFrame(this.draw);
  }

  private view() {
    if (this.viewStale) {
      const { k, x, y } = this.transform;
      this.viewX.domain(zoomedDomain(this.baseX, k, x));
      this.viewY.domain(zoomedDomain(this.baseY, k, y));
      this.viewStale = false;
    }
    return { x: this.viewX, y: this.viewY };
  }

  private readonly draw = () => {
    // Cleared before the early return too, or schedule would never ask for another frame.
    this.frame = 0;
    if (this.width <= 0 || this.height <= 0) return;
    const { k, x: tx, y: ty } = this.transform;
    const { x, y } = this.view();
    // The curve is drawn once per size; zoom and pan only move it as a whole.
    this.set(this.nodes.zoomed, "transform", `matrix(${k} 0 0 ${k} ${tx} ${ty})`);
    // Labels lie outside the matrix and are placed through the zoomed scale, so they move without
    // growing.
    this.drawAxis(y);

    this.drawCrosshair(crosshairAt(this.gesture));
    this.drawTrackball(x, y);

    const { svg } = this.nodes;
    const action = touchActionFor(k);
    if (svg.style.touchAction !== action) svg.style.touchAction = action;

    if (!this.revealed) {
      this.revealed = true;
      this.startReveal();
    }
  };

  /**
   * Matches labels to ticks by text, in two passes, since it is known which elements are free only
   * after every tick has been looked up. From 10, 20, 30 to 20, 30, 40 with no spares, 20 and 30
   * just move and the element of 10 becomes 40.
   */
  private drawAxis(y: ScaleLinear<number, number>) {
    const ticks = priceTicks(y, tickCount(this.height), 0, this.height, this.formats);
    const previous = this.labels;
    const next = new Map<string, SVGTextElement>();
    const unplaced: PriceTick[] = [];
    for (const tick of ticks) {
      const text = previous.get(tick.text);
      if (!text) {
        unplaced.push(tick);
        continue;
      }
      previous.delete(tick.text);
      next.set(tick.text, text);
      this.set(text, "y", px(tick.y));
    }
    // What is left in previous has lost its tick. pop takes from the end, so older spares are used
    // before labels dropped just now.
    const spare = [...previous.values(), ...this.spareLabels];
    for (const tick of unplaced) {
      const text = spare.pop() ?? this.createLabel();
      text.textContent = tick.text;
      this.set(text, "visibility", "visible");
      this.set(text, "y", px(tick.y));
      next.set(tick.text, text);
    }
    for (const text of spare) this.set(text, "visibility", "hidden");
    this.labels = next;
    this.spareLabels = spare;
  }

  private createLabel(): SVGTextElement {
    const text = document.createElementNS(SVG_NS, "text");
    text.setAttribute("x", String(this.box.left - AXIS_GAP));
    this.nodes.axis.appendChild(text);
    return text;
  }

  private drawCrosshair(finger: Point | undefined) {
    const { crossX, crossY } = this.nodes;
    const { left, right, top, bottom } = this.box;
    const shown = finger ? "visible" : "hidden";
    this.set(crossX, "visibility", shown);
    this.set(crossY, "visibility", shown);
    if (!finger) return;
    // A finger over the axis still gets a line inside the plot: with left at 40, x 12 is drawn at
    // 40.
    const fx = String(clamp(finger.x, left, right));
    const fy = String(clamp(finger.y, top, bottom));
    this.setLine(crossX, left, fy, right, fy);
    this.setLine(crossY, fx, top, fx, bottom);
  }

  private drawTrackball(x: ScaleLinear<number, number>, y: ScaleLinear<number, number>) {
    const { trackball, label, svg } = this.nodes;
    const price = this.model.spline.ys[this.focused];
    // While focused is -1 there is no price, and the trackball is left untouched.
    if (price === undefined) return;
    const text = formatTrackballPrice(price);
    const pointX = x(this.focused);
    // Half a pixel of tolerance keeps a point on the edge shown despite rounding: with left at 40,
    // 39.6 is inside and 39.4 is not.
    const inside = pointX >= this.box.left - 0.5 && pointX <= this.box.right + 0.5;
    this.set(trackball, "visibility", inside ? "visible" : "hidden");
    this.setLine(trackball, pointX, this.box.top, pointX, this.box.bottom);

    if (label.textContent !== text) label.textContent = text;
    const place = placeTrackballLabel(pointX, y(price), this.box, LABEL_HEIGHT);
    // The percentage refers to the label's own width, so its right edge lands on place.x without
    // measuring it.
    const shift = place.side === "left" ? "-100%" : "0";
    label.style.transform = `translate(${place.x}px, ${place.y}px) translate(${shift}, -50%)`;
    this.set(label, "data-hidden", inside ? "false" : "true");
    this.set(svg, "aria-label", `${this.model.summary}، ${text}`);
  }

  private setLine(
    line: SVGLineElement,
    x1: number | string,
    y1: number | string,
    x2: number | string,
    y2: number | string,
  ) {
    line.setAttribute("x1", String(x1));
    line.setAttribute("y1", String(y1));
    line.setAttribute("x2", String(x2));
    line.setAttribute("y2", String(y2));
  }

  /** Writes an attribute only when it changes, so a still frame touches nothing. */
  private set(node: Element, name: string, value: string) {
    if (node.getAttribute(name) !== value) node.setAttribute(name, value);
  }

  private startReveal() {
    const { series } = this.nodes;
    // Without the animation API the chart simply appears.
    if (typeof series.animate !== "function") return;
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    this.reveal = series.animate([{ transform: "scaleY(0)" }, { transform: "scaleY(1)" }], {
      duration: reduced ? REDUCED_REVEAL_MS : REVEAL_MS,
      easing: "ease-out",
    });
  }
}

function zoomInputOf(event: Event) {
  const touches = "touches" in event ? (event as TouchEvent).touches.length : 0;
  return { type: event.type, touches };
}

/** Width of a label in the axis's font; a fair estimate where there is no canvas to ask. */
function textMeasurer(axis: SVGGElement): (text: string) => number {
  if (typeof OffscreenCanvas === "function") {
    const context = new OffscreenCanvas(1, 1).getContext("2d");
    if (context) {
      const style = getComputedStyle(axis);
      context.font = `${style.fontWeight} ${AXIS_FONT_SIZE}px ${style.fontFamily}`;
      return (text) => context.measureText(text).width;
    }
  }
  // Six characters give 6 × 12 × 0.6 = 43.2 pixels.
  return (text) => text.length * AXIS_FONT_SIZE * 0.6;
}

function px(v: number): string {
  // 12.3456 becomes "12.35", so tiny shifts often leave the attribute as it is.
  return String(Math.round(v * 100) / 100);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
