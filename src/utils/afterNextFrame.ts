/**
 * Runs `then` once the next frame is drawn: a frame's callbacks run before it is drawn, and a
 * task queued from them runs after. Returns what cancels it.
 */
export function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** A 60 Hz frame: the longest a frame is taken to last; a longer gap may be a dropped frame. */
const FRAME_MS = 1000 / 60;
/** Frames watched before the time: enough to know how long one lasts. */
const FRAMES_AHEAD = 3;

/**
 * Runs `then` in the frame that reaches the screen first at or after `at` (a `performance.now()`
 * time), rather than one that starts after it and shows a frame later. A frame is on screen no
 * sooner than one frame's length after it starts. Returns what cancels it.
 */
export function inFrameShownAt(at: number, then: () => void): () => void {
  let frame: number | undefined;
  let previous: number | undefined;
  // By the page's clock rather than the frame's time stamp, which test engines keep on a
  // clock of their own; in a frame's callbacks the two are a moment apart.
  const tick = () => {
    const time = performance.now();
    const length = previous === undefined ? undefined : time - previous;
    previous = time;
    // The first frame seen only measures: its length is not known yet.
    if (length !== undefined && time + Math.min(length, FRAME_MS) >= at) then();
    else frame = requestAnimationFrame(tick);
  };
  const timer = setTimeout(
    () => (frame = requestAnimationFrame(tick)),
    Math.max(0, at - performance.now() - FRAMES_AHEAD * FRAME_MS),
  );
  return () => {
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
