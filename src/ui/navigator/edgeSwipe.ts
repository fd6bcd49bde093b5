import type { PointerEvent, RefObject } from "react";
import type { LayerMotion } from "./layerMotion";
import type { NavigatorModel } from "./NavigatorModel";

/** Past this share of the width, or this fast (px/ms), a released swipe pops. */
const COMMIT_SHARE = 0.5;
const COMMIT_SPEED = 0.5;

/**
 * The swipe back from the start edge of an iOS-style screen: the screen follows the finger
 * and the one beneath comes into view; released far or fast enough, the screen is popped.
 */
export class EdgeSwipeBack {
  private start: { x: number; width: number } | undefined;
  private last = { x: 0, t: 0 };

  constructor(
    private readonly model: NavigatorModel,
    private readonly routeKey: number,
    private readonly motion: RefObject<LayerMotion | undefined>,
    /** Paints the screen beneath while the finger moves, and stops when the swipe is over. */
    private readonly reveal: (shown: boolean) => void,
  ) {}

  down = (event: PointerEvent<HTMLElement>) => {
    const motion = this.motion.current;
    if (!motion || !this.model.isTop(this.routeKey) || this.model.depth === 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    this.reveal(true);
    const layer = event.currentTarget.parentElement;
    this.start = { x: event.clientX, width: layer?.clientWidth || 1 };
    this.last = { x: event.clientX, t: event.timeStamp };
    motion.follow(0);
  };

  move = (event: PointerEvent<HTMLElement>) => {
    if (!this.start) return;
    this.last = { x: event.clientX, t: event.timeStamp };
    this.motion.current?.follow(this.progressAt(event.clientX));
  };

  up = (event: PointerEvent<HTMLElement>) => {
    if (!this.start) return;
    const progress = this.progressAt(event.clientX);
    const speed = (this.last.x - event.clientX) / Math.max(1, event.timeStamp - this.last.t);
    this.start = undefined;
    if (progress > COMMIT_SHARE || speed > COMMIT_SPEED) {
      // The exit plays on from here. The screen beneath is the top one now and painted as such.
      this.model.pop(this.routeKey);
      this.reveal(false);
    } else {
      // The screen beneath stays painted until this one is back in place over it.
      const motion = this.motion.current;
      if (motion) motion.release(() => this.reveal(false));
      else this.reveal(false);
    }
  };

  private progressAt(x: number): number {
    const start = this.start;
    return start ? Math.min(1, Math.max(0, (start.x - x) / start.width)) : 0;
  }
}
