import { reaction } from "mobx";
import type { NavigatorModel } from "./NavigatorModel";

/** Android's double-tap time: a tap that starts this soon after another one lifted joins it. */
export const DOUBLE_TAP_MS = 300;
/** A click is stamped with its lift's time; this much apart, they are not the same tap. */
const LIFT_TO_CLICK_MS = 20;
/** Event times are coarsened a little: a tap right at the double-tap time is still in it. */
const COARSE_CLOCK_MS = 1;

/**
 * Swallows every tap that starts within the double-tap time of the tap that moved the stack:
 * the rest of a double or triple tap is meant for the control that pushed or popped, not for
 * whatever the move brings under the finger, however short the move. Times are the events'
 * own, so a tap is judged by when the finger came down, not by when the page got to it. A tap
 * after that time is left alone.
 */
export function guardTapsAfterMoves(model: NavigatorModel, win: Window = window): () => void {
  // When the last tap's click came, by the time its finger or button lifted. A move that comes
  // later (as soon as the screen's code is in, say) was asked for by that tap.
  let lastClick: number | undefined;
  // Taps that start in this time go nowhere.
  let guard: { from: number; to: number } | undefined;
  // Fingers and buttons down now, by when they came down; and those whose tap is swallowed.
  const down = new Map<number, number>();
  const swallowed = new Set<number>();
  const touches = new Set<number>();
  // When a swallowed tap lifted: its click (and double click) carries the same time.
  let swallowedLift: number | undefined;

  const within = (stamp: number) => guard !== undefined && stamp >= guard.from && stamp <= guard.to;
  const swallow = (event: Event) => {
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
  };
  const ofSwallowedTap = (event: Event) =>
    swallowedLift !== undefined && Math.abs(event.timeStamp - swallowedLift) < LIFT_TO_CLICK_MS;

  const stopMoving = reaction(
    () => model.topKey,
    () => {
      if (lastClick === undefined) return;
      guard = { from: lastClick, to: lastClick + DOUBLE_TAP_MS + COARSE_CLOCK_MS };
      // A second tap already under way when the move came is part of the first.
      for (const [id, at] of down) if (within(at)) swallowed.add(id);
    },
  );

  const onClick = (event: MouseEvent) => {
    if (ofSwallowedTap(event)) return swallow(event);
    // Keyboard clicks have no detail: no finger will come down again after them.
    if (event.detail > 0) lastClick = event.timeStamp;
  };
  const onDoubleClick = (event: MouseEvent) => {
    if (ofSwallowedTap(event)) swallow(event);
  };
  const onPointer = (event: PointerEvent) => {
    const id = event.pointerId;
    if (event.type === "pointerdown") {
      down.set(id, event.timeStamp);
      if (within(event.timeStamp)) swallowed.add(id);
    }
    const ends = event.type === "pointerup" || event.type === "pointercancel";
    if (ends) down.delete(id);
    if (!swallowed.has(id)) return;
    swallow(event);
    if (event.type === "pointerup") swallowedLift = event.timeStamp;
    if (ends) swallowed.delete(id);
  };
  // Touch events come beside pointer events: those of a swallowed tap must not reach a gesture
  // either. Only stopped, never held: the listener stays passive, so scrolling never waits.
  const onTouch = (event: TouchEvent) => {
    const ids = [...event.changedTouches].map((t) => t.identifier);
    if (event.type === "touchstart" && within(event.timeStamp))
      ids.forEach((id) => touches.add(id));
    if (!ids.some((id) => touches.has(id))) return;
    event.stopImmediatePropagation();
    if (event.type === "touchend" || event.type === "touchcancel") {
      ids.forEach((id) => touches.delete(id));
    }
  };

  const capture = { capture: true } as const;
  const passive = { capture: true, passive: true } as const;
  const pointerTypes = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;
  const touchTypes = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
  win.addEventListener("click", onClick, capture);
  win.addEventListener("dblclick", onDoubleClick, capture);
  for (const type of pointerTypes) win.addEventListener(type, onPointer, capture);
  for (const type of touchTypes) win.addEventListener(type, onTouch, passive);
  return () => {
    stopMoving();
    win.removeEventListener("click", onClick, capture);
    win.removeEventListener("dblclick", onDoubleClick, capture);
    for (const type of pointerTypes) win.removeEventListener(type, onPointer, capture);
    for (const type of touchTypes) win.removeEventListener(type, onTouch, passive);
  };
}
