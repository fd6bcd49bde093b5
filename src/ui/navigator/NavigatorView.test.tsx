/*
 * Renders `NavigatorView` over a real `NavigatorModel` and checks what a user would meet: which
 * screen takes input, which are hidden, and when one leaves the page. Changes come either from
 * buttons inside the screens, through `useNavigator`, or from calls on the model wrapped in `act`.
 * In the "fade" tests a push or pop has settled by the time the call returns. The "openUpwards"
 * tests hold the animations instead, so they can look at the stack mid-move and then let it settle
 * with `endAll`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameDrawn, heldAnimations } from "../../test/heldAnimations";
import { NavigatorModel } from "./NavigatorModel";
import { NavigatorView } from "./NavigatorView";
import { useNavigator, useRoutePhase } from "./RouteContext";

/**
 * The count is local state printed in the button's label, so a test can read from the text whether
 * this very instance survived. Its push stacks a copy named with one more "+", so "a" opens "a+".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <section aria-label={name}>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} ${count}`}</button>
      <button onClick={() => void navigator.push(<Counter name={`${name}+`} />)}>باز</button>
      <button onClick={() => navigator.pop()}>بستن</button>
    </section>
  );
}

/**
 * The section's parent is the layer's own div, which carries `inert` and `aria-hidden`. This holds
 * while the providers and the boundary between them add no element.
 */
const layerOf = (name: string) => screen.getByLabelText(name).parentElement;

const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Prints the phase as the screen itself sees it through context, apart from what the model
 * reports.
 */
function Phase({ name }: { name: string }) {
  return <p>{`${name}: ${useRoutePhase()}`}</p>;
}

describe("NavigatorView", () => {
  // Queries search the whole page, so a tree left by an earlier test would make single-match
  // lookups such as "باز" find two and throw.
  afterEach(cleanup);

  it("keeps covered screens mounted with their state, hidden and inert", () => {
    const model = new NavigatorModel(<Counter name="a" />, "fade");
    render(<NavigatorView model={model} />);
    // Raises the count to 1 before the screen is covered. Finding "a 1" after the pop proves it
    // stayed mounted, since a remount would start again at 0.
    fireEvent.click(screen.getByText("a 0"));
    fireEvent.click(screen.getByText("باز"));

    expect(layerOf("a")?.hasAttribute("inert")).toBe(true);
    expect(layerOf("a")?.getAttribute("aria-hidden")).toBe("true");
    expect(layerOf("a+")?.hasAttribute("inert")).toBe(false);

    act(() => void model.pop());
    expect(screen.queryByLabelText("a+")).toBeNull();
    expect(screen.getByText("a 1")).toBeTruthy();
    expect(layerOf("a")?.hasAttribute("inert")).toBe(false);
  });

  it("pushes one screen for two quick taps", () => {
    const model = new NavigatorModel(<Counter name="a" />, "fade");
    render(<NavigatorView model={model} />);
    const open = screen.getByText("باز");
    fireEvent.click(open);
    // An event fired from a test reaches the button even under `inert`, so this exercises the
    // model's own rule: the push carries the key of "a", which is no longer the settled top
    // screen.
    fireEvent.click(open);
    // The depth counts the screens above the bottom one: 0 at the start, 1 after one push.
    expect(model.depth).toBe(1);
  });

  it("pops from the screen's own button and not from one beneath", () => {
    const model = new NavigatorModel(<Counter name="a" />, "fade");
    render(<NavigatorView model={model} />);
    fireEvent.click(screen.getByText("باز"));
    // Layers are drawn in stack order, bottom first, so the second match belongs to the top
    // screen.
    const [, topClose] = screen.getAllByText("بستن");
    if (!topClose) throw new Error("no close button on the top screen");
    fireEvent.click(topClose);
    expect(model.depth).toBe(0);
    // The one button left is the bottom screen's, and its pop leaves the depth at 0.
    fireEvent.click(screen.getByText("بستن"));
    expect(model.depth).toBe(0);
  });
});

describe("NavigatorView while a screen moves", () => {
  afterEach(cleanup);

  it("moves an arriving screen in once it has been built and laid out, and settles it", async () => {
    // Has to be in place before the push: a layer without an `animate` function settles at once
    // and there would be no move to observe.
    const held = heldAnimations();
    try {
      const model = new NavigatorModel(<Counter name="a" />, "openUpwards");
      render(<NavigatorView model={model} />);
      // `push` returns a promise. `void` keeps it from `act`, which would otherwise turn
      // asynchronous and need awaiting.
      act(() => void model.push(<Counter name="b" />));
      // Built and in the page, but not moving yet: its first frames build and lay it out.
      expect(screen.getByLabelText("b")).toBeTruthy();
      expect(held.animate).not.toHaveBeenCalled();
      // Then the screen and the one beneath it move.
      await act(() => vi.waitFor(() => expect(held.animate).toHaveBeenCalledTimes(2)));
      // The last shown index is 0 here, so "a" is not covered and stays painted beneath the move.
      // Once "b" is shown the index is 1, and "a" is covered.
      expect(model.routes().map((r) => r.phase)).toEqual(["shown", "entering"]);
      await held.endAll();
      expect(model.routes().map((r) => r.phase)).toEqual(["shown", "shown"]);
    } finally {
      held.restore();
    }
  });

  it("keeps a prepared screen out of sight until its reveal, which moves it in that very frame", async () => {
    const held = heldAnimations();
    try {
      const model = new NavigatorModel(<Counter name="a" />, "openUpwards");
      render(<NavigatorView model={model} />);
      let prepared: ReturnType<NavigatorModel["prepare"]>;
      act(() => void (prepared = model.prepare(<Counter name="b" />)));
      // Longer than the three frames an entrance takes, so without the hold the animations would
      // have started by now.
      for (let i = 0; i < 4; i++) await frameDrawn();
      expect(held.animate).not.toHaveBeenCalled();
      // A back meanwhile is meant for the screen that shows, which is the bottom one.
      let popped: boolean | undefined;
      act(() => void (popped = model.pop()));
      expect(popped).toBe(false);

      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          // The reveal is checked synchronously: had the move been put off to another frame,
          // `animate` would still have no calls on the next line.
          act(() => prepared?.reveal());
          expect(held.animate).toHaveBeenCalledTimes(2);
          resolve();
        }),
      );
      await held.endAll();
      expect(model.routes().map((r) => r.phase)).toEqual(["shown", "shown"]);
    } finally {
      held.restore();
    }
  });

  it("lets a screen popped before it was drawn go at once", async () => {
    const held = heldAnimations();
    try {
      const model = new NavigatorModel(<Counter name="a" />, "openUpwards");
      render(<NavigatorView model={model} />);
      act(() => void model.push(<Counter name="b" />));
      // No frame passes between push and pop, so the layer has nothing to play back and its exit
      // is over at once.
      act(() => void model.pop());
      expect(screen.queryByLabelText("b")).toBeNull();
      // Gives a build step left pending the chance to run, which would show as a call to
      // `animate`.
      await nextFrame();
      expect(held.animate).not.toHaveBeenCalled();
      expect(model.routes()).toHaveLength(1);
    } finally {
      held.restore();
    }
  });

  it("takes no input and says it is busy until the arriving or leaving screen has settled", async () => {
    const held = heldAnimations();
    try {
      const model = new NavigatorModel(<Counter name="a" />, "openUpwards");
      const { container } = render(<NavigatorView model={model} />);
      const stack = container.firstElementChild;
      // Reads both attributes afresh on each call. `aria-busy` is compared as a string because
      // React writes it out as "false" instead of dropping it.
      const state = () => [stack?.hasAttribute("inert"), stack?.getAttribute("aria-busy")];
      expect(state()).toEqual([false, "false"]);

      act(() => void model.push(<Phase name="b" />));
      expect(state()).toEqual([true, "true"]);
      expect(screen.getByText("b: entering")).toBeTruthy();
      // The animations must exist before `endAll` can end them, and the entrance starts them some
      // frames after the push.
      await vi.waitFor(() => expect(held.animate).toHaveBeenCalled());
      expect(state()).toEqual([true, "true"]);
      await held.endAll();
      expect(state()).toEqual([false, "false"]);
      expect(screen.getByText("b: shown")).toBeTruthy();

      act(() => void model.pop());
      // An exit from a shown screen starts its animations as the phase changes, so `endAll` can
      // follow with no wait for frames.
      expect(state()).toEqual([true, "true"]);
      expect(screen.getByText("b: exiting")).toBeTruthy();
      await held.endAll();
      expect(state()).toEqual([false, "false"]);
      expect(screen.queryByText(/^b:/)).toBeNull();
    } finally {
      held.restore();
    }
  });
});

describe("a screen that fails", () => {
  afterEach(cleanup);

  // Throws on every draw, so a repeated attempt by React fails as well and the boundary has to
  // show its fallback.
  function Broken(): never {
    throw new Error("chunk failed");
  }

  it("shows a message with a way back and leaves the rest of the stack alone", () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps that
    // report out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const model = new NavigatorModel(<Counter name="a" />, "fade");
    render(<NavigatorView model={model} />);
    act(() => void model.push(<Broken />));
    expect(screen.getByRole("alert").textContent).toContain("این صفحه باز نشد");
    // The boundary offers this button because a screen lies beneath; it pops the failed screen by
    // its own key.
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(model.depth).toBe(0);
    expect(screen.getByText("a 0")).toBeTruthy();
  });
});
