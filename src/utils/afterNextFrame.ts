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
