/*
 * Drives the pager without a layout engine: its width and scroll offset are faked on the element,
 * and animation frames are queued until a test runs them. Scrolling then shows which position is
 * reported and which pages are built, with counters as pages to reveal whether their state
 * survived.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pager } from "./Pager";

const WIDTH = 390;

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${name} ${count}`}</button>;
}

let frames: FrameRequestCallback[] = [];

/**
 * The queue is swapped out before it runs, so a frame requested by one of these callbacks waits
 * for the next call.
 */
function nextFrame() {
  const due = frames;
  frames = [];
  act(() => due.forEach((frame) => frame(0)));
}

const pages = [<Counter key="a" name="الف" />, <Counter key="b" name="ب" />];

function renderPager(onPosition = vi.fn<(position: number) => void>()) {
  render(<Pager pages={pages} label="معرفی" onPosition={onPosition} />);
  const pager = screen.getByRole("region", { name: "معرفی" });
  // jsdom does no layout and would report a width of 0, so the size is set by hand once the
  // element exists.
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: WIDTH });
  let left = 0;
  Object.defineProperty(pager, "scrollLeft", {
    configurable: true,
    // A plain variable stands behind scrollLeft, so it takes the negative offsets of a
    // right-to-left scroller as they are.
    get: () => left,
    set: (value: number) => (left = value),
  });
  const scrollTo = (scrollLeft: number) => {
    left = scrollLeft;
    fireEvent.scroll(pager);
    // Two scroll events before one frame: the tests that expect a single report rely on this to
    // show that they are merged.
    fireEvent.scroll(pager);
    nextFrame();
  };
  return { pager, scrollTo, onPosition };
}

const shown = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("Pager", () => {
  beforeEach(() => {
    frames = [];
    // push returns the queue's new length, which serves as a nonzero frame handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => frames.push(frame));
  });
  afterEach(cleanup);

  it("is a right-to-left scroller that builds only the page in view", () => {
    const { pager } = renderPager();
    expect(pager.getAttribute("dir")).toBe("rtl");
    expect(pager.children).toHaveLength(2);
    expect(shown()).toEqual(["الف 0"]);
  });

  // Offsets are negative because the scroller runs right to left: -78 over a width of 390 is
  // position 0.2, and -195 is 0.5.
  it.each([
    ["a fifth of the way", -78, 0.2, ["الف 0", "ب 0"]],
    ["halfway", -195, 0.5, ["الف 0", "ب 0"]],
    ["on the second page", -390, 1, ["ب 0"]],
  ] satisfies readonly [string, number, number, string[]][])(
    "%s it reports the position and builds the pages that show",
    (_name, scrollLeft, position, pagesShown) => {
      const { scrollTo, onPosition } = renderPager();
      scrollTo(scrollLeft);
      expect(onPosition).toHaveBeenCalledOnce();
      expect(onPosition).toHaveBeenLastCalledWith(position);
      expect(shown()).toEqual(pagesShown);
    },
  );

  // The count of 1 survives halfway, while the first page still shows. At -390 that page is
  // dropped with its state, so at -200, where it shows again, it starts from 0.
  it("builds a page afresh when it comes back into view", () => {
    const { scrollTo } = renderPager();
    fireEvent.click(screen.getByRole("button", { name: "الف 0" }));
    scrollTo(-195);
    expect(shown()).toEqual(["الف 1", "ب 0"]);
    scrollTo(-390);
    scrollTo(-200);
    expect(shown()).toEqual(["الف 0", "ب 0"]);
  });

  // The second page is out of view at the start: its element stays in the row, but has no content
  // and is hidden from assistive technology.
  it("keeps the pages out of view as empty placeholders of the same size", () => {
    const { pager } = renderPager();
    const [, second] = pager.children;
    expect(second?.childElementCount).toBe(0);
    expect(second?.getAttribute("aria-hidden")).toBe("true");
  });
});
