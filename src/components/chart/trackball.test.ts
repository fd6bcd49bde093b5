/*
 * Checks the trackball's price text and where its label goes, using fixed prices and one plot box.
 */
import { describe, expect, it } from "vitest";
import { dataList } from "../../utils/priceHistory";
import { formatTrackballPrice, LABEL_OFFSET, placeTrackballLabel } from "./trackball";

describe("formatTrackballPrice", () => {
  // -0.0004 becomes "-0.000", loses its zeros and would read "-0" without the final check; 100
  // keeps its own zeros, because the stripped run starts at the decimal point.
  it.each([
    [Number(dataList[1]?.[1]), "295524.62"],
    [Number(dataList[0]?.[1]), "295584.069"],
    [292757.6625677959, "292757.663"],
    [438505.12206518755, "438505.122"],
    [12.5, "12.5"],
    [100, "100"],
    [0.0004, "0"],
    [-0.0004, "0"],
    [-3.14159, "-3.142"],
    [1.2996, "1.3"],
  ] satisfies readonly [number, string][])("%d → %s", (price, text) => {
    expect(formatTrackballPrice(price)).toBe(text);
  });
});

describe("placeTrackballLabel", () => {
  const box = { left: 50, top: 0, right: 350, bottom: 280 };

  it("stands to the right of a point in the left half", () => {
    expect(placeTrackballLabel(60, 100, box, 20)).toEqual({
      x: 60 + LABEL_OFFSET,
      y: 100,
      side: "right",
    });
  });

  it("flips to the left near the right end", () => {
    // The middle of the box is 200, and 349 lies past it.
    expect(placeTrackballLabel(349, 100, box, 20)).toEqual({
      x: 349 - LABEL_OFFSET,
      y: 100,
      side: "left",
    });
  });

  it("stays inside the plot's height", () => {
    // Half the label height of 20 keeps the centre between 10 and 270.
    expect(placeTrackballLabel(100, -40, box, 20).y).toBe(10);
    expect(placeTrackballLabel(100, 279, box, 20).y).toBe(270);
  });
});
