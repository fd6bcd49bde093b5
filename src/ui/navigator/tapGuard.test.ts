/*
 * Feeds hand-stamped pointer, touch and mouse events to a button whose click pushes a screen, and
 * checks which of them get past the guard. The guard listens on window in the capture phase, so it
 * runs before the button's own listeners, and whatever it stops never shows up in reached. No view
 * is rendered, so the tests call model.entered themselves after a push. Only the stamps matter, as
 * no test waits for real time to pass.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorModel } from "./NavigatorModel";
import { DOUBLE_TAP_MS, guardTapsAfterMoves } from "./tapGuard";

/** An event as the browser stamps it: `at` ms on the page's clock. */
function stamped<E extends Event>(event: E, at: number): E {
  // timeStamp is a read-only getter on the prototype; an own property shadows it.
  Object.defineProperty(event, "timeStamp", { value: at });
  return event;
}

describe("taps after a move of the stack", () => {
  let button: HTMLButtonElement;
  let model: NavigatorModel;
  let disconnect: () => void;
  let reached: string[];

  beforeEach(() => {
    model = new NavigatorModel(null, "fade");
    button = document.createElement("button");
    document.body.append(button);
    reached = [];
    for (const type of ["pointerdown", "pointerup", "touchstart", "touchend", "click", "dblclick"])
      button.addEventListener(type, () => reached.push(type));
    // The control pushes a screen, as any that opens one.
    button.addEventListener("click", () => void model.push(null));
    disconnect = guardTapsAfterMoves(model);
  });
  afterEach(() => {
    // The listeners are on the shared window, so a guard left connected would also judge the next
    // test's taps.
    disconnect();
    button.remove();
  });

  /** A finger down at `down` and up at `up`, with the events a tap brings. */
  function tap(down: number, up = down + 40, id = 1) {
    const touch = { identifier: id, target: button } as unknown as Touch;
    const at = (type: string) => (type.endsWith("start") || type.endsWith("down") ? down : up);
    for (const type of ["pointerdown", "touchstart", "pointerup", "touchend"]) {
      const event = type.startsWith("pointer")
        ? new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: id })
        : new TouchEvent(type, { bubbles: true, changedTouches: [touch] });
      button.dispatchEvent(stamped(event, at(type)));
    }
    // A detail of 1 marks a click made by a finger or mouse, and the stamp equals the lift's,
    // which is how the guard ties a click to a swallowed tap.
    button.dispatchEvent(stamped(new MouseEvent("click", { bubbles: true, detail: 1 }), up));
  }

  it.each([
    [60, "swallowed"],
    [120, "swallowed"],
    [200, "swallowed"],
    [250, "swallowed"],
    [DOUBLE_TAP_MS, "swallowed"],
    [350, "reaches the page"],
  ] as const)("a tap %i ms after the lift of the one that pushed is %s", (gap, outcome) => {
    tap(1000, 1040);
    expect(model.depth).toBe(1);
    model.entered(model.topKey);
    // The first tap itself reaches the button, so its events are dropped before the second is
    // judged.
    reached = [];

    // The first click at 1040 opens a window up to 1040 + 300 + 1 = 1341. A gap of 300 comes down
    // at 1340 and is swallowed; 350 gives 1390 and passes.
    tap(1040 + gap);
    const all = ["pointerdown", "touchstart", "pointerup", "touchend", "click"];
    expect(reached).toEqual(outcome === "swallowed" ? [] : all);
    expect(model.depth).toBe(outcome === "swallowed" ? 1 : 2);
  });

  it("swallows a third tap that comes in the time too, and its double click", () => {
    tap(1000, 1040);
    model.entered(model.topKey);
    tap(1150, 1190);
    // Still measured from the first lift: 1300 is below 1341. The swallowed second click did not
    // restart the time.
    tap(1300, 1330, 2);
    button.dispatchEvent(stamped(new MouseEvent("dblclick", { bubbles: true, detail: 2 }), 1330));
    expect(reached).toEqual(["pointerdown", "touchstart", "pointerup", "touchend", "click"]);
    expect(model.depth).toBe(1);
  });

  it("counts from the tap that asked for a move that came later, when its screen's code was in", () => {
    const slow = document.createElement("a");
    document.body.append(slow);
    slow.dispatchEvent(stamped(new MouseEvent("click", { bubbles: true, detail: 1 }), 1000));
    // The finger comes down again before the screen is pushed: that tap is part of the first.
    slow.dispatchEvent(
      stamped(new PointerEvent("pointerdown", { bubbles: true, pointerId: 7 }), 1100),
    );
    // The push opens the window 1000 to 1301 from the earlier click. The finger down since 1100
    // falls inside it, so its lift and click are swallowed too, and so is the tap at 1250.
    void model.push(null);
    model.entered(model.topKey);
    slow.dispatchEvent(
      stamped(new PointerEvent("pointerup", { bubbles: true, pointerId: 7 }), 1140),
    );
    slow.dispatchEvent(stamped(new MouseEvent("click", { bubbles: true, detail: 1 }), 1140));
    tap(1250);
    expect(reached).toEqual([]);
    expect(model.depth).toBe(1);
    slow.remove();
  });

  it("leaves taps alone after a move the keyboard made", () => {
    // With detail 0 the guard records no click, so the push finds no tap to count from and opens
    // no window.
    button.dispatchEvent(stamped(new MouseEvent("click", { bubbles: true, detail: 0 }), 1000));
    model.entered(model.topKey);
    expect(model.depth).toBe(1);
    reached = [];
    tap(1100);
    expect(reached).toContain("click");
    expect(model.depth).toBe(2);
  });
});
