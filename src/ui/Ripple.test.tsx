/*
 * Puts spawnRipple on a plain button and follows its spans from press, through fading, to reuse.
 * Fake timers hold the fade still until the clock is moved by hand.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rippleHost, spawnRipple } from "./Ripple";

const inks = (host: HTMLElement) => [...host.querySelectorAll("span")];
const fading = (ink: Element | undefined) =>
  [...(ink?.classList ?? [])].some((c) => /fading/.test(c));

describe("ink ripple", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(
      <button type="button" className={rippleHost} onPointerDown={spawnRipple}>
        press
      </button>,
    );
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const press = (host: HTMLElement) =>
    fireEvent.pointerDown(host, { button: 0, clientX: 5, clientY: 5 });

  it("fades on release and is used again by the next press, never piling up", () => {
    const host = screen.getByRole("button");
    for (let i = 0; i < 5; i++) {
      press(host);
      expect(fading(inks(host)[0])).toBe(false);
      fireEvent.pointerUp(host);
      expect(fading(inks(host)[0])).toBe(true);
      // The full fade time passes, which marks the ink spent, so the next round reuses it and five
      // presses leave one span.
      vi.advanceTimersByTime(300);
    }
    expect(inks(host)).toHaveLength(1);
  });

  it("a second press while the first still fades gets an ink of its own", () => {
    const host = screen.getByRole("button");
    press(host);
    fireEvent.pointerUp(host);
    // No time has passed since the release, so the first ink is not yet spent and a second is
    // appended.
    press(host);
    expect(inks(host)).toHaveLength(2);
  });
});
