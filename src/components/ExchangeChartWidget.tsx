import { useContext, useEffect, useRef, useState, type KeyboardEvent, type RefObject } from "react";
import { RouteContext, useRoutePhase } from "../ui/navigator/RouteContext";
import { afterNextFrame } from "../utils/afterNextFrame";
import { categoryText, getDefaultData2 } from "../utils/VoChartDataProvider";
import {
  AXIS_FONT_SIZE,
  ChartView,
  isComplete,
  type ChartModel,
  type Nodes,
} from "./chart/ChartView";
import { priceDomain } from "./chart/scales";
import { clampedSpline, splineRange } from "./chart/spline";
import styles from "./ExchangeChartWidget.module.css";

const CHART_NAME = "نمودار قیمت";

/**
 * The price history as one spline area, with a price axis, trackball, crosshair and zoom. Its
 * box is laid out with the screen; the chart's own work (the history's curve, the scales, the
 * first drawing and its reveal) waits until the screen has arrived and that frame is drawn, so
 * that none of it lands in the frames of the screen's motion.
 */
export function ExchangeChartWidget() {
  const inNavigator = useContext(RouteContext) !== null;
  const [summary, setSummary] = useState(CHART_NAME);
  const arrived = useRoutePhase() === "shown";
  const [due, setDue] = useState(!inNavigator);
  // Once due, for good: a screen on its way out keeps its chart.
  if (arrived && !due) setDue(true);
  const refs = useNodeRefs();
  const chart = useChartView(refs, due, inNavigator, setSummary);
  const { root, plot, svg, axis, seriesClip, view, series, zoomed, fill, stroke } = refs;
  const { trackball, crossX, crossY, label } = refs;

  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    if (chart.current?.handleKey(event.key)) event.preventDefault();
  };

  return (
    <div ref={root} className={styles.chart}>
      <div ref={plot} className={styles.plot}>
        {/* The curve has a layer of its own: growing it in moves only that layer. */}
        <div ref={seriesClip} className={styles.seriesClip}>
          <div ref={series} className={styles.series}>
            <svg ref={view} className={styles.view} aria-hidden="true" focusable="false">
              <g ref={zoomed}>
                <path ref={fill} className={styles.fill} />
                <path ref={stroke} className={styles.stroke} />
              </g>
            </svg>
          </div>
        </div>
        <svg
          ref={svg}
          className={styles.svg}
          role="img"
          aria-label={summary}
          direction="ltr"
          tabIndex={0}
          onKeyDown={onKeyDown}
        >
          <g ref={axis} className={styles.axis} style={{ fontSize: AXIS_FONT_SIZE }} />
          <line ref={trackball} className={styles.trackball} visibility="hidden" />
          <line ref={crossX} className={styles.crosshair} visibility="hidden" />
          <line ref={crossY} className={styles.crosshair} visibility="hidden" />
        </svg>
        <div ref={label} className={styles.label} role="status" aria-live="polite" dir="ltr" />
      </div>
    </div>
  );
}

type NodeRefs = { [K in keyof Nodes]: RefObject<Nodes[K] | null> };

function useNodeRefs(): NodeRefs {
  return {
    root: useRef<HTMLDivElement>(null),
    plot: useRef<HTMLDivElement>(null),
    svg: useRef<SVGSVGElement>(null),
    axis: useRef<SVGGElement>(null),
    seriesClip: useRef<HTMLDivElement>(null),
    view: useRef<SVGSVGElement>(null),
    series: useRef<HTMLDivElement>(null),
    zoomed: useRef<SVGGElement>(null),
    fill: useRef<SVGPathElement>(null),
    stroke: useRef<SVGPathElement>(null),
    trackball: useRef<SVGLineElement>(null),
    crossX: useRef<SVGLineElement>(null),
    crossY: useRef<SVGLineElement>(null),
    label: useRef<HTMLDivElement>(null),
  };
}

/** The chart, once `due` and the frame after it drawn; gone with the widget. */
function useChartView(
  refs: NodeRefs,
  due: boolean,
  inNavigator: boolean,
  setSummary: (summary: string) => void,
): RefObject<ChartView | null> {
  const chart = useRef<ChartView | null>(null);
  useEffect(() => {
    if (!due) return;
    let current: ChartView | undefined;
    const start = () => {
      const nodes = Object.fromEntries(
        Object.entries(refs).map(([name, ref]) => [name, ref.current]),
      ) as { [K in keyof Nodes]: Nodes[K] | null };
      if (!isComplete(nodes)) return;
      const model = buildModel();
      current = new ChartView(model, nodes);
      chart.current = current;
      setSummary(model.summary);
    };
    // Outside a navigator there is no motion to keep clear of.
    const cancel = inNavigator ? afterNextFrame(start) : (start(), undefined);
    return () => {
      cancel?.();
      current?.dispose();
      chart.current = null;
    };
    // The refs are the widget's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [due, inNavigator, setSummary]);
  return chart;
}

function buildModel(): ChartModel {
  const points = getDefaultData2()[0]?.points ?? [];
  // A category axis: points sit at equal steps by position, whatever their timestamps.
  const spline = clampedSpline(
    points.map((_, i) => i),
    points.map((p) => p.y),
  );
  // The domain follows the curve rather than the raw prices, since a cubic can rise or dip beyond
  // its knots between two points.
  return {
    spline,
    categories: points.map((p) => categoryText(p.x)),
    domain: priceDomain(splineRange(spline)),
    summary: chartSummary(points.map((p) => p.y)),
  };
}

function chartSummary(prices: readonly number[]): string {
  const latest = prices.at(-1);
  // An empty list has to leave here: Math.min without arguments is Infinity, which would end up in
  // the text.
  if (latest === undefined) return CHART_NAME;
  const low = Math.trunc(Math.min(...prices));
  const high = Math.trunc(Math.max(...prices));
  return `${CHART_NAME}، از ${low} تا ${high}، آخرین قیمت ${latest.toFixed(2)}`;
}
