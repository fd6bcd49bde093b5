/*
 * Checks when `Loading` shows its spinner by stepping a fake clock, installed before each render,
 * up to and past LOADING_DELAY_MS.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loading, LOADING_DELAY_MS } from "./Loading";

/**
 * A query, not a get: it returns null when the spinner is absent, which the tests assert.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "در حال بارگیری" });

describe("Loading", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the clock is still fake, so a pending timeout is cleared on the clock that
    // made it.
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ["a wait: busy at once, the spinner once the moment has passed", {}, LOADING_DELAY_MS],
    ["a wait whose moment has passed: busy, with the spinner at once", { now: true }, 0],
  ] as const)("%s", (_, props, shownAt) => {
    const { container } = render(<Loading {...props} />);
    const box = container.firstElementChild;
    expect(box?.getAttribute("aria-busy")).toBe("true");
    if (shownAt > 0) {
      // With a delay of 400, 399 ms shows nothing and one more brings the spinner.
      act(() => vi.advanceTimersByTime(shownAt - 1));
      expect(spinner()).toBeNull();
      act(() => vi.advanceTimersByTime(1));
    }
    expect(spinner()).not.toBeNull();
    expect(box?.contains(spinner())).toBe(true);
  });

  it("shows no spinner when what it waits for comes within the moment", () => {
    const { rerender } = render(<Loading />);
    act(() => vi.advanceTimersByTime(LOADING_DELAY_MS - 1));
    // Unmounts `Loading` at 399 ms; its effect cleanup clears the timeout.
    rerender(<p>هست</p>);
    act(() => vi.advanceTimersByTime(LOADING_DELAY_MS));
    expect(spinner()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
