import { act } from "@testing-library/react";
import { vi } from "vitest";

/** Transitions that end when the test says so. */
export function heldAnimations() {
  const ends: (() => void)[] = [];
  const animate = vi.fn(() => {
    let end = () => {};
    const finished = new Promise<void>((resolve) => (end = resolve));
    ends.push(end);
    return { finished, playState: "running", cancel() {}, reverse() {}, play() {}, pause() {} };
  });
  Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
  return {
    animate,
    endAll: () => act(async () => void ends.splice(0).forEach((end) => end())),
    restore: () => void delete (HTMLElement.prototype as Partial<HTMLElement>).animate,
  };
}

/** Once the next frame is drawn: a task queued from its callbacks. */
export const frameDrawn = () =>
  act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve()))),
  );
