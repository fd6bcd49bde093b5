/*
 * Drives PressScale with dispatched pointer events and reads its pressed state from the
 * data-pressed attribute. Each case looks the button up by its accessible name, so the cleanup
 * after each case keeps a button from an earlier render out of that lookup.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PressScale } from "./PressScale";

describe("PressScale", () => {
  afterEach(cleanup);

  it.each([["pointerUp"], ["pointerCancel"], ["pointerLeave"]] satisfies readonly [
    "pointerUp" | "pointerCancel" | "pointerLeave",
  ][])("is pressed from pointer down until %s", (end) => {
    render(<PressScale onPress={() => {}}>بله</PressScale>);
    const button = screen.getByRole("button", { name: "بله" });
    expect(button.hasAttribute("data-pressed")).toBe(false);
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.hasAttribute("data-pressed")).toBe(true);
    // The table holds names of fireEvent methods, so one body covers each way of ending a press.
    fireEvent[end](button);
    expect(button.hasAttribute("data-pressed")).toBe(false);
  });

  it("ignores other buttons than the main one, and calls back on a click", () => {
    const onPress = vi.fn();
    render(<PressScale onPress={onPress}>بله</PressScale>);
    const button = screen.getByRole("button", { name: "بله" });
    fireEvent.pointerDown(button, { button: 2 });
    expect(button.hasAttribute("data-pressed")).toBe(false);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
