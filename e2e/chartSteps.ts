import type { CDPSession, Locator, Page } from "@playwright/test";
import { formatTrackballPrice } from "../src/components/chart/trackball";
import { dataList } from "../src/utils/priceHistory";

export type Point = readonly [number, number];
export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/** The point a price label names: prices are unique but for rows 142 and 143. */
const indexOfPrice = new Map<string, number>();
dataList.forEach(([, price], i) => {
  const text = formatTrackballPrice(Number(price));
  if (!indexOfPrice.has(text)) indexOfPrice.set(text, i);
});

/** The price chart of a statistic screen, by what it draws. */
export function chartOf(statistic: Locator) {
  const svg = statistic.getByRole("img", { name: /^نمودار قیمت/ });
  const plot = svg.locator("xpath=..");
  // The curve has a layer of its own beside the labelled image, clipped to where it shows.
  const curveLayer = plot.locator('svg[aria-hidden="true"]');
  return {
    svg,
    // The framed box the chart takes on the screen.
    box: plot.locator("xpath=.."),
    // The trackball's price; empty while it is hidden.
    label: statistic.getByRole("status"),
    curve: curveLayer.locator("path").last(),
    curveLayer,
    clip: curveLayer.locator("xpath=../.."),
  };
}

export type Chart = ReturnType<typeof chartOf>;

/** The screen x of each point of the curve, as zoom and pan have moved it. */
export const pointXs = ({ curve }: Pick<Chart, "curve">) =>
  curve.evaluate((path) => {
    const d = path.getAttribute("d") ?? "";
    const knots = [
      d.match(/^M([-\d.]+),([-\d.]+)/),
      ...d.matchAll(/C(?:[-\d.]+,){4}([-\d.]+),([-\d.]+)/g),
    ].map((m) => [Number(m?.[1]), Number(m?.[2])] as const);
    const m = (path as SVGGraphicsElement).getScreenCTM();
    if (!m) return [];
    return knots.map(([x, y]) => m.a * x + m.c * y + m.e);
  });

export async function pointX(chart: Pick<Chart, "curve">, i: number): Promise<number> {
  const x = (await pointXs(chart))[i];
  if (x === undefined) throw new Error(`no point ${i}`);
  return x;
}

/** Where the trackball stands, by the point its label names; undefined while hidden. */
export async function trackballIndex({ label }: Pick<Chart, "label">): Promise<number | undefined> {
  const text = (await label.textContent()) ?? "";
  return text === "" ? undefined : indexOfPrice.get(text);
}

/**
 * The lines drawn over the chart, by their shape: the trackball's and the crosshair's upright
 * ones, and the crosshair's level one.
 */
export const drawnLines = ({ svg }: Pick<Chart, "svg">) =>
  svg.locator("line").evaluateAll((lines) => {
    const shown = lines.filter((l) => l.getAttribute("visibility") === "visible");
    const level = (l: Element) =>
      l.getAttribute("y1") === l.getAttribute("y2") &&
      l.getAttribute("x1") !== l.getAttribute("x2");
    return { upright: shown.filter((l) => !level(l)).length, level: shown.filter(level).length };
  });

/**
 * From now on, whether any frame drew the crosshair's level line: the chart draws each frame
 * in one go, so every change to its lines is seen once the frame is done.
 */
export async function watchLevelLine({ svg }: Pick<Chart, "svg">) {
  const seen = await svg.evaluateHandle((image) => {
    const state = { drawn: false };
    const look = () => {
      state.drawn ||= [...image.querySelectorAll("line")].some(
        (l) =>
          l.getAttribute("visibility") === "visible" &&
          l.getAttribute("y1") === l.getAttribute("y2") &&
          l.getAttribute("x1") !== l.getAttribute("x2"),
      );
    };
    new MutationObserver(look).observe(image, { subtree: true, attributes: true });
    return state;
  });
  return { everDrawn: () => seen.evaluate((state) => state.drawn) };
}

/** One frame of the page's clock; the app draws on animation frames, which it drives. */
export const FRAME_MS = 16;

/**
 * Stops the page's clock (the journeys install it) and returns a step that runs it one frame
 * on: the app's timers and frames then move only as the journey says, however slowly a
 * loaded machine runs the journey's own steps.
 */
export async function frameByFrame(page: Page) {
  // The time to stop at must be ahead of the page's, which runs on meanwhile.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  return () => page.clock.runFor(FRAME_MS);
}

/** Raw touch input through the browser, as many fingers as given. */
export async function touches(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const points = (fingers: readonly Point[]) =>
    fingers.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 }));
  return {
    start: (fingers: readonly Point[]) =>
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(fingers) }),
    move: (fingers: readonly Point[]) =>
      cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(fingers) }),
    end: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    detach: () => cdp.detach(),
  };
}
