/*
 * Mounts the document choice inside a real navigator and checks it through roles and aria-checked,
 * as assistive technology would meet it. The navigator's model is returned from rendering, so a
 * test can see that a screen was opened, and the radios are read as booleans in document order.
 * The cases cover taps, arrow keys, the button that leads on to login, and two instances side by
 * side.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { testApp } from "../test/testApp";
import { screenNamed } from "../test/screens";
import { VoIdCardScreen } from "./VoIdCardScreen";

/**
 * Also the expected order: the booleans from checked line up with these names.
 */
const CARDS = ["کارت ملی", "گواهینامه", "شناسنامه"];

function renderPage() {
  const model = new NavigatorModel(<VoIdCardScreen />, "fade");
  render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
  return model;
}

const checked = () =>
  screen.getAllByRole("radio").map((row) => row.getAttribute("aria-checked") === "true");

describe("VoIdCardScreen", () => {
  afterEach(cleanup);

  it("offers the three documents as one choice, the first one chosen", () => {
    renderPage();
    const group = screen.getByRole("radiogroup", {
      name: "لطفا یکی از گزینه ها را جهت احراز هویت انتخاب کنید",
    });
    expect(
      within(group)
        .getAllByRole("radio")
        .map((r) => r.textContent),
    ).toEqual(CARDS);
    expect(checked()).toEqual([true, false, false]);
  });

  it("moves the choice to the row that is tapped", () => {
    renderPage();
    fireEvent.click(screen.getByText("شناسنامه"));
    expect(checked()).toEqual([false, false, true]);
    fireEvent.click(screen.getByRole("radio", { name: "گواهینامه" }));
    expect(checked()).toEqual([false, true, false]);
  });

  // All four start from the first row, index 0. Down and left go forward to 1; up and right go
  // back and wrap round to 2, the last of three. Left counts as forward, as in text that runs
  // right to left.
  it.each([
    ["ArrowDown", [false, true, false], 1],
    ["ArrowLeft", [false, true, false], 1],
    ["ArrowUp", [false, false, true], 2],
    ["ArrowRight", [false, false, true], 2],
  ] satisfies readonly [string, boolean[], number][])(
    "%s moves the choice and the focus",
    (key, after, focused) => {
      renderPage();
      const first = screen.getByRole("radio", { name: "کارت ملی" });
      // A dispatched key event does not move focus by itself, so the row is focused first, as it
      // would be for a real key press.
      first.focus();
      fireEvent.keyDown(first, { key });
      expect(checked()).toEqual(after);
      expect(document.activeElement).toBe(screen.getAllByRole("radio")[focused]);
    },
  );

  it("opens a new login screen for next", () => {
    const model = renderPage();
    fireEvent.click(screen.getByRole("button", { name: "بعدی" }));
    expect(model.depth).toBe(1);
    expect(screenNamed("ورود")).toBeTruthy();
  });

  it("keeps the choice of each instance to itself", () => {
    const model = new NavigatorModel(
      <>
        <section aria-label="یک">
          <VoIdCardScreen />
        </section>
        <section aria-label="دو">
          <VoIdCardScreen />
        </section>
      </>,
      "fade",
    );
    render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
    const one = screen.getByRole("region", { name: "یک" });
    const two = screen.getByRole("region", { name: "دو" });
    // Only the first instance is touched; state shared between the two would also move the second
    // away from its default.
    fireEvent.click(within(one).getByRole("radio", { name: "شناسنامه" }));
    expect(within(one).getByRole("radio", { name: "شناسنامه", checked: true })).toBeTruthy();
    expect(within(two).getByRole("radio", { name: "کارت ملی", checked: true })).toBeTruthy();
  });
});
