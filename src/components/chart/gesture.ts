export type Point = { readonly x: number; readonly y: number };

/** How far a finger may wander and still be a tap or a long press, as on Android. */
export const TOUCH_SLOP = 8;
/**
 * How long a finger must stay inside the slop before the crosshair shows under it: a drag
 * has left the slop by then, and a quick tap (120 ms or so) is still down for a frame or two.
 */
export const STEADY_MS = 80;
/** How long a finger must rest before a drag moves the trackball instead of the chart. */
export const LONG_PRESS_MS = 400;

/**
 * What the pointers on the chart are doing. A finger that comes down is undecided ("press")
 * until it lifts (a tap), rests (a long press, then "track") or wanders (a "pan"); a second
 * finger makes it a "pinch" until every finger is up. A press that has stayed put a moment is
 * "steady": it is not the start of a drag, so the crosshair may show.
 */
export type Gesture =
  | { readonly kind: "idle" }
  | {
      readonly kind: "press";
      readonly id: number;
      readonly start: Point;
      readonly at: Point;
      readonly steady: boolean;
    }
  | { readonly kind: "track"; readonly id: number; readonly at: Point }
  | { readonly kind: "pan"; readonly id: number; readonly at: Point }
  | { readonly kind: "pinch"; readonly ids: readonly number[] };

export type PointerInput =
  | { readonly type: "down" | "move" | "up"; readonly id: number; readonly at: Point }
  | { readonly type: "cancel"; readonly id: number }
  /** The finger has stayed inside the slop for STEADY_MS. */
  | { readonly type: "steady" }
  /** The long-press timer ran out. */
  | { readonly type: "rest" };

export type GestureStep = {
  readonly gesture: Gesture;
  /** Where a tap landed: the trackball goes there. */
  readonly tap?: Point;
  /** How far to move the chart, in pixels. */
  readonly pan?: Point;
};

export const IDLE: Gesture = { kind: "idle" };

/** Where the crosshair stands: under a steady press or a long-press drag, nowhere else. */
export function crosshairAt(gesture: Gesture): Point | undefined {
  if (gesture.kind === "track") return gesture.at;
  return gesture.kind === "press" && gesture.steady ? gesture.at : undefined;
}

export function nextGesture(gesture: Gesture, input: PointerInput): GestureStep {
  if (input.type === "rest") {
    return gesture.kind === "press"
      ? { gesture: { kind: "track", id: gesture.id, at: gesture.at } }
      : { gesture };
  }
  if (input.type === "steady") {
    return gesture.kind === "press" ? { gesture: { ...gesture, steady: true } } : { gesture };
  }
  switch (gesture.kind) {
    case "idle":
      return input.type === "down"
        ? {
            gesture: { kind: "press", id: input.id, start: input.at, at: input.at, steady: false },
          }
        : { gesture };
    case "pinch":
      return { gesture: pinchWith(gesture.ids, input) };
    default:
      return oneFinger(gesture, input);
  }
}

type FingerInput = Exclude<PointerInput, { type: "rest" | "steady" }>;

function oneFinger(gesture: Extract<Gesture, { id: number }>, input: FingerInput): GestureStep {
  if (input.type === "down") {
    // A second finger: from now on only the zoom moves, and the trackball stays put.
    return input.id === gesture.id
      ? { gesture }
      : { gesture: { kind: "pinch", ids: [gesture.id, input.id] } };
  }
  if (input.id !== gesture.id) return { gesture };
  if (input.type === "cancel") return { gesture: IDLE };
  if (input.type === "up") {
    return gesture.kind === "press" ? { gesture: IDLE, tap: input.at } : { gesture: IDLE };
  }
  const { at } = input;
  switch (gesture.kind) {
    case "press":
      if (distance(gesture.start, at) <= TOUCH_SLOP) return { gesture: { ...gesture, at } };
      // The chart follows the finger from where it came down.
      return { gesture: { kind: "pan", id: gesture.id, at }, pan: delta(gesture.start, at) };
    case "pan":
      return { gesture: { ...gesture, at }, pan: delta(gesture.at, at) };
    case "track":
      return { gesture: { ...gesture, at } };
  }
}

function pinchWith(ids: readonly number[], input: FingerInput): Gesture {
  if (input.type === "move") return { kind: "pinch", ids };
  if (input.type === "down") {
    return { kind: "pinch", ids: ids.includes(input.id) ? ids : [...ids, input.id] };
  }
  const left = ids.filter((id) => id !== input.id);
  return left.length === 0 ? IDLE : { kind: "pinch", ids: left };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function delta(from: Point, to: Point): Point {
  return { x: to.x - from.x, y: to.y - from.y };
}
