/*
 * Pins the indicator's dots and spoken label at chosen positions, including positions between
 * pages, more than two pages and the right-to-left turn. Widths and lit shares are read from the
 * inline styles.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PageIndicator } from "./PageIndicator";

/** Each dot's width, and how much of the current page's blue it takes (the rest grey). */
function dots() {
  const indicator = screen.getByRole("img");
  return [...indicator.children].map((dot) => {
    const style = (dot as HTMLElement).style;
    return { width: style.width, lit: Number(style.getPropertyValue("--lit")) };
  });
}

describe("PageIndicator", () => {
  afterEach(cleanup);

  // At 0.25 the first dot is lit 0.75, so its width is 16 + 32 × 0.75 = 40, and the second gets 16
  // + 32 × 0.25 = 24. The label names the rounded position, and 0.5 rounds up to the second page.
  it.each([
    ["at rest on the first page", 0, [48, 16], [1, 0], "صفحه ۱ از ۲"],
    ["at rest on the second page", 1, [16, 48], [0, 1], "صفحه ۲ از ۲"],
    ["halfway between them", 0.5, [32, 32], [0.5, 0.5], "صفحه ۲ از ۲"],
    ["a quarter of the way", 0.25, [40, 24], [0.75, 0.25], "صفحه ۱ از ۲"],
  ] satisfies readonly [string, number, number[], number[], string][])(
    "%s",
    (_name, position, widths, lit, label) => {
      render(<PageIndicator position={position} count={2} />);
      expect(dots()).toEqual(widths.map((w, i) => ({ width: `${w}px`, lit: lit[i] })));
      expect(screen.getByRole("img", { name: label })).toBeTruthy();
    },
  );

  // At 0.5 the first two dots share the growth; the others get no share and stay at the resting
  // 16.
  it("keeps dots past the next one short and grey", () => {
    render(<PageIndicator position={0.5} count={4} />);
    expect(dots().map((d) => d.width)).toEqual(["32px", "32px", "16px", "16px"]);
    expect(dots()[3]?.lit).toBe(0);
  });

  // `dir` stays ltr in both cases and just the class changes, so the order of the dots doesn't
  // depend on the page around them. The rerender keeps the same element, which is why `indicator`
  // can be asked again.
  it("lays the dots out left to right and turns them round for right to left", () => {
    const { rerender } = render(<PageIndicator position={0} count={2} />);
    const indicator = screen.getByRole("img");
    expect(indicator.getAttribute("dir")).toBe("ltr");
    expect(indicator.classList.contains("rtl")).toBe(false);
    rerender(<PageIndicator position={0} count={2} rtl />);
    expect(indicator.classList.contains("rtl")).toBe(true);
  });
});
