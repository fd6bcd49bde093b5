/*
 * Checks the inline transform and margin that ScaleDown writes, alone and in a group, against
 * stubbed layout sizes. The stubs must be in place before render, because the component measures
 * itself in a layout effect.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScaleDown, ScaleDownGroup } from "./ScaleDown";

/** jsdom lays nothing out: give the box and its content the sizes a browser would. */
function sizes(room: number, width: number, height: number) {
  // Room is read from the outer box, width and height from the content, so one value for each
  // property is enough.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(height);
}

/**
 * The text sits in the test's own span; its parent is the element that gets the styles.
 */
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
    // 60 / 80 gives 0.75. The margins take off the other quarter: 0.25 × 20 / 2 = 2.5px above and
    // below, 0.25 × 80 / 2 = 10px at each side.
    expect(content().style.transform).toBe("scale(0.75)");
    expect(content().style.margin).toBe("-2.5px -10px");
  });
});

describe("ScaleDownGroup", () => {
  afterEach(cleanup);

  it("draws every member at the smallest scale any of them needs", () => {
    // Each box has 60 of room; "Cancel" is 80 wide and "Yes" 40.
    const natural: Record<string, number> = { Cancel: 80, Yes: 40 };
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(20);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return natural[this.textContent] ?? 0;
    });
    const { rerender } = render(
      <ScaleDownGroup>
        <ScaleDown key="cancel">
          <span>Cancel</span>
        </ScaleDown>
        <ScaleDown key="yes">
          <span>Yes</span>
        </ScaleDown>
      </ScaleDownGroup>,
    );
    const shown = (label: string) => screen.getByText(label).parentElement as HTMLElement;
    expect(shown("Cancel").style.transform).toBe("scale(0.75)");
    expect(shown("Yes").style.transform).toBe("scale(0.75)");
    // "Yes" would fit unscaled, but takes 0.75 from the group; its margin still comes from its own
    // width, 0.25 × 40 / 2 = 5px.
    expect(shown("Yes").style.margin).toBe("-2.5px -5px");

    // Once the wide one is gone, the other goes back to its own size.
    rerender(
      <ScaleDownGroup>
        <ScaleDown key="yes">
          <span>Yes</span>
        </ScaleDown>
      </ScaleDownGroup>,
    );
    // The key keeps this member mounted, so its effect does not run again: the new scale comes
    // from "Cancel" leaving the group, which drops its 0.75.
    expect(shown("Yes").style.transform).toBe("");
  });
});
