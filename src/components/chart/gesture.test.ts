/*
 * Checks the gesture state machine by feeding it lists of pointer inputs from idle, with no DOM
 * and no timers: the steady and rest inputs stand for timers, so timing is just their place in a
 * list. One table looks at the outcome of a whole sequence, a single test at each pan step, and
 * the last table at the crosshair after each input. Small helpers build the inputs, so a case
 * spells out only what matters to it.
 */
import { describe, expect, it } from "vitest";
import {
  crosshairAt,
  IDLE,
  nextGesture,
  TOUCH_SLOP,
  type Gesture,
  type Point,
  type PointerInput,
} from "./gesture";

/**
 * The defaults keep one-finger, horizontal cases short: down(50) is finger 1 at (50, 100).
 * Vertical or two-finger cases pass id and y themselves.
 */
const at = (x: number, y = 100): Point => ({ x, y });
const down = (x: number, id = 1, y = 100): PointerInput => ({ type: "down", id, at: at(x, y) });
const move = (x: number, id = 1, y = 100): PointerInput => ({ type: "move", id, at: at(x, y) });
const up = (x: number, id = 1, y = 100): PointerInput => ({ type: "up", id, at: at(x, y) });
const cancel = (id = 1): PointerInput => ({ type: "cancel", id });
/**
 * This and steady name no pointer: they act on whichever press is current and change nothing in
 * the other states.
 */
const rest: PointerInput = { type: "rest" };
const steady: PointerInput = { type: "steady" };

/** Plays the inputs from idle: where the trackball went, how far the chart moved, the end. */
function play(inputs: readonly PointerInput[]) {
  let gesture: Gesture = IDLE;
  const taps: Point[] = [];
  const tracked: Point[] = [];
  const pan = { x: 0, y: 0 };
  for (const input of inputs) {
    const step = nextGesture(gesture, input);
    gesture = step.gesture;
    if (step.tap) taps.push(step.tap);
    // Looks at the state after each input, not at the input itself, so the rest that starts
    // tracking counts too: a press at 50, a rest and a move to 80 record 50 and 80.
    if (gesture.kind === "track") tracked.push(gesture.at);
    // Steps are summed, and a step without a pan adds 0: a drag from 50 over 70 to 90 gives 20 +
    // 20 = 40.
    pan.x += step.pan?.x ?? 0;
    pan.y += step.pan?.y ?? 0;
  }
  return { kind: gesture.kind, taps, tracked, pan };
}

describe("nextGesture", () => {
  // Each row holds a name, the inputs, the kind of the last gesture, the taps, the tracked points
  // and the summed pan. A row that ends in "pinch" still has a finger down, because a pinch goes
  // back to idle only when its last finger lifts.
  it.each([
    ["a tap", [down(50), up(50)], "idle", [at(50)], [], { x: 0, y: 0 }],
    [
      "a tap with a tremble inside the slop",
      [down(50), move(50 + TOUCH_SLOP, 1), up(50 + TOUCH_SLOP)],
      "idle",
      [at(50 + TOUCH_SLOP)],
      [],
      { x: 0, y: 0 },
    ],
    [
      "a drag: a pan, following the finger from where it came down",
      [down(50), move(70), move(90), up(90)],
      "idle",
      [],
      [],
      { x: 40, y: 0 },
    ],
    [
      "a vertical drag the page takes over",
      [down(50, 1, 100), move(50, 1, 95), cancel()],
      "idle",
      [],
      [],
      { x: 0, y: 0 },
    ],
    [
      "a drag the page takes over before the slop",
      [down(50), cancel(), up(50)],
      "idle",
      [],
      [],
      { x: 0, y: 0 },
    ],
    [
      "a long press, then a drag",
      [down(50), rest, move(80), move(120), up(120)],
      "idle",
      [],
      [at(50), at(80), at(120)],
      { x: 0, y: 0 },
    ],
    ["a long press held", [down(50), move(52), rest], "track", [], [at(52)], { x: 0, y: 0 }],
    [
      "a pinch: the first finger, then the second",
      [down(50, 1), down(150, 2), move(40, 1), move(170, 2), up(40, 1), up(170, 2)],
      "idle",
      [],
      [],
      { x: 0, y: 0 },
    ],
    [
      "a pinch whose first finger rested a moment",
      [down(50, 1), down(150, 2), rest, move(40, 1), up(40, 1)],
      "pinch",
      [],
      [],
      { x: 0, y: 0 },
    ],
    [
      "a pinch that leaves one finger, which then drags",
      [down(50, 1), down(150, 2), up(150, 2), move(10, 1), move(200, 1)],
      "pinch",
      [],
      [],
      { x: 0, y: 0 },
    ],
    [
      "a pan that a second finger makes a pinch",
      [down(50, 1), move(80, 1), down(150, 2), move(120, 1), up(120, 1), up(150, 2)],
      "idle",
      [],
      [],
      { x: 30, y: 0 },
    ],
    [
      "a second finger during a long-press drag",
      [down(50, 1), rest, move(60, 1), down(150, 2), move(90, 1)],
      "pinch",
      [],
      [at(50), at(60)],
      { x: 0, y: 0 },
    ],
    [
      "two taps",
      [down(50), up(50), down(90), up(91)],
      "idle",
      [at(50), at(91)],
      [],
      { x: 0, y: 0 },
    ],
    [
      "a rest after the finger lifted",
      [down(50), up(50), rest],
      "idle",
      [at(50)],
      [],
      { x: 0, y: 0 },
    ],
    ["a hover with no button down", [move(50), move(80), up(80)], "idle", [], [], { x: 0, y: 0 }],
    [
      "another pointer's moves while one is down",
      [down(50, 1), move(200, 3), up(200, 3), up(50, 1)],
      "idle",
      [at(50)],
      [],
      { x: 0, y: 0 },
    ],
  ] satisfies readonly [string, PointerInput[], Gesture["kind"], Point[], Point[], Point][])(
    "%s",
    (_, inputs, kind, taps, tracked, pan) => {
      // The whole result is compared, so a tap or a pan that should not happen fails a case as
      // well.
      expect(play(inputs)).toEqual({ kind, taps, tracked, pan });
    },
  );

  it("pans by each step of the finger once past the slop", () => {
    const steps: (Point | undefined)[] = [];
    let gesture: Gesture = IDLE;
    // The move to (53, 104) is 5 pixels from the start, within the slop of 8, and pans nothing.
    // The next is about 22 away, and its pan is counted from the start at (50, 100), not from the
    // last position, so the 5 pixels are not lost. After that, each pan is the difference from the
    // previous move.
    for (const input of [down(50, 1, 100), move(53, 1, 104), move(60, 1, 120), move(70, 1, 110)]) {
      const step = nextGesture(gesture, input);
      gesture = step.gesture;
      steps.push(step.pan);
    }
    expect(steps).toEqual([undefined, undefined, { x: 10, y: 20 }, { x: 10, y: -10 }]);
  });

  // Each row expects one entry per input: where the crosshair stands after it, or undefined when
  // none shows. Two rows end with a steady input that comes after the lift or the cancel, and it
  // must not bring the crosshair back.
  it.each([
    ["a tap", [down(50), up(50)], [undefined, undefined]],
    [
      "a finger that stays put, trembling inside the slop, then lifts",
      [down(50), steady, move(53), up(53)],
      [undefined, at(50), at(53), undefined],
    ],
    [
      "a drag from a steady finger",
      [down(50), steady, move(50 + TOUCH_SLOP + 1), move(90)],
      [undefined, at(50), undefined, undefined],
    ],
    [
      "a drag before the finger is steady",
      [down(50), move(70), steady],
      [undefined, undefined, undefined],
    ],
    [
      "a vertical drag the page takes over",
      [down(50, 1, 100), move(50, 1, 95), cancel(), steady],
      [undefined, undefined, undefined, undefined],
    ],
    [
      "the page taking over a steady finger",
      [down(50), steady, cancel()],
      [undefined, at(50), undefined],
    ],
    [
      "a long press, then a drag",
      [down(50), steady, rest, move(80), up(80)],
      [undefined, at(50), at(50), at(80), undefined],
    ],
    [
      "a second finger",
      [down(50, 1), down(150, 2), steady, move(40, 1)],
      [undefined, undefined, undefined, undefined],
    ],
    [
      "a second finger on a steady one",
      [down(50, 1), steady, down(150, 2)],
      [undefined, at(50), undefined],
    ],
    ["a steady time after the lift", [down(50), up(50), steady], [undefined, undefined, undefined]],
  ] satisfies readonly [string, PointerInput[], (Point | undefined)[]][])(
    "the crosshair through %s",
    (_, inputs, expected) => {
      // Kept outside the callback, so each input continues from the state the one before it left.
      let gesture: Gesture = IDLE;
      const shown = inputs.map((input) => {
        gesture = nextGesture(gesture, input).gesture;
        return crosshairAt(gesture);
      });
      expect(shown).toEqual(expected);
    },
  );
});
