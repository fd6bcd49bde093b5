/*
 * Checks which frame inFrameShownAt picks, and that cancelling works, on a simulated display.
 * Vitest's fake timers hold the clock still until a test advances it, and display() replaces the
 * two animation frame functions with a queue that a fake interval empties. The fake timers must be
 * in place before display() is called, or its interval would run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inFrameShownAt } from "./afterNextFrame";

/** A display drawing a frame every `length` ms, its callbacks given the frame's start. */
function display(length: number) {
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  const timer = setInterval(() => {
    // Copied and emptied before any callback runs, so a callback that asks for another frame waits
    // for the next one. Looping over the live map would also visit entries added during the loop.
    const due = [...waiting.values()];
    waiting.clear();
    const start = performance.now();
    for (const callback of due) callback(start);
  }, length);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => waiting.delete(id));
  return () => clearInterval(timer);
}

describe("inFrameShownAt", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"],
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { hz: 60, length: 16, offset: 0 },
    { hz: 60, length: 16, offset: 7 },
    { hz: 60, length: 16, offset: 15 },
    { hz: 120, length: 8, offset: 0 },
    { hz: 120, length: 8, offset: 3 },
  ])(
    "at $hz Hz ($offset ms into a frame) runs in the frame that reaches the screen at its time",
    ({ length, offset }) => {
      const stop = display(length);
      // With 16 ms frames and offset 7 the target is 647 ms after the start. The frame at 624
      // would show at 640, too early; the one at 640 shows at 656 and is the one expected.
      const at = performance.now() + 40 * length + offset;
      const ran: number[] = [];
      inFrameShownAt(at, () => ran.push(performance.now()));
      // Runs well past the target, so a second call would show up in the count.
      vi.advanceTimersByTime(60 * length);
      stop();
      expect(ran).toHaveLength(1);
      const [start = NaN] = ran;
      // Not on screen before its time, and not a frame after the one that could be.
      expect(start + length).toBeGreaterThanOrEqual(at);
      // Strictly before: a frame starting exactly at the target would show one frame late.
      expect(start).toBeLessThan(at);
    },
  );

  it("runs nothing once cancelled, before or while it watches the frames", () => {
    const stop = display(16);
    const at = performance.now() + 500;
    const ran = vi.fn();
    const early = inFrameShownAt(at, ran);
    const late = inFrameShownAt(at, ran);
    early();
    // The wait before watching ends at about 450 ms, so by 480 the second call has measured a
    // frame and has another requested. That one, at 496, would have run the callback.
    vi.advanceTimersByTime(480);
    late();
    vi.advanceTimersByTime(200);
    stop();
    expect(ran).not.toHaveBeenCalled();
  });
});
