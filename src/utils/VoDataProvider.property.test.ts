/*
 * Feeds generated text to categoryText and checks rules that must hold for all of it, where the
 * example tests pin single cases. anyText is broad and backs the rules that hold for any input;
 * decimalText makes only valid numbers, which are compared with the small model in expected.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { categoryText } from "./VoChartDataProvider";

/**
 * Up to 25 digits is more than a double can hold, so rounding is exercised, and leading zeros
 * occur too.
 */
const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(..."0123456789"), minLength: min, maxLength: max });

/** Decimal text as people and JSON write it: sign, digits, a point, an exponent, blanks. */
const decimalText = fc
  .record({
    pad: fc.constantFrom("", " ", "\t", "\n ", "\u00a0"),
    sign: fc.constantFrom("", "+", "-"),
    whole: digits(0, 25),
    point: fc.boolean(),
    fraction: digits(0, 25),
    exponent: fc.option(
      fc.tuple(fc.constantFrom("e", "E"), fc.constantFrom("", "+", "-"), digits(1, 3)),
    ),
  })
  .filter(({ whole, point, fraction }) => whole.length > 0 || (point && fraction.length > 0))
  .map(({ pad, sign, whole, point, fraction, exponent }) => {
    // The filter above ensures at least one digit, but either side of the point may be empty, as
    // in "12." or ".5".
    const mantissa = point ? `${whole}.${fraction}` : whole;
    // A missing exponent is null; otherwise its parts join into text such as "e-12". Three digits
    // are enough to overflow, as in "1e999", which must read as "0.0".
    const tail = exponent ? exponent.join("") : "";
    return `${pad}${sign}${mantissa}${tail}${pad}`;
  });

/** The shortest text of a number, whole numbers with ".0"; anything unusable reads as 0. */
function expected(text: string): string {
  // Holds for decimal text only: Number would also accept "0x10" as 16, which categoryText reads
  // as 0.
  const value = Number(text.trim());
  const shown = String(Number.isFinite(value) ? value : 0);
  return /^-?\d+$/.test(shown) ? `${shown}.0` : shown;
}

/**
 * The second source uses the characters of exponents, hex, "Infinity" and "NaN" to hit near misses
 * that random text would rarely form.
 */
const anyText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.string({ unit: fc.constantFrom(..."0123456789+-.eE xIifnNa,_"), maxLength: 12 }),
  decimalText,
  fc.double().map(String),
);

describe("categoryText", () => {
  it("never throws and always ends in a number that reads back", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const shown = categoryText(text);
        expect(shown).toMatch(/\d$/);
        expect(Number.isFinite(Number(shown))).toBe(true);
        // A label put through again must stay the same, so "7.0" may not turn into another form.
        expect(categoryText(shown)).toBe(shown);
      }),
      { numRuns: 2000 },
    );
  });

  it("gives decimal text its shortest form, whole numbers as N.0", () => {
    fc.assert(
      fc.property(decimalText, (text) => {
        expect(categoryText(text)).toBe(expected(text));
      }),
      { numRuns: 2000 },
    );
  });

  it("round-trips every finite double", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = String(value);
        const shown = categoryText(text);
        expect(shown).toBe(/^-?\d+$/.test(text) ? `${text}.0` : text);
        // String(-0) is "0", so the sign is lost on the way. toBe tells -0 from 0, hence the
        // special case.
        expect(Number(shown)).toBe(Object.is(value, -0) ? 0 : value);
      }),
      { numRuns: 2000 },
    );
  });

  it("reads text that is not a decimal number as 0.0", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "binary", maxLength: 40 }).filter((t) => !/\d/.test(t)),
        (text) => {
          expect(categoryText(text)).toBe("0.0");
        },
      ),
    );
  });
});
