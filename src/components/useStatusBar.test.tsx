/*
 * Checks that a mounted screen's look reaches the status bar stack while the screen is shown, and
 * leaves it once the screen is covered, hidden or unmounted. Each test mounts a navigator inside a
 * test app, drives it by pushing, popping or flipping the shown flag, and then reads the stack's
 * current entry.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { resolveLook, type StatusBarLookName } from "../store/statusBarStack";
import { testApp } from "../test/testApp";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { ShownContext } from "../ui/shown";
import { useStatusBar } from "./useStatusBar";

const BASE = { color: 0xffebf2f7, icons: "dark" } as const;

/**
 * Hooks cannot be called conditionally, so a screen without a look renders another element instead
 * of skipping the hook inside one component.
 */
function Screen({ look }: { look?: StatusBarLookName }) {
  return look ? <WithLook look={look} /> : <div />;
}

function WithLook({ look }: { look: StatusBarLookName }) {
  useStatusBar(look);
  return <div />;
}

function setUp(root: ReactNode) {
  const { statusBar: stack, platform, wrapper: App } = testApp();
  const { request } = platform.statusBar;
  // The base is set before anything renders, so it is what remains when no look is pushed.
  // Clearing the mock afterwards drops the calls recorded so far.
  stack.showMode(BASE.color, BASE.icons);
  request.mockClear();
  const model = new NavigatorModel(root, "fade");
  // StrictMode runs effects, their cleanup and the effects again on mount in development, so a
  // push without a matching removal would leave a stale look behind.
  const app = (shown: boolean) => (
    <StrictMode>
      <App>
        <ShownContext value={shown}>
          <NavigatorView model={model} />
        </ShownContext>
      </App>
    </StrictMode>
  );
  const { rerender } = render(app(true));
  return { stack, model, request, show: (shown: boolean) => rerender(app(shown)) };
}

const look = (name: StatusBarLookName) => resolveLook(name, false);

describe("useStatusBar", () => {
  afterEach(cleanup);

  it("holds a screen's look while it is on top, and gives it back while covered", () => {
    const { stack, model } = setUp(<Screen look="transparent-over-card" />);
    expect(stack.current()).toEqual(look("transparent-over-card"));

    // A screen without a look of its own shows the base, not the one beneath it.
    act(() => void model.push(<Screen />));
    expect(stack.current()).toEqual(BASE);
    act(() => void model.push(<Screen look="brand" />));
    expect(stack.current()).toEqual(look("brand"));

    act(() => void model.pop());
    expect(stack.current()).toEqual(BASE);
    act(() => void model.pop());
    expect(stack.current()).toEqual(look("transparent-over-card"));
  });

  it("takes the bar only while its part is shown", () => {
    const { stack, request, show } = setUp(<Screen look="transparent-over-card" />);
    show(false);
    expect(stack.current()).toEqual(BASE);
    // Clears the calls of the first hide, so the check below sees only the repeated one.
    request.mockClear();
    show(false);
    expect(request).not.toHaveBeenCalled();
    show(true);
    expect(stack.current()).toEqual(look("transparent-over-card"));
  });

  it("takes its look off when the screen is gone", () => {
    const { stack } = setUp(<Screen look="brand" />);
    cleanup();
    expect(stack.current()).toEqual(BASE);
  });
});
