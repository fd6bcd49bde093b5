import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScaleDown } from "./ScaleDown";

/** jsdom lays nothing out: give the box and its content the sizes a browser would. */
function sizes(room: number, width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(height);
}

const content = () => screen.getByText("Cancel").parentElement as HTMLElement;

describe("ScaleDown", () => {
  afterEach(cleanup);

  it("leaves content that fits at its own size", () => {
    sizes(100, 80, 20);
    render(
      <ScaleDown>
        <span>Cancel</span>
      </ScaleDown>,
    );
    expect(content().style.transform).toBe("");
    expect(content().style.margin).toBe("");
  });

  it("scales wider content down as a whole and gives it the scaled footprint", () => {
    sizes(60, 80, 20);
    render(
      <ScaleDown>
        <span>Cancel</span>
      </ScaleDown>,
    );
    expect(content().style.transform).toBe("scale(0.75)");
    expect(content().style.margin).toBe("-2.5px -10px");
  });
});
