/*
 * Checks that a long list shows its first few items at once and takes in the rest over later
 * frames, one step at a time. Each test of the hook replaces the browser's frame functions before
 * it renders, so a request made while mounting already lands in the hand-driven queue. From then
 * on a list can grow only when the test draws a frame. Lists placed in a route context are also
 * tied to a screen of a navigator stack, whose pushes and settling decide who grows and when. The
 * splitting of a count into ranges is tested apart, with plain values.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groupsOf, useInSteps } from "./inSteps";
import { NavigatorModel } from "./navigator/NavigatorModel";
import { RouteContext } from "./navigator/RouteContext";

/** Frames drawn by hand: `draw()` runs the frame's callbacks, then what they queued after it. */
function display() {
  let waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  // Counts requests and never goes down on a cancel, so 0 proves that no frame was ever asked for.
  let asked = 0;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    asked++;
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => waiting.delete(id));
  const frame = () => {
    const due = [...waiting.values()];
    // The queue is emptied before the callbacks run: a frame asked for by one of them waits for
    // the next draw instead of running in this one.
    waiting = new Map();
    for (const callback of due) callback(performance.now());
    vi.runOnlyPendingTimers();
  };
  return {
    asked: () => asked,
    // `act` has React render what the frame's callbacks and timers set before `draw` returns;
    // `drawBusy` leaves that undone.
    draw: () => act(frame),
    /** A frame drawn while the page is too busy to draw what was asked for. */
    drawBusy: frame,
  };
}

function Rows({ name, total }: { name: string; total: number }) {
  // 8 items at first, then up to 16 more a step: 40 goes 8, 24, 40, while 20 stops at 20 rather
  // than 24.
  const count = useInSteps(total, 8, 16);
  return (
    <ul aria-label={name}>
      {Array.from({ length: count }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

const shown = (name: string) =>
  [...screen.getByRole("list", { name }).querySelectorAll("li")].map((li) =>
    Number(li.textContent),
  );

/** A stack of two screens; `top` is the upper one's handle. */
function stack() {
  const model = new NavigatorModel(null, "fade");
  void model.push(null);
  const top = { model, key: model.topKey };
  // Settles the push, so that a test starts with the stack standing still.
  model.entered(top.key);
  return { model, bottom: { model, key: 0 }, top };
}

const on = (route: { model: NavigatorModel; key: number }, children: ReactNode) => (
  <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
);

describe("useInSteps", () => {
  // Only the timeouts are faked: promises still resolve by themselves, which the awaited `act`
  // below relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { total: 40, counts: [8, 24, 40, 40] },
    { total: 20, counts: [8, 20, 20] },
    { total: 8, counts: [8, 8] },
    { total: 3, counts: [3, 3] },
  ])("of $total: $counts, a step a drawn frame, every item in order", ({ total, counts }) => {
    const { draw } = display();
    render(<Rows name="ردیف ها" total={total} />);
    for (const [frame, count] of counts.entries()) {
      // The first count is what mounting shows, before any frame; the repeated last one checks
      // that a further frame adds nothing.
      if (frame > 0) draw();
      expect(shown("ردیف ها")).toEqual(Array.from({ length: count }, (_, i) => i));
    }
  });

  it("asks for no frame when the first items are all there is", () => {
    const { asked } = display();
    render(<Rows name="ردیف ها" total={8} />);
    expect(asked()).toBe(0);
  });

  it("grows one list a frame across the app, the one on the screen on top first", () => {
    const { draw } = display();
    const { bottom, top } = stack();
    render(
      <>
        {on(bottom, <Rows name="زیر" total={40} />)}
        {on(top, <Rows name="رو" total={40} />)}
      </>,
    );
    const counts = () => [shown("زیر").length, shown("رو").length];
    const seen = [counts()];
    for (let i = 0; i < 5; i++) {
      draw();
      seen.push(counts());
    }
    // The upper list takes both its steps before the lower one takes its first, though the lower
    // is mounted first.
    expect(seen).toEqual([
      [8, 8],
      [8, 24],
      [8, 40],
      [24, 40],
      [40, 40],
      [40, 40],
    ]);
  });

  it("takes no next step while the last one waits to be drawn, whatever wakes it", async () => {
    const { draw, drawBusy } = display();
    const { model, top } = stack();
    render(on(top, <Rows name="ردیف ها" total={80} />));
    draw();
    expect(shown("ردیف ها")).toHaveLength(24);
    // React is told of the steps outside act, as a busy page would leave them.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    drawBusy();
    // A screen comes and settles meanwhile: the stack standing still again wakes the lists.
    void model.push(null);
    model.entered(model.topKey);
    drawBusy();
    await act(async () => undefined);
    // One step past 24. A second step taken before the first was drawn would give 56, which the
    // total of 80 leaves room for.
    expect(shown("ردیف ها")).toHaveLength(40);
  });

  it("holds while a screen of its stack arrives or leaves, and goes on once it has settled", () => {
    const { draw } = display();
    const { model, top } = stack();
    render(on(top, <Rows name="ردیف ها" total={40} />));
    draw();
    expect(shown("ردیف ها")).toHaveLength(24);
    act(() => void model.push(null));
    const arriving = model.topKey;
    // Three frames would be enough to reach 40, so staying at 24 shows the list is held, not just
    // slow.
    for (let i = 0; i < 3; i++) draw();
    expect(shown("ردیف ها")).toHaveLength(24);
    act(() => model.entered(arriving));
    draw();
    expect(shown("ردیف ها")).toHaveLength(40);
  });

  it("leaves the others growing when one goes away half-grown", () => {
    const { draw } = display();
    const { top } = stack();
    const { rerender } = render(
      <>
        {on(top, <Rows name="یک" total={40} />)}
        {on(top, <Rows name="دو" total={40} />)}
      </>,
    );
    draw();
    rerender(on(top, <Rows name="دو" total={40} />));
    // A list still at 8 needs two steps, to 24 and to 40, so three frames leave one to spare.
    for (let i = 0; i < 3; i++) draw();
    expect(shown("دو")).toHaveLength(40);
  });
});

describe("groupsOf", () => {
  it.each([
    { count: 0, groups: [] },
    { count: 8, groups: [{ from: 0, to: 8 }] },
    { count: 16, groups: [{ from: 0, to: 16 }] },
    {
      count: 40,
      groups: [
        { from: 0, to: 16 },
        { from: 16, to: 32 },
        { from: 32, to: 40 },
      ],
    },
  ])("$count items: $groups", ({ count, groups }) => {
    // `to` is exclusive and the last group takes what is left: 40 ends with 32 to 40, and 0 gives
    // no group rather than an empty one.
    expect(groupsOf(count)).toEqual(groups);
  });
});
