/*
 * Drives `LayerMotion` by itself, without React or a model, on two bare elements: the layer and
 * the one beneath it. A fake `animate` records each animation in `started`, where the tests read
 * how it was started and steered, and `endAll` finishes them by hand. The steps before a move
 * still run on real frames, so tests wait with `frameDrawn` or `statesUntil`, while moves end on
 * promises.
 */
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameDrawn } from "../../test/heldAnimations";
import { LayerMotion, type MotionState } from "./layerMotion";
import { MOTIONS } from "./transitions";

/** An animation that ends when the test says so, and notes what was done to it. */
type FakeAnimation = {
  element: Element;
  direction: string;
  currentTime: number;
  playbackRate: number;
  /**
   * The names of the control methods called, in call order; changes to `currentTime` and
   * `playbackRate` are read from those fields instead.
   */
  calls: string[];
  end: () => void;
};

/**
 * Shared by the tests and emptied after each. A move adds the layer's own animation first, then
 * the one beneath, which is why expectations come in pairs.
 */
const started: FakeAnimation[] = [];

/**
 * A plain function and not an arrow, since `this` must be the element it is called on.
 */
function animate(this: Element, _frames: Keyframe[], options: KeyframeAnimationOptions) {
  let end = () => {};
  // The promise runs its callback at once, so `end` is already the resolver when the fake is built
  // below.
  const finished = new Promise<void>((resolve) => (end = resolve));
  const calls: string[] = [];
  const note = (name: string) => () => void calls.push(name);
  const fake = {
    element: this,
    direction: String(options.direction),
    currentTime: 0,
    playbackRate: 1,
    calls,
    end,
    finished,
    cancel: note("cancel"),
    reverse: note("reverse"),
    play: note("play"),
    pause: note("pause"),
  };
  started.push(fake);
  return fake;
}

const CLASSES = { building: "building", layingOut: "layingOut" };

function layerMotion({ canAnimate = true, held = false } = {}) {
  const layer = document.createElement("div");
  const under = document.createElement("div");
  if (canAnimate) {
    for (const el of [layer, under]) Object.assign(el, { animate });
  } else {
    // An own property set to undefined hides any `animate` from the prototype, so the layer takes
    // the path without animation wherever the test runs.
    Object.assign(layer, { animate: undefined });
  }
  // Has to be observable: the motion waits for the reveal with MobX `when`, which a plain variable
  // would not wake.
  const isHeld = observable.box(held);
  const entered = vi.fn();
  const exited = vi.fn();
  const motion = new LayerMotion(layer, {
    motion: MOTIONS.cupertino,
    beneath: () => under,
    held: () => isHeld.get(),
    classes: CLASSES,
    entered,
    exited,
  });
  // The waiting `when` reacts as the action ends, so the move has begun before `reveal` returns.
  const reveal = () => runInAction(() => isHeld.set(false));
  return { layer, under, motion, entered, exited, reveal };
}

/** Ends every animation started so far, and lets their ends be seen. */
async function endAll() {
  // Ending an animation twice does no harm, as a resolved promise ignores it. What waits on
  // `finished` runs in microtasks, hence the awaits before a test reads the state.
  for (const animation of started) animation.end();
  await Promise.resolve();
  await Promise.resolve();
}

/** The states the motion goes through, frame by frame, until it is `until`. */
async function statesUntil(motion: LayerMotion, until: MotionState, frames = 6) {
  const seen: MotionState[] = [motion.state];
  // The cap on frames makes a motion that never gets to `until` fail on the compared list instead
  // of hanging.
  for (let i = 0; i < frames && motion.state !== until; i++) {
    await frameDrawn();
    if (seen.at(-1) !== motion.state) seen.push(motion.state);
  }
  return seen;
}

describe("a layer's motion", () => {
  // Empties the array in place, because `animate` keeps pushing to this same one.
  afterEach(() => void started.splice(0));

  it("builds, lays out and then moves an arriving screen, one frame each, and settles it", async () => {
    const { layer, motion, entered } = layerMotion();
    motion.enter();
    expect([motion.state, layer.className]).toEqual(["building", "building"]);
    await frameDrawn();
    expect([motion.state, layer.className]).toEqual(["layingOut", "layingOut"]);
    expect(started).toHaveLength(0);
    // The list opens with the state the motion is already in, here "layingOut".
    expect(await statesUntil(motion, "entering")).toEqual(["layingOut", "entering"]);
    expect(layer.className).toBe("");
    expect(started.map((a) => a.direction)).toEqual(["normal", "normal"]);

    await endAll();
    expect(motion.state).toBe("shown");
    expect(entered).toHaveBeenCalledOnce();
    // In place: neither layer keeps a transform.
    expect(started.map((a) => a.calls)).toEqual([["cancel"], ["cancel"]]);
  });

  it("holds a prepared screen laid out until its reveal, and moves it in the reveal's own task", async () => {
    const { motion, reveal } = layerMotion({ held: true });
    motion.enter();
    expect(await statesUntil(motion, "held")).toEqual(["building", "layingOut", "held"]);
    // One more frame, to show that the hold does not run out by itself.
    await frameDrawn();
    expect([motion.state, started.length]).toEqual(["held", 0]);
    reveal();
    expect([motion.state, started.length]).toEqual(["entering", 2]);
  });

  it.each(["building", "layingOut", "held"] as const)(
    "lets a screen popped while %s go at once, never drawn",
    async (state) => {
      // Held so that the "held" case can be reached; the other two are popped before the hold
      // matters. For "building" no frame passes, as `enter` sets that state itself.
      const { layer, motion, exited } = layerMotion({ held: true });
      motion.enter();
      await statesUntil(motion, state);
      motion.exit();
      expect([motion.state, layer.className, started.length]).toEqual(["gone", "", 0]);
      expect(exited).toHaveBeenCalledOnce();
    },
  );

  it("takes a screen popped while it arrives back from where it is", async () => {
    const { motion, entered, exited } = layerMotion();
    motion.enter();
    await statesUntil(motion, "entering");
    motion.exit();
    expect(motion.state).toBe("leaving");
    // The two running animations are turned round and no new ones started, so the screen does not
    // jump.
    expect(started.map((a) => a.calls)).toEqual([["reverse"], ["reverse"]]);
    await endAll();
    expect(motion.state).toBe("gone");
    // The entrance and the exit both wait on the same `finished`. When it resolves the state is
    // "leaving", so the entrance's handler does nothing and `entered` stays uncalled.
    expect([entered.mock.calls.length, exited.mock.calls.length]).toEqual([0, 1]);
  });

  it("follows a finger part of the way out, goes back when let go short, and out when popped", async () => {
    const { motion, exited } = layerMotion();
    motion.enter();
    await statesUntil(motion, "entering");
    await endAll();
    // Drops the entrance's pair, so the checks below see the swipe's animations alone.
    started.splice(0);

    motion.follow(0.25);
    expect(motion.state).toBe("following");
    // The time is the progress times the motion's duration: 0.25 of 400 ms gives 100. The exit
    // runs as the entrance reversed, so time 0 is the screen in place.
    expect(started.map((a) => [a.direction, a.currentTime])).toEqual([
      ["reverse", 100],
      ["reverse", 100],
    ]);
    const back = vi.fn();
    motion.release(back);
    // A negative rate plays the reversed animation back towards time 0, where the screen is in
    // place.
    expect(started.map((a) => a.playbackRate)).toEqual([-1, -1]);
    await endAll();
    expect([motion.state, back.mock.calls.length]).toEqual(["shown", 1]);

    started.splice(0);
    // The release ended in rest, which let go of the old pair, so this starts a new one.
    motion.follow(0.6);
    motion.exit();
    // The pair was paused under the finger, so the exit resumes it from 0.6 with `play`; `reverse`
    // would send it back in.
    expect(started.map((a) => a.calls.at(-1))).toEqual(["play", "play"]);
    await endAll();
    expect(motion.state).toBe("gone");
    expect(exited).toHaveBeenCalledOnce();
  });

  // Both calls settle before they return, so nothing here waits for a frame or an ending.
  it("arrives and leaves at once where nothing can be animated", () => {
    const { motion, entered, exited } = layerMotion({ canAnimate: false });
    motion.enter();
    expect([motion.state, entered.mock.calls.length]).toEqual(["shown", 1]);
    motion.exit();
    expect([motion.state, exited.mock.calls.length]).toEqual(["gone", 1]);
  });

  it("starts afresh after being disposed mid-way, as a layer mounted twice is", async () => {
    const { layer, motion } = layerMotion();
    motion.enter();
    await frameDrawn();
    motion.dispose();
    expect([motion.state, layer.className]).toEqual(["waiting", ""]);
    // Enough frames for a step that survived `dispose` to show itself by starting an animation.
    await frameDrawn();
    await frameDrawn();
    expect(started).toHaveLength(0);
    // `enter` acts only from "waiting", the state `dispose` has put back.
    motion.enter();
    expect(await statesUntil(motion, "entering")).toEqual(["building", "layingOut", "entering"]);
  });
});
