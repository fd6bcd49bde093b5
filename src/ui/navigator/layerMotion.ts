import { when } from "mobx";
import { afterNextFrame } from "../../utils/afterNextFrame";
import { noop } from "../../utils/noop";
import { play, type Motion } from "./transitions";

/**
 * Where one layer of the stack is in its life:
 * - `waiting`: not asked to move yet;
 * - `building`: in the frame that builds it, its content not yet styled or drawn;
 * - `layingOut`: in the next frame, styled and laid out out of sight;
 * - `held`: laid out out of sight until it is revealed;
 * - `entering`: its entrance plays;
 * - `shown`: in place, with no animation;
 * - `following`: a finger holds it part of the way out (a swipe back);
 * - `leaving`: its exit plays;
 * - `gone`: its exit is over.
 */
export type MotionState =
  | "waiting"
  | "building"
  | "layingOut"
  | "held"
  | "entering"
  | "shown"
  | "following"
  | "leaving"
  | "gone";

export type LayerMotionOptions = {
  motion: Motion;
  /** The layer beneath, which moves with this one where the motion says so. */
  beneath: () => HTMLElement | undefined;
  /** Whether the screen waits out of sight for its reveal. */
  held: () => boolean;
  /** Classes for the frames before the motion: building, then laying out. */
  classes: { building: string; layingOut: string };
  entered: () => void;
  exited: () => void;
};

/**
 * The motion of one layer of the stack, from the frame that builds it to the end of its exit.
 * An entrance takes three frames, each doing one thing, since on a slow phone each of them is
 * most of a frame: one builds the screen (its content skipped), the next styles and lays it out
 * out of sight, and the one after draws it as its motion starts. A screen popped while it
 * arrives goes back from where it is; one popped before it was ever drawn goes at once. A
 * finger can hold the screen part of the way out (`follow`) and let it go (`release`).
 */
export class LayerMotion {
  private current: MotionState = "waiting";
  private own: Animation | undefined;
  private under: Animation | undefined;
  private cancelStep = noop;

  constructor(
    private readonly layer: HTMLElement,
    private readonly options: LayerMotionOptions,
  ) {}

  get state(): MotionState {
    return this.current;
  }

  /** Brings the screen in: built, laid out, then moving in unless it waits to be revealed. */
  enter(): void {
    if (this.current !== "waiting") return;
    if (typeof this.layer.animate !== "function") return this.settleIn();
    const { classes } = this.options;
    this.current = "building";
    this.layer.classList.add(classes.building);
    this.step(() => {
      this.current = "layingOut";
      this.layer.classList.replace(classes.building, classes.layingOut);
      this.step(() => {
        if (!this.options.held()) {
          // Its first drawn frame is the next one, and it moves from there.
          const frame = requestAnimationFrame(() => this.moveIn());
          this.cancelStep = () => cancelAnimationFrame(frame);
          return;
        }
        // Revealed in a frame's callbacks, it moves in that very frame.
        this.current = "held";
        this.cancelStep = when(
          () => !this.options.held(),
          () => this.moveIn(),
        );
      });
    });
  }

  /** Takes the screen out: back from wherever it is, or at once if it was never drawn. */
  exit(): void {
    switch (this.current) {
      case "waiting":
      case "building":
      case "layingOut":
      case "held":
        this.cancelStep();
        this.layer.classList.remove(this.options.classes.building, this.options.classes.layingOut);
        return this.settleOut();
      case "entering":
        this.own?.reverse();
        this.under?.reverse();
        break;
      case "following":
        // Let go past the point of no return: on from where the finger left it.
        this.own?.play();
        this.under?.play();
        break;
      case "shown":
        this.start("reverse");
        break;
      default:
        return;
    }
    this.current = "leaving";
    this.whenOver(() => this.settleOut());
  }

  /** A finger holds the shown screen `progress` (0 to 1) of the way out. */
  follow(progress: number): void {
    if (this.current === "shown") {
      this.start("reverse");
      this.own?.pause();
      this.under?.pause();
      this.current = "following";
    }
    if (this.current !== "following") return;
    const time = progress * this.options.motion.duration;
    for (const animation of [this.own, this.under]) if (animation) animation.currentTime = time;
  }

  /** The finger lifts short of popping the screen: it goes back in place, then `then` runs. */
  release(then: () => void = noop): void {
    if (this.current !== "following") return then();
    for (const animation of [this.own, this.under]) {
      if (!animation) continue;
      animation.playbackRate = -1;
      animation.play();
    }
    this.current = "entering";
    this.whenOver(() => {
      this.rest("shown");
      then();
    });
  }

  /** Stops whatever is under way and puts the layer back as it was before it moved. */
  dispose(): void {
    this.cancelStep();
    this.cancelStep = noop;
    this.layer.classList.remove(this.options.classes.building, this.options.classes.layingOut);
    this.own?.cancel();
    this.under?.cancel();
    this.own = undefined;
    this.under = undefined;
    this.current = "waiting";
  }

  private step(then: () => void): void {
    this.cancelStep = afterNextFrame(then);
  }

  private moveIn(): void {
    this.cancelStep = noop;
    this.layer.classList.remove(this.options.classes.layingOut);
    this.start("normal");
    this.current = "entering";
    this.whenOver(() => this.settleIn());
  }

  private start(direction: "normal" | "reverse"): void {
    const { motion, beneath } = this.options;
    const under = beneath();
    this.own = play(this.layer, motion.enter, motion, direction);
    this.under =
      under && motion.beneath ? play(under, motion.beneath, motion, direction) : undefined;
  }

  /** Once the layer's own animation is over; at once when it has none. */
  private whenOver(then: () => void): void {
    const own = this.own;
    if (!own) return then();
    const moving = this.current;
    own.finished.then(
      () => {
        // Not if it has turned around meanwhile: the turn settles it.
        if (this.current === moving && this.own === own) then();
      },
      () => undefined,
    );
  }

  /** In place: it keeps no transform, and the screen beneath none either. */
  private rest(state: "shown" | "gone"): void {
    this.own?.cancel();
    this.under?.cancel();
    this.own = undefined;
    this.under = undefined;
    this.current = state;
  }

  private settleIn(): void {
    this.rest("shown");
    this.options.entered();
  }

  private settleOut(): void {
    // The layer itself leaves the page; only the one beneath must not keep a filled animation.
    this.under?.cancel();
    this.under = undefined;
    this.current = "gone";
    this.options.exited();
  }
}
