import type { ResolvedTransition } from "./NavigatorModel";

export type Motion = {
  /** Keyframes of the arriving screen, from off-stage to in place. */
  readonly enter: Keyframe[];
  /** Keyframes of the screen beneath while the new one arrives, if it moves at all. */
  readonly beneath?: Keyframe[];
  readonly duration: number;
  readonly easing: string;
};

// The app is laid out right to left: the trailing edge is the left one.
export const MOTIONS: Record<ResolvedTransition, Motion> = {
  openUpwards: {
    enter: [
      { clipPath: "inset(100% 0 0 0)", transform: "translateY(5%)" },
      { clipPath: "inset(0 0 0 0)", transform: "translateY(0)" },
    ],
    beneath: [
      { transform: "translateY(0)", filter: "brightness(1)" },
      { transform: "translateY(-2.5%)", filter: "brightness(0.85)" },
    ],
    duration: 300,
    easing: "cubic-bezier(0.4, 0, 0.2, 1)",
  },
  cupertino: {
    enter: [{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }],
    beneath: [{ transform: "translateX(0)" }, { transform: "translateX(33%)" }],
    duration: 400,
    easing: "cubic-bezier(0.2, 0.8, 0.2, 1)",
  },
  fade: {
    enter: [{ opacity: 0 }, { opacity: 1 }],
    duration: 300,
    easing: "ease-out",
  },
  // The named ones are physical and run at constant speed.
  fromRight: {
    enter: [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
    duration: 400,
    easing: "linear",
  },
  fromBottom: {
    enter: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
    duration: 400,
    easing: "linear",
  },
  grow: {
    enter: [{ transform: "scale(0)" }, { transform: "scale(1)" }],
    duration: 400,
    easing: "linear",
  },
};

/** With reduced motion every transition takes a fifth of its time. */
const REDUCED_MOTION_FACTOR = 0.2;

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/** Starts keyframes on an element; undefined where the element cannot animate. */
export function play(
  el: HTMLElement,
  frames: Keyframe[],
  motion: Motion,
  direction: "normal" | "reverse",
): Animation | undefined {
  if (typeof el.animate !== "function") return undefined;
  const factor = prefersReducedMotion() ? REDUCED_MOTION_FACTOR : 1;
  return el.animate(frames, {
    duration: motion.duration * factor,
    easing: motion.easing,
    direction,
    fill: "both",
  });
}
