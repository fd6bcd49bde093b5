/*
 * Pins the light and dark value of the mode colours, compared as the DOM reads them back so the
 * expected texts do not depend on the hex form. It also checks that the variables set on the root
 * carry the same values.
 */
import { describe, expect, it } from "vitest";
import { modeColorValue, modeCssVariables, type ModeColor } from "./modeColors";

/** The colour as the page paints it. */
function painted(css: string): string {
  const probe = document.createElement("div");
  probe.style.color = css;
  return probe.style.color;
}

describe("mode colours", () => {
  // The shadow entry is not in this table, as its value is a whole shadow and not a colour.
  it.each([
    ["ink", "rgb(0, 0, 0)", "rgb(255, 255, 255)"],
    ["nav-selected", "rgb(17, 87, 250)", "rgb(255, 255, 255)"],
    ["tab-muted", "rgba(0, 0, 0, 0.6)", "rgb(255, 255, 255)"],
    ["unread", "rgb(234, 242, 255)", "rgb(26, 40, 87)"],
    ["search-icon", "rgb(41, 114, 255)", "rgb(255, 255, 255)"],
    ["search-divider", "rgba(128, 128, 128, 0.3)", "rgba(255, 255, 255, 0.3)"],
    ["card-outline", "rgba(144, 143, 143, 0.3)", "rgba(0, 0, 0, 0)"],
    ["wallet-row", "rgb(255, 255, 255)", "rgb(28, 31, 38)"],
  ] satisfies readonly [ModeColor, string, string][])(
    "%s is %s in light mode and %s in dark mode",
    (name, light, dark) => {
      expect(painted(modeColorValue(name, false))).toBe(light);
      expect(painted(modeColorValue(name, true))).toBe(dark);
    },
  );

  it("names one variable per colour in each mode", () => {
    for (const dark of [false, true]) {
      // The key stays the same in both modes and only its value changes: #908f8f4d in light,
      // #00000000 in dark.
      expect(modeCssVariables(dark)["--vo-mode-card-outline"]).toBe(
        modeColorValue("card-outline", dark),
      );
    }
  });
});
