import { cleanup, render } from "@testing-library/react";
import fc from "fast-check";
import { createElement, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PageIndicator } from "./PageIndicator";

const BLUE = [0x29, 0x72, 0xff] as const;
const GREY = [0x9e, 0x9e, 0x9e] as const;

type Dot = { width: number; rgb: readonly number[] };

// One indicator, moved from position to position like the pager moves it.
let rerender: ((ui: ReactElement) => void) | undefined;

function dotsAt(position: number): Dot[] {
  const ui = createElement(PageIndicator, { position, count: 2, rtl: true });
  if (rerender) rerender(ui);
  else rerender = render(ui).rerender;
  return [...(document.querySelector('[role="img"]')?.children ?? [])].map((dot) => {
    const style = (dot as HTMLElement).style;
    const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(style.backgroundColor)?.slice(1).map(Number);
    return { width: Number.parseFloat(style.width), rgb: rgb ?? [] };
  });
}

const between = (value: number, a: number, b: number) =>
  value >= Math.min(a, b) && value <= Math.max(a, b);

const position = fc.oneof(
  fc.double({ min: 0, max: 1, noNaN: true }),
  fc.constantFrom(0, 0.5, 1, Number.MIN_VALUE, 1 - Number.EPSILON),
);

describe("PageIndicator between its two pages", () => {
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
        expect(first.width + second.width).toBeCloseTo(64, 9);
        for (const dot of dots) {
          expect(dot.width).toBeGreaterThanOrEqual(16);
          expect(dot.width).toBeLessThanOrEqual(48);
          expect(dot.rgb).toHaveLength(3);
          dot.rgb.forEach((v, c) => expect(between(v, BLUE[c] ?? 0, GREY[c] ?? 0)).toBe(true));
        }
        // Blue's blue channel is the highest, so the longer dot has at least as much of it.
        if (first.width !== second.width) {
          const [long, short] = first.width > second.width ? [first, second] : [second, first];
          expect(long.rgb[2] ?? 0).toBeGreaterThanOrEqual(short.rgb[2] ?? 0);
        }
      }),
      { numRuns: 400 },
    );
  });
});
