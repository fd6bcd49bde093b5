/*
 * Checks the colour helpers against tables of ARGB values, both as the CSS text they return and as
 * the colour the DOM reads from that text. Signed and unsigned forms of a colour must give the
 * same result.
 */
import { describe, expect, it } from "vitest";
import { argbHex, cssColor, isDarkColor, withAlpha } from "./color";

describe("colour helpers", () => {
  // The all-zero row also covers padding: without it the text would be shorter than eight digits.
  it.each([
    [0xff121212, "#121212"],
    [0xffebf2f7, "#ebf2f7"],
    [0x8affffff, "#ffffff8a"],
    [0x00000000, "#00000000"],
  ] satisfies readonly [number, string][])("cssColor(%d) is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // What the page paints for each ARGB value: alpha comes first in 0xAARRGGBB and last in CSS.
  const painted = (css: string) => {
    // Reading the style back gives the colour in rgb() or rgba() form, whichever hex form was set.
    const probe = document.createElement("div");
    probe.style.color = css;
    return probe.style.color;
  };
  // Titles use the hex form, with a mark on negative inputs, while the raw number travels as the
  // third element. Alpha is shown rounded: 0x4d is 77 of 255, shown as 0.3.
  it.each(
    (
      [
        [0x4d908f8f, "rgba(144, 143, 143, 0.3)"],
        [0x1fffffff, "rgba(255, 255, 255, 0.12)"],
        [0x273a57e8, "rgba(58, 87, 232, 0.153)"],
        [0x332196f3, "rgba(33, 150, 243, 0.2)"],
        [0xc42972ff, "rgba(41, 114, 255, 0.77)"],
        [0x99000000, "rgba(0, 0, 0, 0.6)"],
        [0xff2972ff, "rgb(41, 114, 255)"],
        [0x00000000, "rgba(0, 0, 0, 0)"],
        // The same colours as signed 32-bit numbers.
        [0x4d908f8f | 0, "rgba(144, 143, 143, 0.3)"],
        [0xff2972ff | 0, "rgb(41, 114, 255)"],
      ] satisfies readonly [number, string][]
    ).map(
      ([argb, shown]) => [`${argbHex(argb)}${argb < 0 ? " (signed)" : ""}`, shown, argb] as const,
    ),
  )("%s paints as %s", (_, shown, argb) => {
    expect(painted(cssColor(argb))).toBe(shown);
  });

  // 0xebf2f7 weighs in at about 240, far above the threshold of 128; 0x121212 is 18.
  it.each([
    [0xff121212, true],
    [0xffebf2f7, false],
    [0xff000000, true],
    [0xffffffff, false],
    // alpha must not matter
    [0x00ffffff, false],
    [0x00121212, true],
  ] satisfies readonly [number, boolean][])("isDarkColor(%d) is %s", (argb, dark) => {
    expect(isDarkColor(argb)).toBe(dark);
  });

  // The new alpha replaces the old one and is not multiplied with it. Results must be unsigned,
  // since -1 would not equal 0xffffffff.
  it.each([
    [0xff2972ff, 0xcc, 0xcc2972ff],
    [0x00ffffff, 0xff, 0xffffffff],
    [0x8a121212, 0x00, 0x00121212],
  ] satisfies readonly [number, number, number][])("withAlpha(%d, %d) is %d", (argb, alpha, to) => {
    expect(withAlpha(argb, alpha)).toBe(to);
  });

  it("prints colours as 8 hex digits", () => {
    expect(argbHex(0xff121212)).toBe("0xFF121212");
    expect(argbHex(0x1a3e3942)).toBe("0x1A3E3942");
  });
});
