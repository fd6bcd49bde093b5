import type { PointerEvent, RefObject } from "react";
import type { NavigatorModel } from "./NavigatorModel";
import { MOTIONS, play } from "./transitions";

/** The animations of one screen's transition that are under way. */
export type Running = { own?: Animation; beneath?: Animation; swiping?: boolean };

/** Past this share of the width, or this fast (px/ms), a released swipe pops. */
const COMMIT_SHARE = 0.5;
const COMMIT_SPEED = 0.5;
const motion = MOTIONS.cupertino;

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
    private readonly runningRef: RefObject<Running>,
    private readonly layerRef: RefObject<HTMLElement | null>,
    private readonly beneath: () => HTMLElement | undefined,
    /** Paints the screen beneath while the finger moves, and stops when the swipe is over. */
    private readonly reveal: (shown: boolean) => void,
  ) {}

  private get running(): Running {
    return this.runningRef.current;
  }

  down = (event: PointerEvent<HTMLElement>) => {
    const el = this.layerRef.current;
    if (!el || !this.model.isTop(this.routeKey) || this.model.depth === 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const under = this.beneath();
    if (under) this.reveal(true);
    const own = play(el, motion.enter, motion, "reverse");
    const below =
      under && motion.beneath ? play(under, motion.beneath, motion, "reverse") : undefined;
    own?.pause();
    below?.pause();
    Object.assign(this.running, { own, beneath: below, swiping: true });
    this.start = { x: event.clientX, width: el.clientWidth || 1 };
    this.last = { x: event.clientX, t: event.timeStamp };
    this.seek(0);
  };

  move = (event: PointerEvent<HTMLElement>) => {
    if (!this.start) return;
    this.last = { x: event.clientX, t: event.timeStamp };
    this.seek(this.progressAt(event.clientX));
  };

  up = (event: PointerEvent<HTMLElement>) => {
    if (!this.start) return;
    const progress = this.progressAt(event.clientX);
    const speed = (this.last.x - event.clientX) / Math.max(1, event.timeStamp - this.last.t);
    this.start = undefined;
    if (progress > COMMIT_SHARE || speed > COMMIT_SPEED) {
      // The exit plays on from here: the pop's exit step picks these animations up. The screen
      // beneath is the top one now and painted as such.
      this.model.pop(this.routeKey);
      this.reveal(false);
      return;
    }
    const { own, beneath } = this.running;
    this.running.swiping = false;
    for (const anim of [own, beneath]) {
      if (!anim) continue;
      anim.playbackRate = -1;
      anim.play();
    }
    const settle = () => {
      own?.cancel();
      beneath?.cancel();
      this.running.own = undefined;
      this.running.beneath = undefined;
      this.reveal(false);
    };
    if (own) own.finished.then(settle, settle);
    else settle();
  };

  private progressAt(x: number): number {
    const start = this.start;
    return start ? Math.min(1, Math.max(0, (start.x - x) / start.width)) : 0;
  }

  private seek(progress: number): void {
    for (const anim of [this.running.own, this.running.beneath]) {
      if (anim) anim.currentTime = progress * motion.duration;
    }
  }
}
