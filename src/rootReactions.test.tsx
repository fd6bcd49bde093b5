/*
 * Tries the root's reactions twice: first directly on an overlay and a navigator built by hand,
 * with nothing rendered, then through a rendered MyApp. The direct tests call the models and read
 * back depth, dialog state, the shown modes or an element's inert flag. The rendered ones check
 * that MyApp connects the same reactions to the real page, the system's back and the keyboard.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyApp } from "./MyApp";
import type { BackTarget } from "./platform/Platform";
import {
  closeTopLayer,
  escapeClosesTopLayer,
  followDarkMode,
  stackInertUnderDialog,
  systemBackClosesTopLayer,
} from "./rootReactions";
import { AppStore } from "./store/AppStore";
import { fakePlatform } from "./test/fakePlatform";
import { frameDrawn } from "./test/heldAnimations";
import { testApp } from "./test/testApp";
import { noop } from "./utils/noop";
import { NavigatorModel } from "./ui/navigator/NavigatorModel";
import { OverlayModel } from "./ui/overlay/OverlayModel";

/** A stack two screens deep with the overlay above it; `dialog` opens one. */
function layers() {
  const platform = fakePlatform();
  const overlay = new OverlayModel(platform.keyboard);
  const navigator = new NavigatorModel(<p>a</p>, "fade");
  void navigator.push(<p>b</p>);
  // Ends the pushed screen's entrance by hand, as nothing is rendered here to report it. The stack
  // under a dialog comes live again only while the navigator is not moving.
  navigator.entered(navigator.topKey);
  // Hands back the dialog's promise, so that a test can wait for the close and see its result.
  const dialog = () => {
    const result = overlay.showDialog(() => <p>c</p>, "خروج");
    return result;
  };
  return { platform, overlay, navigator, dialog };
}

/**
 * It must bubble to get from the body to the listener on the document, and be cancelable or
 * preventDefault would leave no mark.
 */
const escape = () =>
  new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });

describe("back closes the top layer", () => {
  // A name for the test title, and a function that connects one way of going back and returns what
  // triggers it.
  type Way = [string, (l: ReturnType<typeof layers>) => () => void];
  const WAYS = [
    ["closeTopLayer", (l) => () => void closeTopLayer(l.overlay, l.navigator)],
    [
      "the system's back",
      (l) => {
        // connectBack hands its target to the platform; keeping it lets the test play the system
        // and call popBySystem itself.
        let target: BackTarget | undefined;
        systemBackClosesTopLayer(
          { connectBack: (t) => ((target = t), () => undefined) },
          l.overlay,
          l.navigator,
        );
        return () => target?.popBySystem();
      },
    ],
    [
      "Escape",
      (l) => {
        escapeClosesTopLayer(document, l.overlay, l.navigator);
        return () => void document.body.dispatchEvent(escape());
      },
    ],
  ] satisfies readonly Way[];

  // closeTopLayer pops the navigator only if no dialog was dismissed. Depth counts the screens
  // above the bottom one, so it stays 1 after the first back and drops to 0 after the second.
  it.each(WAYS)("%s: a dialog, and only the dialog, then the top screen", async (_, connect) => {
    const l = layers();
    const back = connect(l);
    const closed = l.dialog();
    back();
    await expect(closed).resolves.toBeUndefined();
    expect(l.overlay.hasDialog).toBe(false);
    expect(l.navigator.depth).toBe(1);

    back();
    expect(l.navigator.depth).toBe(0);
  });

  it("leaves the bottom screen and a handled Escape alone", () => {
    const l = layers();
    escapeClosesTopLayer(document, l.overlay, l.navigator);
    const handled = escape();
    // Marks the key as taken before it is sent, as a control that handled it would.
    handled.preventDefault();
    document.body.dispatchEvent(handled);
    expect(l.navigator.depth).toBe(1);

    // With only the bottom screen left there is nothing to close, so closeTopLayer gives false and
    // the Escape keeps its default action.
    l.navigator.pop();
    expect(closeTopLayer(l.overlay, l.navigator)).toBe(false);
    const unhandled = escape();
    document.body.dispatchEvent(unhandled);
    expect(unhandled.defaultPrevented).toBe(false);
  });

  it("tells the system how deep the stack and its dialog are, and when that changes", () => {
    const l = layers();
    let target: BackTarget | undefined;
    systemBackClosesTopLayer(
      { connectBack: (t) => ((target = t), () => undefined) },
      l.overlay,
      l.navigator,
    );
    const changed = vi.fn();
    target?.subscribe(changed);
    expect(target?.depth()).toBe(1);
    // An open dialog is a layer of its own, with its own history entry.
    void l.dialog();
    // One screen above the bottom plus the dialog makes 2. Subscribing does not call the listener,
    // so opening the dialog is the first call; the dismissal and the pop below bring it to three,
    // with depth 0.
    expect([target?.depth(), changed.mock.calls.length]).toEqual([2, 1]);
    l.overlay.dismissTopDialog();
    l.navigator.pop();
    expect([target?.depth(), changed.mock.calls.length]).toEqual([0, 3]);
  });
});

describe("the page's look", () => {
  it("follows the store's mode from the start", () => {
    const store = new AppStore({
      statusBar: { showMode: noop },
      preferences: fakePlatform().preferences,
    });
    const shown: boolean[] = [];
    // The first false is the mode at the time of the call. The repeated true changes nothing and
    // shows nothing, and the toggle after stop is no longer followed.
    const stop = followDarkMode(store, { show: (dark) => shown.push(dark) });
    void store.toggleDarkMode(true);
    void store.toggleDarkMode(true);
    void store.toggleDarkMode(false);
    stop();
    void store.toggleDarkMode(true);
    expect(shown).toEqual([false, true, false]);
  });
});

describe("the stack under a dialog", () => {
  it("turns inert from the second frame after a dialog opens, and live once it closes and the stack has settled", async () => {
    const l = layers();
    const stack = document.createElement("div");
    stackInertUnderDialog(l.overlay, l.navigator, stack);
    void l.dialog();
    // The reaction nests one animation frame in another, so a single wait would be too early.
    await frameDrawn();
    await frameDrawn();
    expect(stack.inert).toBe(true);

    // The pop has to come before the dismissal: the stack is then already moving when the dialog
    // closes, and stays inert until exited reports the screen gone.
    l.navigator.pop();
    l.overlay.dismissTopDialog();
    expect(stack.inert).toBe(true);
    l.navigator.exited(1);
    expect(stack.inert).toBe(false);
  });

  it("stays live when the dialog closes before its second frame", async () => {
    const l = layers();
    const stack = document.createElement("div");
    stackInertUnderDialog(l.overlay, l.navigator, stack);
    void l.dialog();
    // Closing cancels the frame still pending. The two waits afterwards give a frame that was not
    // cancelled the time to turn the stack inert.
    l.overlay.dismissTopDialog();
    await frameDrawn();
    await frameDrawn();
    expect(stack.inert).toBe(false);
  });
});

describe("the root's wiring", () => {
  // Unmounts the app, so the next test's lookup by role finds a single main element.
  afterEach(cleanup);
  // jsdom decodes no pictures; the splash waits for one.
  Object.defineProperty(HTMLImageElement.prototype, "decode", {
    configurable: true,
    value: () => Promise.resolve(),
  });

  function renderApp() {
    let target: BackTarget | undefined;
    const platform = {
      ...fakePlatform(),
      // Replaces the fake's connectBack to catch the target that MyApp registers.
      connectBack: (t: BackTarget) => ((target = t), () => undefined),
    };
    const app = testApp(platform);
    render(<MyApp />, { wrapper: app.wrapper });
    const stack = screen.getByRole("main", { name: "میورا" }).closest("[aria-busy]")?.parentElement;
    return { app, stack, back: () => target?.popBySystem() };
  }

  it("puts the mode's class on the page", () => {
    const { app } = renderApp();
    const page = document.documentElement.classList;
    // The void drops the toggle's promise, so act stays synchronous and the class can be checked
    // on the next line.
    act(() => void app.appStore.toggleDarkMode(true));
    expect(page.contains("vo-dark")).toBe(true);
    act(() => void app.appStore.toggleDarkMode(false));
    expect(page.contains("vo-dark")).toBe(false);
  });

  it("makes the stack inert under a dialog, which the system's back and Escape close", async () => {
    const { app, stack, back } = renderApp();
    // Both ways run on the same app, so the first must leave the stack live for the second to
    // start from.
    for (const close of [back, () => void document.body.dispatchEvent(escape())]) {
      act(() => void app.overlay.showDialog(() => <p>c</p>, "خروج"));
      await frameDrawn();
      await frameDrawn();
      // If the lookup found no stack this would be undefined and fail, not pass unnoticed.
      expect(stack?.inert).toBe(true);
      act(close);
      expect(app.overlay.hasDialog).toBe(false);
      // No wait is needed: only the dialog closed, the stack did not move, so inert is lifted at
      // once.
      expect(stack?.inert).toBe(false);
    }
  });
});
