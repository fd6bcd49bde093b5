/*
 * Drives a real NavigatorModel through NavigatorView and reads document.activeElement after each
 * push or pop. Screens are pushed and popped by clicking their own buttons or by calling the model
 * inside act, which flushes the effects that move focus. The assertions follow without waiting, so
 * a move has to settle within that same step.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KEYBOARD_FOCUS_CLASS } from "../inputModality";
import { NavigatorModel } from "./NavigatorModel";
import { NavigatorView } from "./NavigatorView";
import { useNavigator } from "./RouteContext";

/** A screen with a title, a control that opens the next one and one that closes it. */
function Titled({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <main>
      <h1>{name}</h1>
      <button
        onClick={() => void navigator.push(<Titled name={`${name}+`} />)}
      >{`باز ${name}`}</button>
      <button onClick={() => void navigator.push(<Untitled />)}>{`بی عنوان ${name}`}</button>
      <button onClick={() => navigator.pop()}>{`بستن ${name}`}</button>
      <input aria-label={`متن ${name}`} />
    </main>
  );
}

/**
 * Has no h1, so the search for a title comes up empty and focus falls to main, found here by its
 * aria-label.
 */
function Untitled() {
  return (
    <main aria-label="اسکن">
      <button>دکمه</button>
    </main>
  );
}

const active = () => document.activeElement;

function start() {
  const model = new NavigatorModel(<Titled name="a" />, "fade");
  render(<NavigatorView model={model} />);
  return model;
}

describe("focus on the stack", () => {
  afterEach(cleanup);

  it("leaves focus alone on the first screen", () => {
    start();
    // With no move yet and the top key unchanged, the hook returns early, leaving focus on body.
    expect(active()).toBe(document.body);
  });

  it("moves to the pushed screen's title and back to the control that pushed it", () => {
    start();
    const open = screen.getByRole("button", { name: "باز a" });
    // fireEvent.click dispatches only the click and moves no focus, so without this call no opener
    // would be recorded at the push.
    open.focus();
    fireEvent.click(open);
    expect(active()).toBe(screen.getByRole("heading", { name: "a+" }));

    fireEvent.click(screen.getByRole("button", { name: "بستن a+" }));
    expect(active()).toBe(open);
  });

  it("focuses a screen without a title by its name", () => {
    start();
    fireEvent.click(screen.getByRole("button", { name: "بی عنوان a" }));
    expect(active()).toBe(screen.getByRole("main", { name: "اسکن" }));
  });

  it("falls back to the uncovered screen's title when the control that pushed is gone", () => {
    const model = start();
    const open = screen.getByRole("button", { name: "باز a" });
    open.focus();
    fireEvent.click(open);
    // The hook still remembers this detached button; refocusing it must fail for the title to be
    // chosen.
    open.remove();
    act(() => void model.pop());
    expect(active()).toBe(screen.getByRole("heading", { name: "a" }));
  });

  it.each([
    ["by Tab, gets it back", true, "textbox"],
    ["by touch, leaves it to the title, not to bring the keyboard up", false, "heading"],
  ] satisfies readonly [string, boolean, string][])(
    "a text field that had focus %s",
    (_, byKeyboard, role) => {
      const model = start();
      document.documentElement.classList.toggle(KEYBOARD_FOCUS_CLASS, byKeyboard);
      try {
        screen.getByRole("textbox", { name: "متن a" }).focus();
        act(() => void model.push(<Titled name="b" />));
        act(() => void model.pop());
        expect(active()).toBe(screen.getByRole(role, { name: role === "heading" ? "a" : "متن a" }));
      } finally {
        // The class sits on the html element, which cleanup does not reset, so it would leak into
        // later tests.
        document.documentElement.classList.remove(KEYBOARD_FOCUS_CLASS);
      }
    },
  );
});
