/*
 * Sends key and pointer events to the page and reads the result as a class on the root element.
 * Listeners and class both outlast a test, since they belong to the one document all the tests
 * share.
 */
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { KEYBOARD_FOCUS_CLASS, trackInputModality } from "./inputModality";

const keyboardFocus = () => document.documentElement.classList.contains(KEYBOARD_FOCUS_CLASS);

describe("trackInputModality", () => {
  beforeEach(() => {
    // Only the first call installs the listeners; the pointer press then clears a class left on by
    // the test before.
    trackInputModality();
    fireEvent.pointerDown(document.body);
  });

  it("starts as a pointer and switches to the keyboard on Tab", () => {
    expect(keyboardFocus()).toBe(false);
    fireEvent.keyDown(document.body, { key: "Tab" });
    expect(keyboardFocus()).toBe(true);
    fireEvent.keyDown(document.body, { key: "Tab", shiftKey: true });
    expect(keyboardFocus()).toBe(true);
  });

  it.each([["a"], ["Enter"], ["Backspace"], ["Unidentified"], ["ArrowLeft"]])(
    "typing %s into a tapped field keeps it a pointer's focus",
    (key) => {
      fireEvent.keyDown(document.body, { key });
      expect(keyboardFocus()).toBe(false);
    },
  );

  it("a pointer press after Tab takes the keyboard's ring away", () => {
    fireEvent.keyDown(document.body, { key: "Tab" });
    fireEvent.pointerDown(document.body);
    expect(keyboardFocus()).toBe(false);
  });

  it("installs once per document, keeping the root's other classes", () => {
    document.documentElement.classList.add("vo-dark");
    trackInputModality();
    trackInputModality();
    fireEvent.keyDown(document.body, { key: "Tab" });
    fireEvent.pointerDown(document.body);
    // Comparing the whole `className` shows both that the keyboard's class is gone and that the
    // other one survived.
    expect(document.documentElement.className).toBe("vo-dark");
    document.documentElement.classList.remove("vo-dark");
  });
});
