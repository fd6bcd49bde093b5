import { describe, expect, it } from "vitest";
import { argbHex, cssColor, isDarkColor, lerpArgb } from "./color";

describe("colour helpers", () => {
  it.each([
    [0xff121212, "#121212"],
    [0xffebf2f7, "#ebf2f7"],
    [0x8affffff, "#ffffff8a"],
    [0x00000000, "#00000000"],
  ] satisfies readonly [number, string][])("cssColor(%d) is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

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

  it("prints colours as 8 hex digits", () => {
    expect(argbHex(0xff121212)).toBe("0xFF121212");
    expect(argbHex(0x1a3e3942)).toBe("0x1A3E3942");
  });

  it("blends halfway between brand blue and grey", () => {
    expect(lerpArgb(0xff2972ff, 0xff9e9e9e, 0)).toBe(0xff2972ff);
    expect(lerpArgb(0xff2972ff, 0xff9e9e9e, 1)).toBe(0xff9e9e9e);
    expect(lerpArgb(0xff2972ff, 0xff9e9e9e, 0.5)).toBe(0xff6488cf);
  });
});
