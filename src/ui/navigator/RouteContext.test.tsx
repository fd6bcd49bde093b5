/*
 * Checks when `onLeave` fires by popping screens from a real model under a mounted view. The
 * timing rests on MobX's `when`, which reacts to the model's routes and not to a redraw.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorModel } from "./NavigatorModel";
import { NavigatorView } from "./NavigatorView";
import { useWhenLeaving } from "./RouteContext";

/** A screen that hears when it starts to leave, from its first effect to its unmount. */
function Listening({ onLeave }: { onLeave: () => void }) {
  const whenLeaving = useWhenLeaving();
  // The effect returns the function that stops listening, so unmounting the screen ends the wait.
  useEffect(() => whenLeaving(onLeave), [whenLeaving, onLeave]);
  return <p>صفحه</p>;
}

function stackWithListener() {
  const onLeave = vi.fn<() => void>();
  const model = new NavigatorModel(<p>خانه</p>, "fade");
  render(<NavigatorView model={model} />);
  // `act` also flushes effects, so the screen is already listening when this returns.
  act(() => void model.push(<Listening onLeave={onLeave} />));
  return { model, onLeave };
}

describe("useWhenLeaving", () => {
  afterEach(cleanup);

  it("hears the pop in the pop's own call, before anything is drawn, and only once", () => {
    const { model, onLeave } = stackWithListener();
    expect(onLeave).not.toHaveBeenCalled();
    // The expectation sits inside the `act` callback on purpose: React has not yet flushed the
    // change, so only a synchronous reaction to the pop can have called it.
    act(() => {
      model.pop();
      expect(onLeave).toHaveBeenCalledTimes(1);
    });
    act(() => void model.pop());
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("does not take a screen pushed above for leaving", () => {
    const { model, onLeave } = stackWithListener();
    // Covering a screen leaves its own phase at "shown", and the first pop below takes off only
    // the one above.
    act(() => void model.push(<p>بالا</p>));
    act(() => void model.pop());
    expect(onLeave).not.toHaveBeenCalled();
    act(() => void model.pop());
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("calls at once when the screen is leaving already", () => {
    const model = new NavigatorModel(<p>خانه</p>, "fade");
    // Carries the function out of the component, so that it can be called after the pop instead of
    // in an effect.
    const handedOut: ReturnType<typeof useWhenLeaving>[] = [];
    function Late() {
      const whenLeaving = useWhenLeaving();
      useEffect(() => void handedOut.push(whenLeaving), [whenLeaving]);
      return null;
    }
    render(<NavigatorView model={model} />);
    act(() => void model.push(<Late />));
    // Whether the route is now "exiting" or already gone, `leaving` is true, so `when` fires
    // during the call below.
    model.pop();
    const onLeave = vi.fn<() => void>();
    handedOut[0]?.(onLeave);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("stops listening when asked, and outside a navigator nothing leaves", () => {
    const { model, onLeave } = stackWithListener();
    // Unmounts the view but leaves the model whole, so the pop still goes through with nobody
    // listening.
    cleanup();
    act(() => void model.pop());
    expect(onLeave).not.toHaveBeenCalled();

    const outside = vi.fn<() => void>();
    render(<Listening onLeave={outside} />);
    cleanup();
    expect(outside).not.toHaveBeenCalled();
  });
});
