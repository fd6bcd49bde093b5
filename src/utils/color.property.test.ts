/*
 * Tests isDarkColor with random colours from fast-check instead of chosen examples. Channels are
 * drawn as bytes and packed into ARGB numbers by the helpers below, and each property must hold
 * for every colour drawn. The greys are few enough to be tried in full.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isDarkColor, type Argb } from "./color";

const byte = fc.integer({ min: 0, max: 255 });
const rgbOf = (r: number, g: number, b: number) => (r << 16) | (g << 8) | b;
/**
 * Multiplies instead of shifting, because a shift by 24 gives a negative number once alpha reaches
 * 128.
 */
const argb = (alpha: number, rgb: number): Argb => alpha * 2 ** 24 + rgb;
const rgb = fc.tuple(byte, byte, byte);

describe("isDarkColor", () => {
  it("never depends on alpha", () => {
    fc.assert(
      fc.property(rgb, byte, byte, ([r, g, b], a1, a2) => {
        const c = rgbOf(r, g, b);
        expect(isDarkColor(argb(a1, c))).toBe(isDarkColor(argb(a2, c)));
      }),
      { numRuns: 2000 },
    );
  });

  it("takes the same colour written as a signed 32-bit number", () => {
    fc.assert(
      fc.property(rgb, byte, ([r, g, b], a) => {
        const c = argb(a, rgbOf(r, g, b));
        // Keeps the same 32 bits but reads them as signed: 0xff000000 becomes -16777216. Below
        // alpha 128 the number does not change.
        expect(isDarkColor(c | 0)).toBe(isDarkColor(c));
      }),
    );
  });

  it("a colour at least as bright in every channel is never darker", () => {
    fc.assert(
      fc.property(rgb, rgb, byte, ([r, g, b], [dr, dg, db], a) => {
        const dim = argb(a, rgbOf(r, g, b));
        // Each sum stops at 255, so a channel cannot carry into its neighbour.
        const bright = argb(
          a,
          rgbOf(Math.min(255, r + dr), Math.min(255, g + dg), Math.min(255, b + db)),
        );
        if (!isDarkColor(dim)) expect(isDarkColor(bright)).toBe(false);
        if (isDarkColor(bright)) expect(isDarkColor(dim)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it("splits the greys once: dark below the threshold, light from it on", () => {
    // The three weights add up to 1000, so a grey's brightness is its own channel value: 127 is
    // dark and 128 is the first light one.
    const greys = Array.from({ length: 256 }, (_, v) => isDarkColor(argb(0xff, rgbOf(v, v, v))));
    const firstLight = greys.indexOf(false);
    expect(firstLight).toBe(128);
    expect(greys.slice(0, firstLight).every(Boolean)).toBe(true);
    expect(greys.slice(firstLight).some(Boolean)).toBe(false);
  });

  it("calls black dark and white light whatever the alpha", () => {
    fc.assert(
      fc.property(byte, (a) => {
        expect(isDarkColor(argb(a, 0x000000))).toBe(true);
        expect(isDarkColor(argb(a, 0xffffff))).toBe(false);
      }),
    );
  });
});
