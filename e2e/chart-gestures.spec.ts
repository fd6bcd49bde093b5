/*
 * Plays touches, mouse wheel and keys on the price chart and checks that zoom, pan, page scroll,
 * trackball and crosshair do not disturb one another. Each test opens the statistic screen through
 * the full journey, notes what the chart shows, plays a gesture and compares labels, point
 * positions or scroll offset with what it noted. Fingers are played step by step through one touch
 * session, opened and detached within each gesture. Where timing matters, the page's clock is
 * advanced by the test, so a slow machine cannot turn a drag into a long press.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { LONG_PRESS_MS } from "../src/components/chart/gesture";
import { formatTrackballPrice } from "../src/components/chart/trackball";
import {
  boxOf,
  chartOf,
  drawnLines,
  frameByFrame,
  pointX,
  pointXs,
  touches,
  trackballIndex,
  watchLevelLine,
  type Point,
} from "./chartSteps";
import { dataList } from "../src/utils/priceHistory";
import { noAnimations, onTop, scrollsToRest, toDashboard } from "./steps";

/**
 * Sizes in CSS pixels. The landscape one is the same phone with its sides swapped, for the test
 * that turns it.
 */
const PHONE = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
// The body only scrolls where the screen is shorter than the phone.
const SHORT_SCREEN = { width: 390, height: 560 };
const SMALL_PHONE = { width: 320, height: 568 };

/** Splash, walkthrough and login, then a trading row of the home tab. */
async function openChart(page: Page) {
  // The trading row is sought in the home panel, and its heading is awaited first so that the list
  // is there.
  const home = (await toDashboard(page)).getByRole("tabpanel", { name: "خانه" });
  await expect(home.getByRole("heading", { name: "دارایی ها" })).toBeVisible();
  await noAnimations(page);
  const row = home.getByRole("button", { name: /^Uniswap/ }).first();
  // Centred, so that the tap does not land on something fixed at the screen's edge, and without a
  // smooth scroll that would move the row under the finger.
  await row.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
  await row.tap();
  const statistic = onTop(page, "آمار");
  const svg = statistic.getByRole("img", { name: /^نمودار قیمت/ });
  await expect(svg).toBeVisible();
  await noAnimations(page);
  // The screen's locator joined with the chart's own handles, so helpers can take the one object.
  return { statistic, ...chartOf(statistic) };
}

/**
 * Derived from what opening returns, so the type follows when the chart's handles change.
 */
type Chart = Awaited<ReturnType<typeof openChart>>;

/** The price labels as drawn, top to bottom. */
const axisLabels = ({ svg }: Chart) =>
  svg.locator("text").evaluateAll((texts) =>
    texts
      .filter((t) => t.getAttribute("visibility") !== "hidden")
      .map((t) => ({ text: t.textContent ?? "", y: Number(t.getAttribute("y")) }))
      .sort((a, b) => a.y - b.y)
      .map((t) => t.text),
  );

/** Whether the crosshair (the only level line) is drawn. */
const crosshairShown = async (chart: Chart) => (await drawnLines(chart)).level > 0;

/**
 * The scroller has no name of its own, so it is found as the parent of the description's heading.
 */
const bodyScroll = ({ statistic }: Chart) =>
  statistic
    .getByRole("heading", { name: "توضیحات" })
    .locator("xpath=..")
    .evaluate((el) => el.scrollTop);

/**
 * The text the trackball's label should show for point i: the second column of its row, put
 * through the app's own formatter so the test does not repeat the format.
 */
const priceOf = (i: number) => formatTrackballPrice(Number(dataList[i]?.[1]));

/** Two frames on: whatever the last input asked for has been drawn. */
const drawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** The first and last visible points, as the keyboard's Home and End find them. */
async function visibleEnds(chart: Chart) {
  // The keys go to the chart, so it needs focus. This leaves the trackball on the last visible
  // point, which a caller has to allow for.
  await chart.svg.focus();
  const ends: number[] = [];
  for (const key of ["Home", "End"]) {
    await chart.svg.press(key);
    await expect.poll(() => trackballIndex(chart)).not.toBeUndefined();
    // After End the trackball from Home is still there and the poll passes at once, so two frames
    // are awaited before the index is read; otherwise the old point could be taken for the new
    // one.
    await drawn(chart.svg.page());
    const index = await trackballIndex(chart);
    if (index === undefined) throw new Error("no trackball");
    ends.push(index);
  }
  return ends;
}

/**
 * How a gesture is timed and watched. Without it, a gesture is played straight through with the
 * default number of steps.
 */
type Pace = {
  /** Runs half-way, with the fingers still down. */
  readonly during?: () => Promise<void>;
  /** Runs after each touch: the page's clock, a frame on, when the journey drives it. */
  readonly frame?: () => Promise<void>;
  /**
   * Must be even if the half-way callback is to run, since it is called when the step equals half
   * of this number.
   */
  readonly steps?: number;
};

const nothing = async () => undefined;

/** One finger from `from` to `to`. */
async function drag(page: Page, from: Point, to: Point, pace: Pace = {}) {
  // Twelve steps by default, so the half-way callback runs after the sixth.
  const { during = nothing, frame = nothing, steps = 12 } = pace;
  const input = await touches(page);
  // Evenly spaced points from start to end; the last step lands exactly on the target. A drag of
  // 200 upwards in 12 steps moves about 16.7 at a time.
  const at = (i: number): Point => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ];
  await input.start([from]);
  await frame();
  for (let i = 1; i <= steps; i++) {
    await input.move([at(i)]);
    await frame();
    if (i === steps / 2) await during();
  }
  // The finger is lifted before the last frame runs, so that the frame can draw the effect of
  // lifting it.
  await input.end();
  await frame();
  await input.detach();
}

/**
 * As fingers really land: the first alone, then the second beside it, then both apart (or
 * together, for a negative spread).
 */
async function pinch(page: Page, [cx, cy]: Point, gap: number, spread: number, pace: Pace = {}) {
  // The gap is the starting distance between the fingers and the spread is what gets added to it,
  // so the final distance is their sum.
  const { during = nothing, frame = nothing, steps = 10 } = pace;
  const input = await touches(page);
  // Two points level with each other, the given distance apart and centred on cx, so the centre
  // stays put while the fingers move.
  const at = (d: number): Point[] => [
    [cx - d / 2, cy],
    [cx + d / 2, cy],
  ];
  const [first] = at(gap);
  if (!first) throw new Error("no finger");
  await input.start([first]);
  await frame();
  // The second start lists both fingers, the first of them where it landed: the call describes all
  // touches now on the screen.
  await input.start(at(gap));
  await frame();
  for (let i = 1; i <= steps; i++) {
    // A gap of 40 with a spread of 200 grows by 20 a step to 240; 260 with -240 shrinks by 24 a
    // step to 20.
    await input.move(at(gap + (spread * i) / steps));
    await frame();
    if (i === steps / 2) await during();
  }
  await input.end();
  await frame();
  await input.detach();
}

/**
 * A point at a fraction of the chart's box, in page coordinates ready for input. The defaults lie
 * a little right of the centre.
 */
async function middle({ svg }: Chart, fx = 0.6, fy = 0.5): Promise<Point> {
  const box = await boxOf(svg);
  return [box.x + box.width * fx, box.y + box.height * fy];
}

/** Zoomed in with the mouse wheel: no touch, so no trackball. 1500 is twice as close. */
async function wheelIn(page: Page, chart: Chart, at: Point, deltaY: number) {
  // Noted before the wheel turns, so the poll below can tell when the curve has been redrawn.
  const before = await pointXs(chart);
  await page.mouse.move(...at);
  await page.mouse.wheel(0, deltaY);
  await expect.poll(async () => (await pointXs(chart))[1]).not.toBe(before[1]);
  // A zoomed chart takes drags in all directions for itself; this style is how the tests see that
  // it is zoomed.
  await expect(chart.svg).toHaveCSS("touch-action", "none");
  // d3-zoom ends a wheel gesture after 150 ms without one; a pinch before that is dropped.
  await page.clock.runFor(200);
}

test.describe("chart gestures", () => {
  type Zoom = (page: Page, chart: Chart, at: Point) => Promise<void>;
  const wheelInAt: Zoom = (page, chart, at) => wheelIn(page, chart, at, -500);
  // Keeps turning the wheel until the chart is back at its whole range, so it need not know how
  // many notches that takes.
  const wheelOutAt: Zoom = async (page, chart, at) => {
    await page.mouse.move(...at);
    await expect
      .poll(
        async () => {
          // The poll's callback acts as well as reads: each try turns the wheel once and then
          // looks at the style.
          await page.mouse.wheel(0, 1000);
          // Each notch a gesture of its own, as a slow hand makes them.
          await page.clock.runFor(200);
          return chart.svg.evaluate((svg) => getComputedStyle(svg).touchAction);
        },
        { intervals: [50] },
      )
      .toBe("pan-y");
  };
  // The fingers go from 40 to 240 apart, six times the distance, and the style confirms that the
  // chart is zoomed.
  const pinchInAt: Zoom = async (page, chart, at) => {
    await pinch(page, at, 40, 200);
    await expect(chart.svg).toHaveCSS("touch-action", "none");
  };
  // From 260 down to 20 apart, a factor of 13. That is more than either way of zooming in here
  // needs undone, so the chart should reach its limit.
  const pinchOutAt: Zoom = (page, _, at) => pinch(page, at, 260, -240);
  // A title with a way in and a way out. Mixing wheel and fingers tries whether one kind of input
  // picks up the zoom left by the other.
  const zoomOuts: readonly (readonly [string, Zoom, Zoom])[] = [
    ["the wheel in and out", wheelInAt, wheelOutAt],
    ["the wheel in, two fingers out", wheelInAt, pinchOutAt],
    ["two fingers in, the wheel out", pinchInAt, wheelOutAt],
  ];
  // Low on the plot, where rounding once left the top of the range a hair under 440,000.
  const ZOOM_ROWS = [213, 224, 246, 254];

  for (const [how, zoomIn, zoomOut] of zoomOuts) {
    test(`zoomed with ${how} all the way, the price axis is as it was`, async ({ page }) => {
      const chart = await openChart(page);
      const unzoomed = await axisLabels(chart);
      // Makes sure the label at the top of the range is there to begin with; without it, the
      // comparison below would not cover the case the rows were chosen for.
      expect(unzoomed).toContain("440,000");
      const box = await boxOf(chart.svg);

      // The rows share one chart: each round starts from the whole range that the round before was
      // checked to restore.
      for (const row of ZOOM_ROWS) {
        const at: Point = [box.x + 200, box.y + row];
        await zoomIn(page, chart, at);
        // Proves that the zoom changed the axis. If it had done nothing, the comparison after
        // zooming out would pass for no reason.
        expect(await axisLabels(chart)).not.toEqual(unzoomed);
        await zoomOut(page, chart, at);
        // Back at the whole range, the page takes vertical drags again.
        await expect(chart.svg).toHaveCSS("touch-action", "pan-y");
        await drawn(page);
        expect(await axisLabels(chart), `zoomed about y ${row}`).toEqual(unzoomed);
      }
    });
  }

  test("pinched in and back out by as much, the chart is whole and the page takes vertical drags", async ({
    page,
  }) => {
    // Set before the chart opens, so that it is laid out for this size from the start.
    await page.setViewportSize(SMALL_PHONE);
    const chart = await openChart(page);
    const unzoomed = await axisLabels(chart);
    expect(unzoomed.at(-1)).toBe("280,000");
    const box = await boxOf(chart.svg);
    // Where, how far apart and by how much; each once left the zoom a few 1e-7 above 1, as
    // finger positions reach d3-zoom as SVG points, in single precision.
    const pinches = [
      [0.55, 0.5, 37, 4.3, 190],
      [0.52, 0.8, 40, 4, 200],
      [0.55, 0.5, 50, 3, 200],
    ] as const;
    // For the first row the fingers go from 37 to 159.1 apart, a factor of 4.3, and then from 190
    // to about 44.2, the same factor back. The product is 1, so the chart should be whole again.
    for (const [fx, fy, gap, ratio, back] of pinches) {
      const at: Point = [box.x + box.width * fx, box.y + box.height * fy];
      await pinch(page, at, gap, gap * ratio - gap);
      await expect(chart.svg).toHaveCSS("touch-action", "none");
      await pinch(page, at, back, back / ratio - back);
      await drawn(page);
      const where = `pinched by ${ratio} at ${fx}, ${fy}`;
      // Read once, without polling, which is why two frames are awaited just before.
      expect(await axisLabels(chart), where).toEqual(unzoomed);
      expect(await chart.svg.evaluate((svg) => getComputedStyle(svg).touchAction), where).toBe(
        "pan-y",
      );
    }

    const [x, y] = await middle(chart, 0.4, 0.6);
    // The real proof that the zoom is over: a drag of 200 upwards on the chart now has to scroll
    // the page.
    await scrollsToRest(
      chart.statistic.getByRole("heading", { name: "توضیحات" }).locator("xpath=.."),
      () => drag(page, [x, y + 60], [x, y - 140]),
    );
    expect(await bodyScroll(chart)).toBeGreaterThan(50);
  });

  test("zoomed in and panned, turning the phone keeps the same points in view", async ({
    page,
  }) => {
    const chart = await openChart(page);
    await wheelIn(page, chart, await middle(chart, 0.5, 0.5), -1500);
    const [x, y] = await middle(chart, 0.7, 0.5);
    // The position of one point in the middle of the data serves as a measure of the pan.
    const beforePan = await pointX(chart, 72);
    await drag(page, [x, y], [x - 60, y + 30]);
    // The finger goes 60 to the left; a shift of more than 20 is asked for, as part of a drag can
    // be spent before it counts as a pan.
    await expect.poll(() => pointX(chart, 72)).toBeLessThan(beforePan - 20);

    const ends = await visibleEnds(chart);
    // Both ends must lie inside the data. If the view touched the first or last point, keeping the
    // same ends after a turn would show less.
    expect(ends[0]).toBeGreaterThan(0);
    expect(ends[1]).toBeLessThan(dataList.length - 1);
    const width = () => chart.curveLayer.getAttribute("width");
    const portrait = await width();

    await page.setViewportSize(LANDSCAPE);
    // The drawn width tells when the chart has been laid out again; reading the ends earlier would
    // test the old layout.
    await expect.poll(width).not.toBe(portrait);
    const landscape = await width();
    expect(await visibleEnds(chart)).toEqual(ends);

    await page.setViewportSize(PHONE);
    await expect.poll(width).not.toBe(landscape);
    expect(await visibleEnds(chart)).toEqual(ends);
  });

  // One entry of the table below. The pan needs a zoomed chart, as at the whole range there is
  // nowhere to pan to.
  type Gesture = {
    readonly name: string;
    readonly screen: { width: number; height: number };
    readonly zoomed: boolean;
    readonly play: (page: Page, chart: Chart, pace: Pace) => Promise<void>;
    /** What shows the gesture did what it is for. */
    readonly check: (page: Page, chart: Chart) => Promise<() => Promise<void>>;
  };
  const gestures: readonly Gesture[] = [
    {
      name: "a vertical drag that scrolls the page",
      screen: SMALL_PHONE,
      zoomed: false,
      play: async (page, chart, pace) => {
        const [x, y] = await middle(chart, 0.4, 0.6);
        await drag(page, [x, y + 60], [x, y - 140], pace);
      },
      check: async (_, chart) => {
        // Reads the state before the gesture and returns the check to run after it. The other
        // entries follow the same two steps.
        expect(await bodyScroll(chart)).toBe(0);
        return () => expect.poll(() => bodyScroll(chart)).toBeGreaterThan(50);
      },
    },
    {
      name: "a pan",
      screen: PHONE,
      zoomed: true,
      play: async (page, chart, pace) => {
        const [x, y] = await middle(chart, 0.45, 0.5);
        await drag(page, [x, y], [x - 90, y], pace);
      },
      check: async (_, chart) => {
        const before = await pointX(chart, 72);
        return () => expect.poll(() => pointX(chart, 72)).toBeLessThan(before - 50);
      },
    },
    {
      name: "a pinch",
      screen: PHONE,
      zoomed: false,
      play: async (page, chart, pace) => pinch(page, await middle(chart, 0.35, 0.5), 40, 160, pace),
      check: async (_, chart) => {
        // The distance between the first two points grows with zoom but not with a pan, since a
        // pan moves both alike.
        const span = async () => {
          const xs = await pointXs(chart);
          return (xs[1] ?? 0) - (xs[0] ?? 0);
        };
        const before = await span();
        // The fingers go from 40 to 200 apart, five times the distance; growth by half is enough
        // to show that the pinch worked.
        return () => expect.poll(span).toBeGreaterThan(before * 1.5);
      },
    },
  ];

  for (const gesture of gestures) {
    for (const before of ["hidden", "shown"] as const) {
      test(`${gesture.name} leaves the trackball ${before}, where it was, and draws no crosshair`, async ({
        page,
      }) => {
        await page.setViewportSize(gesture.screen);
        const chart = await openChart(page);
        if (gesture.zoomed) await wheelIn(page, chart, await middle(chart, 0.5, 0.5), -1500);
        // Stays undefined in the hidden case, which is also what the trackball's index reads as
        // when none is shown, so the same comparisons serve both cases.
        let expected: number | undefined;
        if (before === "shown") {
          // Far from where the gesture starts.
          const [x, y] = await middle(chart, 0.85);
          const xs = await pointXs(chart);
          // The index of the point closest to x. On a tie the earlier point stays, because the
          // comparison is strict.
          const nearest = xs.reduce(
            (best, px, i) => (Math.abs(px - x) < Math.abs((xs[best] ?? Infinity) - x) ? i : best),
            0,
          );
          expected = nearest;
          await page.touchscreen.tap(await pointX(chart, nearest), y);
          await expect(chart.label).toHaveText(priceOf(nearest));
        }
        // After the zoom and the tap, so that they are part of the starting state, and before the
        // gesture that is to change it.
        const done = await gesture.check(page, chart);
        // Watches from before the first touch, so a crosshair that flashes up and is gone by the
        // end is still noticed.
        const levelLine = await watchLevelLine(chart);
        // A finger at 60 moves a second on the app's clock, whatever the machine's load.
        const frame = await frameByFrame(page);

        await gesture.play(page, chart, {
          frame,
          during: async () => {
            // Checked with the fingers still down, as a trackball that jumped and came back would
            // pass a check made only at the end.
            expect(await trackballIndex(chart), "the trackball mid-gesture").toBe(expected);
          },
        });
        await done();
        await frame();
        expect(await levelLine.everDrawn(), "a crosshair in any frame").toBe(false);
        expect(await trackballIndex(chart)).toBe(expected);
      });
    }
  }

  test("a tap shows the trackball at the point tapped", async ({ page }) => {
    const chart = await openChart(page);
    const [, y] = await middle(chart);
    for (const i of [12, 100]) {
      await page.touchscreen.tap(await pointX(chart, i), y);
      await expect(chart.label).toHaveText(priceOf(i));
      // The label changing does not mean the frame is complete, and a single look for a crosshair
      // too early would miss one about to be drawn.
      await drawn(page);
      expect(await crosshairShown(chart)).toBe(false);
    }
  });

  // Each row holds the end of the title, whether to zoom first, the screen size, and how far the
  // finger goes vertically, negative being up.
  const longPresses = [
    ["", false, PHONE, 0],
    [", not the zoomed curve", true, PHONE, 0],
    [", not the page, even upwards", false, SHORT_SCREEN, -120],
  ] as const;
  for (const [what, zoomed, size, rise] of longPresses) {
    test(`a long press and a drag move the trackball${what}`, async ({ page }) => {
      await page.setViewportSize(size);
      const chart = await openChart(page);
      if (zoomed) await wheelIn(page, chart, await middle(chart, 0.5, 0.5), -1500);
      const body = chart.statistic.getByRole("heading", { name: "توضیحات" }).locator("xpath=..");
      const scroll = () => body.evaluate((el) => el.scrollTop);
      // Noted before the press, for the check at the end that the curve has not moved under the
      // finger.
      const xs = await pointXs(chart);
      const box = await boxOf(chart.svg);
      // Each position is paired with its index before filtering, so the price can still be looked
      // up. Points near the edges are left out, as a zoomed curve has points outside the box.
      const inView = xs
        .map((x, i) => [x, i] as const)
        .filter(([x]) => x > box.x + box.width * 0.25 && x < box.x + box.width * 0.95);
      const [first, last] = [inView[0], inView.at(-1)];
      if (!first || !last) throw new Error("no points in view");
      const y = box.y + box.height * 0.7;
      const input = await touches(page);

      // The finger goes down and stays without moving; a move before the time is up would make
      // this a drag.
      await input.start([[first[0], y]]);
      // The app's clock, not the browser's own long-press timer, which has not run out yet.
      await page.clock.runFor(LONG_PRESS_MS);
      await expect.poll(() => crosshairShown(chart)).toBe(true);
      await expect(chart.label).toHaveText(priceOf(first[1]));
      // Up first, if at all, then across.
      const steps = 10;
      // With a rise of -120 each step goes 12 up; with 0 the finger is reported in the same place.
      // The trackball follows only the sideways part that comes next.
      for (let s = 1; s <= steps; s++) await input.move([[first[0], y + (rise * s) / steps]]);
      for (let s = 1; s <= steps; s++) {
        await input.move([[first[0] + ((last[0] - first[0]) * s) / steps, y + rise]]);
      }
      await expect(chart.label).toHaveText(priceOf(last[1]));
      expect(await crosshairShown(chart)).toBe(true);
      await input.end();
      await input.detach();

      // Lifting the finger removes the crosshair but leaves the trackball on the last point, so
      // its label must still show that price.
      await expect.poll(() => crosshairShown(chart)).toBe(false);
      await expect(chart.label).toHaveText(priceOf(last[1]));
      // The drag moved the trackball alone: the points are exactly where they were and the page
      // has not scrolled.
      expect(await pointXs(chart)).toEqual(xs);
      expect(await scroll()).toBe(0);
    });
  }
});
