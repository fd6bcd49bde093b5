import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Argb } from "../utils/color";
import { PageIndicator } from "./PageIndicator";

const BLUE = 0xff2972ff;
const GREY = 0xff9e9e9e;
const HALFWAY = 0xff6488cf;

const rgb = (argb: Argb) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

function dots() {
  const indicator = screen.getByRole("img");
  return [...indicator.children].map((dot) => {
    const style = (dot as HTMLElement).style;
    return { width: style.width, color: style.backgroundColor };
  });
}

describe("PageIndicator", () => {
  afterEach(cleanup);

  it.each([
    ["at rest on the first page", 0, [48, 16], [BLUE, GREY], "صفحه ۱ از ۲"],
    ["at rest on the second page", 1, [16, 48], [GREY, BLUE], "صفحه ۲ از ۲"],
    ["halfway between them", 0.5, [32, 32], [HALFWAY, HALFWAY], "صفحه ۲ از ۲"],
    ["a quarter of the way", 0.25, [40, 24], [0xff467de7, 0xff8193b6], "صفحه ۱ از ۲"],
  ] satisfies readonly [string, number, number[], Argb[], string][])(
    "%s",
    (_name, position, widths, colors, label) => {
      render(<PageIndicator position={position} count={2} />);
      expect(dots()).toEqual(
        widths.map((w, i) => ({ width: `${w}px`, color: rgb(colors[i] ?? 0) })),
      );
      expect(screen.getByRole("img", { name: label })).toBeTruthy();
    },
  );

  it("keeps dots past the next one short and grey", () => {
    render(<PageIndicator position={0.5} count={4} />);
    expect(dots().map((d) => d.width)).toEqual(["32px", "32px", "16px", "16px"]);
    expect(dots()[3]?.color).toBe(rgb(GREY));
  });

  it("lays the dots out left to right and turns them round for right to left", () => {
    const { rerender } = render(<PageIndicator position={0} count={2} />);
    const indicator = screen.getByRole("img");
    expect(indicator.getAttribute("dir")).toBe("ltr");
    expect(indicator.classList.contains("rtl")).toBe(false);
    rerender(<PageIndicator position={0} count={2} rtl />);
    expect(indicator.classList.contains("rtl")).toBe(true);
  });
});
