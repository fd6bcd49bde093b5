/*
 * Drives lazyCamera through a fake loader whose promise the test settles by hand, which lets
 * start, stop, arrival and failure happen in a chosen order. Each test acts, waits for the promise
 * callbacks with settled(), then checks what reached the inner camera or onError.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyCamera } from "./lazyCamera";
import type { CameraProblem, QrCamera, QrScanOptions } from "./Platform";

/** A camera whose code arrives when the test says so. */
function arriving() {
  const stops = vi.fn<() => void>();
  const starts = vi.fn<QrCamera["start"]>(() => ({ stop: stops }));
  // Does nothing until load is called; the promise executor then runs at once and puts the real
  // resolve here. A second load overwrites it, so arrive and fail settle the latest fetch.
  let arrive: (camera: QrCamera) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<QrCamera>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    camera: lazyCamera(load),
    load,
    starts,
    stops,
    // Wrapped so the variable is read when called; returning it directly would hand out the
    // initial no-op.
    arrive: () => arrive({ start: starts }),
    fail: () => fail(new TypeError("Failed to fetch dynamically imported module")),
  };
}

const video = () => document.createElement("video");
const options = (onError = vi.fn<(problem: CameraProblem) => void>()): QrScanOptions => ({
  scanAreaScale: 0.7,
  onDecode: () => undefined,
  onError,
});

/**
 * A zero timeout fires after the queued promise callbacks have run, so the outcome of arrive or
 * fail is visible afterwards.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a camera fetched on first use", () => {
  it("starts once its code is here, and every stop reaches it", async () => {
    const lazy = arriving();
    const el = video();
    const given = options();
    const handle = lazy.camera.start(el, given);
    expect(lazy.starts).not.toHaveBeenCalled();
    lazy.arrive();
    await settled();
    expect(lazy.starts).toHaveBeenCalledExactlyOnceWith(el, given);
    handle.stop();
    handle.stop();
    // Two calls, not one: repeated stops are passed on rather than merged.
    expect(lazy.stops).toHaveBeenCalledTimes(2);
  });

  it("never starts when stopped before its code arrived", async () => {
    const lazy = arriving();
    const onError = vi.fn<(problem: CameraProblem) => void>();
    lazy.camera.start(video(), options(onError)).stop();
    lazy.arrive();
    await settled();
    expect(lazy.starts).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("reports code that cannot be fetched as unfetched, and the next start fetches it again", async () => {
    const lazy = arriving();
    const onError = vi.fn<(problem: CameraProblem) => void>();
    lazy.camera.start(video(), options(onError));
    lazy.fail();
    await settled();
    expect(onError).toHaveBeenCalledExactlyOnceWith("unfetched");
    expect(lazy.starts).not.toHaveBeenCalled();

    const el = video();
    lazy.camera.start(el, options());
    // The rejected fetch is not reused: the second start calls load again straight away.
    expect(lazy.load).toHaveBeenCalledTimes(2);
    lazy.arrive();
    await settled();
    // Exactly one start, on the new element: the start that failed is not revived when the code
    // arrives later.
    expect(lazy.starts).toHaveBeenCalledExactlyOnceWith(el, expect.anything());
  });

  it("says nothing of a failed fetch once stopped", async () => {
    const lazy = arriving();
    const onError = vi.fn<(problem: CameraProblem) => void>();
    lazy.camera.start(video(), options(onError)).stop();
    lazy.fail();
    await settled();
    expect(onError).not.toHaveBeenCalled();
  });
});
