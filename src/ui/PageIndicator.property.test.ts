/*
 * Checks with generated positions from 0 to 1 that the two dots trade width and colour without
 * loss: the sums stay constant, each share stays in range, and the longer dot is the more lit one.
 * A single mounted indicator is updated throughout, so stale styles from an earlier position would
 * show.
 */
import { cleanup, render } from "@testing-library/react";
import fc from "fast-check";
import { createElement, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PageIndicator } from "./PageIndicator";

type Dot = { width: number; lit: number };

// One indicator, moved from position to position like the pager moves it.
let rerender: ((ui: ReactElement) => void) | undefined;

/**
 * Mounts on the first call and updates the same indicator on later ones, then reads the inline
 * styles back as numbers.
 */
function dotsAt(position: number): Dot[] {
  const ui = createElement(PageIndicator, { position, count: 2, rtl: true });
  if (rerender) rerender(ui);
  else rerender = render(ui).rerender;
  return [...(document.querySelector('[role="img"]')?.children ?? [])].map((dot) => {
    const style = (dot as HTMLElement).style;
    return { width: Number.parseFloat(style.width), lit: Number(style.getPropertyValue("--lit")) };
  });
}

/**
 * The constants add the ends, the middle and the closest neighbours of the ends, where rounding is
 * likeliest to matter.
 */
const position = fc.oneof(
  fc.double({ min: 0, max: 1, noNaN: true }),
  fc.constantFrom(0, 0.5, 1, Number.MIN_VALUE, 1 - Number.EPSILON),
);

describe("PageIndicator between its two pages", () => {
  // The kept function belongs to the unmounted tree, so it is dropped along with it and the next
  // call mounts anew.
  afterEach(() => {
    cleanup();
    rerender = undefined;
  });

  it("hands width and colour over between the dots as the position moves", () => {
    fc.assert(
      fc.property(position, (p) => {
        const dots = dotsAt(p);
        expect(dots).toHaveLength(2);
        const [first, second] = dots;
        if (!first || !second) return;
        // Two resting widths of 16 plus one growth of 32, shared between the dots, make 64.
        expect(first.width + second.width).toBeCloseTo(64, 9);
        expect(first.lit + second.lit).toBeCloseTo(1, 9);
        for (const dot of dots) {
          expect(dot.width).toBeGreaterThanOrEqual(16);
          expect(dot.width).toBeLessThanOrEqual(48);
          expect(dot.lit).toBeGreaterThanOrEqual(0);
          expect(dot.lit).toBeLessThanOrEqual(1);
        }
        // The longer dot is the bluer one.
        if (first.width !== second.width) {
          const [long, short] = first.width > second.width ? [first, second] : [second, first];
          expect(long.lit).toBeGreaterThan(short.lit);
        }
      }),
      { numRuns: 400 },
    );
  });
});
