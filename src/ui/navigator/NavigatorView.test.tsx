import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameDrawn, heldAnimations } from "../../test/heldAnimations";
import { NavigatorModel } from "./NavigatorModel";
import { NavigatorView } from "./NavigatorView";
import { useNavigator, useRoutePhase } from "./RouteContext";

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

const layerOf = (name: string) => screen.getByLabelText(name).parentElement;

const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function Phase({ name }: { name: string }) {
  return <p>{`${name}: ${useRoutePhase()}`}</p>;
}

describe("NavigatorView", () => {
  afterEach(cleanup);

  it("keeps covered screens mounted with their state, hidden and inert", () => {
    const model = new NavigatorModel(<Counter name="a" />, "fade");
    render(<NavigatorView model={model} />);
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
    fireEvent.click(open);
    expect(model.depth).toBe(1);
  });

  it("pops from the screen's own button and not from one beneath", () => {
    const model = new NavigatorModel(<Counter name="a" />, "fade");
    render(<NavigatorView model={model} />);
    fireEvent.click(screen.getByText("باز"));
    const [, topClose] = screen.getAllByText("بستن");
    if (!topClose) throw new Error("no close button on the top screen");
    fireEvent.click(topClose);
    expect(model.depth).toBe(0);
    fireEvent.click(screen.getByText("بستن"));
    expect(model.depth).toBe(0);
  });
});

describe("NavigatorView while a screen moves", () => {
  afterEach(cleanup);

  it("builds an arriving screen in one frame, lays it out out of sight in the next, and moves it in the one after", async () => {
    const held = heldAnimations();
    try {
      const model = new NavigatorModel(<Counter name="a" />, "openUpwards");
      render(<NavigatorView model={model} />);
      act(() => void model.push(<Counter name="b" />));
      const layer = layerOf("b");
      expect(layer?.classList.contains("mounting")).toBe(true);

      await frameDrawn();
      expect(layer?.classList.contains("mounting")).toBe(false);
      expect(layer?.classList.contains("holding")).toBe(true);
      expect(held.animate).not.toHaveBeenCalled();

      await frameDrawn();
      expect(held.animate).not.toHaveBeenCalled();
      await nextFrame();
      expect(layer?.classList.contains("holding")).toBe(false);
      // The screen and the one beneath it.
      expect(held.animate).toHaveBeenCalledTimes(2);
      await held.endAll();
      expect(model.routes().map((r) => r.phase)).toEqual(["shown", "shown"]);
    } finally {
      held.restore();
    }
  });

  it("keeps a screen due later laid out but out of sight till its time, and a back meanwhile pops nothing", async () => {
    const held = heldAnimations();
    try {
      const model = new NavigatorModel(<Counter name="a" />, "openUpwards");
      render(<NavigatorView model={model} />);
      const due = performance.now() + 200;
      act(() => void model.push(<Counter name="b" />, "standard", undefined, due));
      const layer = layerOf("b");
      await frameDrawn();
      await frameDrawn();
      await nextFrame();
      expect(layer?.classList.contains("holding")).toBe(true);
      expect(held.animate).not.toHaveBeenCalled();
      let popped: boolean | undefined;
      act(() => void (popped = model.pop()));
      expect(popped).toBe(false);

      await act(() => vi.waitFor(() => expect(held.animate).toHaveBeenCalledTimes(2)));
      // It starts in the frame that is on screen at its time: no more than a frame before it.
      expect(performance.now()).toBeGreaterThanOrEqual(due - 1000 / 60);
      expect(layer?.classList.contains("holding")).toBe(false);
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
      act(() => void model.pop());
      expect(screen.queryByLabelText("b")).toBeNull();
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
      const state = () => [stack?.hasAttribute("inert"), stack?.getAttribute("aria-busy")];
      expect(state()).toEqual([false, "false"]);

      act(() => void model.push(<Phase name="b" />));
      expect(state()).toEqual([true, "true"]);
      expect(screen.getByText("b: entering")).toBeTruthy();
      await vi.waitFor(() => expect(held.animate).toHaveBeenCalled());
      expect(state()).toEqual([true, "true"]);
      await held.endAll();
      expect(state()).toEqual([false, "false"]);
      expect(screen.getByText("b: shown")).toBeTruthy();

      act(() => void model.pop());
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

  function Broken(): never {
    throw new Error("chunk failed");
  }

  it("shows a message with a way back and leaves the rest of the stack alone", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const model = new NavigatorModel(<Counter name="a" />, "fade");
    render(<NavigatorView model={model} />);
    act(() => void model.push(<Broken />));
    expect(screen.getByRole("alert").textContent).toContain("این صفحه باز نشد");
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(model.depth).toBe(0);
    expect(screen.getByText("a 0")).toBeTruthy();
  });
});
