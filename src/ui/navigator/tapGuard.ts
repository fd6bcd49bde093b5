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
  const guard = new TapGuard();
  const stopMoving = reaction(
    () => model.topKey,
    () => guard.moved(),
  );
  const capture = { capture: true } as const;
  // Touch events are only stopped, never held: the listener stays passive, so scrolling never
  // waits for it.
  const passive = { capture: true, passive: true } as const;
  const listeners: (readonly [string, (event: never) => void, AddEventListenerOptions])[] = [
    ["click", guard.onClick, capture] as const,
    ["dblclick", guard.onDoubleClick, capture] as const,
    ...POINTER_EVENTS.map((type) => [type, guard.onPointer, capture] as const),
    ...TOUCH_EVENTS.map((type) => [type, guard.onTouch, passive] as const),
  ];
  for (const [type, listener, options] of listeners)
    win.addEventListener(type, listener as EventListener, options);
  return () => {
    stopMoving();
    for (const [type, listener, options] of listeners)
      win.removeEventListener(type, listener as EventListener, options);
  };
}

const POINTER_EVENTS = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;
const TOUCH_EVENTS = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

/** What the guard knows of the taps: which one moved the stack, and which are swallowed. */
class TapGuard {
  // When the last tap's click came, by the time its finger or button lifted. A move that comes
  // later (as soon as the screen's code is in, say) was asked for by that tap.
  private lastClick: number | undefined;
  // Taps that start in this time go nowhere.
  private window: { from: number; to: number } | undefined;
  // Fingers and buttons down now, by when they came down; and those whose tap is swallowed.
  private readonly down = new Map<number, number>();
  private readonly swallowed = new Set<number>();
  private readonly touches = new Set<number>();
  // When a swallowed tap lifted: its click (and double click) carries the same time.
  private swallowedLift: number | undefined;

  /** The stack moved: taps soon after the one that asked for it go nowhere. */
  moved(): void {
    if (this.lastClick === undefined) return;
    this.window = { from: this.lastClick, to: this.lastClick + DOUBLE_TAP_MS + COARSE_CLOCK_MS };
    // A second tap already under way when the move came is part of the first.
    for (const [id, at] of this.down) if (this.within(at)) this.swallowed.add(id);
  }

  readonly onClick = (event: MouseEvent) => {
    if (this.ofSwallowedTap(event)) return swallow(event);
    // Keyboard clicks have no detail: no finger will come down again after them.
    if (event.detail > 0) this.lastClick = event.timeStamp;
  };

  readonly onDoubleClick = (event: MouseEvent) => {
    if (this.ofSwallowedTap(event)) swallow(event);
  };

  readonly onPointer = (event: PointerEvent) => {
    const id = event.pointerId;
    if (event.type === "pointerdown") {
      this.down.set(id, event.timeStamp);
      if (this.within(event.timeStamp)) this.swallowed.add(id);
    }
    const ends = event.type === "pointerup" || event.type === "pointercancel";
    if (ends) this.down.delete(id);
    if (!this.swallowed.has(id)) return;
    swallow(event);
    if (event.type === "pointerup") this.swallowedLift = event.timeStamp;
    if (ends) this.swallowed.delete(id);
  };

  // Touch events come beside pointer events: those of a swallowed tap must not reach a gesture.
  readonly onTouch = (event: TouchEvent) => {
    const ids = [...event.changedTouches].map((t) => t.identifier);
    if (event.type === "touchstart" && this.within(event.timeStamp)) {
      for (const id of ids) this.touches.add(id);
    }
    if (!ids.some((id) => this.touches.has(id))) return;
    event.stopImmediatePropagation();
    if (event.type === "touchend" || event.type === "touchcancel") {
      for (const id of ids) this.touches.delete(id);
    }
  };

  private within(stamp: number): boolean {
    return this.window !== undefined && stamp >= this.window.from && stamp <= this.window.to;
  }

  private ofSwallowedTap(event: Event): boolean {
    const lift = this.swallowedLift;
    return lift !== undefined && Math.abs(event.timeStamp - lift) < LIFT_TO_CLICK_MS;
  }
}
