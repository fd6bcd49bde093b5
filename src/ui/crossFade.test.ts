/*
 * Drives `CrossFade` through changes of look in a page where frames, animations and their ends are
 * all under the test's control. Requested frames wait in `frames` until `nextFrame` runs them, and
 * each `animate()` call lands in `started`, where a test reads its target, keyframes and timing or
 * ends it by hand. Both lists are shared by the helpers and emptied before each test. Since
 * endings travel through promises, a test that finishes or starts an animation awaits `settle`
 * before it looks at the page again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrossFade } from "./crossFade";

/** One fade the page started: its keyframes, timing and a way to end it. */
type Started = {
  target: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  finish(): void;
  cancelled: boolean;
  /** What the page got back. */
  animation?: { startTime: number | null; currentTime: number | null; playState: string };
};

/**
 * In the order of the `animate()` calls, copied moves and picture fades alike, so an index such as
 * `started[0]` means the fade only where nothing on the page is moving.
 */
let started: Started[] = [];

/** jsdom animates nothing: each animate() call is recorded and ends when the test says. */
function fakeAnimate(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
  let finish: () => void = () => undefined;
  let abort: () => void = () => undefined;
  const finished = new Promise<void>((resolve, reject) => {
    finish = resolve;
    abort = () => reject(new DOMException("cancelled", "AbortError"));
  });
  // As in the browser, a cancelled animation's rejection counts as handled.
  finished.catch(() => undefined);
  const entry: Started = { target: this, keyframes, options, finish, cancelled: false };
  started.push(entry);
  const animation = {
    finished,
    playState: "running",
    startTime: null as number | null,
    currentTime: 0 as number | null,
    playbackRate: 1,
    pause: () => void (animation.playState = "paused"),
    cancel: () => {
      // Set even when the fade has already finished, where the rejection below does nothing
      // because a settled promise stays as it is.
      entry.cancelled = true;
      animation.playState = "idle";
      abort();
    },
  };
  entry.animation = animation;
  return animation as unknown as Animation;
}

/** A move the page says is under way: what the picture reads of a running animation. */
function moveOn(
  target: Element,
  { property = "transform", startTime = 1234 as number | null, to = "translateX(-20px)" } = {},
) {
  let ready: () => void = () => undefined;
  return {
    transitionProperty: property,
    effect: {
      target,
      pseudoElement: null,
      composite: "replace",
      getKeyframes: () => [{ [property]: "none" }, { [property]: to }],
      getTiming: () => ({ duration: 150, easing: "ease-out", fill: "backwards" }),
    },
    timeline: document.timeline,
    playState: "running",
    playbackRate: 1,
    startTime,
    currentTime: startTime === null ? 0 : 16,
    ready: new Promise<void>((resolve) => (ready = resolve)),
    // The time is set before `ready` resolves, so whoever waits on `ready` finds the new start. It
    // works through `this` and must be called on the move itself.
    start(at: number) {
      this.startTime = at;
      ready();
    },
  };
}

/** The page's element says these are its animations, and so does the root for its subtree. */
function animating(root: Element, target: Element, moves: readonly unknown[]) {
  // Configurable, so that a later call can put other moves in place of these, as the test of a
  // move turned around does.
  Object.defineProperty(target, "getAnimations", { value: () => moves, configurable: true });
  Object.defineProperty(root, "getAnimations", { value: () => moves, configurable: true });
}

/**
 * Only direct children of the body, in document order: of pictures that overlap, the last one
 * listed is the one on top.
 */
const pictures = () => [...document.body.querySelectorAll(":scope > .picture")];
/**
 * A zero timeout comes after the promise callbacks already queued, so whatever hangs on a
 * `finished` or `ready` promise has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let frames: FrameRequestCallback[] = [];
/** Runs the callbacks of the next frame. */
function nextFrame() {
  // The list is swapped out before any callback runs. A callback that asks for another frame then
  // lands in the new list; looping over the shared one would run it within this same frame.
  const now = frames;
  frames = [];
  for (const callback of now) callback(0);
}

/** Switches the page's look through `fade`, and runs the frames it takes to start the fade. */
function switchLook(fade: CrossFade, ms = 200) {
  fade.change(() => void document.documentElement.classList.toggle("vo-dark"), ms);
  // Three frames: the first leaves the page as it was, the second lays the picture, the third
  // applies the look and starts the fade.
  for (let i = 0; i < 3; i++) nextFrame();
}

function page(): HTMLElement {
  const root = document.createElement("div");
  root.id = "app";
  root.style.setProperty("--vo-scaffold", "#ffffff");
  root.innerHTML = `
    <div class="stack">
      <section class="layer" inert data-covered><p id="deep">covered screen</p></section>
      <section class="layer"><div class="column"><h1 id="title">top screen</h1></div></section>
    </div>`;
  document.body.append(root);
  return root;
}

describe("CrossFade", () => {
  beforeEach(() => {
    started = [];
    frames = [];
    // `push` returns the new length, which serves as a non-zero id: the first request gets 1 and
    // sits at index 0, hence the `id - 1` when one is cancelled.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      frames = frames.filter((_, i) => i !== id - 1);
    });
    // Configurable, or `afterEach` could not delete it from the prototype again.
    Object.defineProperty(HTMLElement.prototype, "animate", {
      value: fakeAnimate,
      configurable: true,
    });
    Object.defineProperty(Element.prototype, "scrollTo", {
      value: vi.fn(),
      configurable: true,
      writable: true,
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.classList.remove("vo-dark");
    // Takes away the pages and also the pictures of tests that never dispose their fade, which
    // would otherwise be counted by the next test.
    document.body.replaceChildren();
    Reflect.deleteProperty(HTMLElement.prototype, "animate");
    Reflect.deleteProperty(Element.prototype, "scrollTo");
    // Defined by hand in the reduced-motion test and not through `stubGlobal`, so
    // `unstubAllGlobals` does not remove it.
    Reflect.deleteProperty(globalThis, "matchMedia");
  });

  it("lays a still copy of the page over it, which takes no input and has no ids", () => {
    const root = page();
    const fade = new CrossFade(root);
    switchLook(fade);

    const [picture, ...more] = pictures();
    expect(more).toHaveLength(0);
    expect(picture?.hasAttribute("inert")).toBe(true);
    expect(picture?.getAttribute("aria-hidden")).toBe("true");
    expect(picture?.textContent).toContain("top screen");
    expect(picture?.querySelector("[id]")).toBeNull();
    // The position is that of `root` as seen from the picture: the page comes first and the
    // picture after it. The exact match also rules out that either contains the other, which would
    // add a further bit.
    expect(picture?.compareDocumentPosition(root)).toBe(Node.DOCUMENT_POSITION_PRECEDING);

    // What changes in the page afterwards is not in the picture.
    root.style.setProperty("--vo-scaffold", "#121212");
    const title = root.querySelector("h1");
    if (title) title.textContent = "changed";
    // The picture is a wrapper; its first child is the copy of the root, with the root's inline
    // custom properties.
    const copy = picture?.firstElementChild as HTMLElement | null;
    expect(copy?.style.getPropertyValue("--vo-scaffold")).toBe("#ffffff");
    expect(picture?.textContent).toContain("top screen");
    fade.dispose();
  });

  it.each([
    ["light", false, "vo-light"],
    ["dark", true, "vo-dark"],
  ] satisfies readonly [string, boolean, string][])(
    "keeps the picture in the %s look the page had, when the page switches",
    (_, dark, look) => {
      // Sets the look before the switch, which then flips it. Starting dark, the document ends
      // without `vo-dark` while the picture must still carry it.
      document.documentElement.classList.toggle("vo-dark", dark);
      switchLook(new CrossFade(page()));
      expect(document.documentElement.classList.contains("vo-dark")).toBe(!dark);
      expect(pictures()[0]?.classList.contains(look)).toBe(true);
    },
  );

  it("fades the picture out linearly over the time given, then takes it away", async () => {
    const root = page();
    switchLook(new CrossFade(root));
    expect(started).toHaveLength(1);
    const [fade] = started;
    expect(fade?.target).toBe(pictures()[0]);
    expect(fade?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    expect(fade?.options).toMatchObject({ duration: 200, easing: "linear" });

    fade?.finish();
    await settle();
    expect(pictures()).toHaveLength(0);
  });

  it.each([
    ["reduced", 40, true],
    ["not reduced", 200, false],
  ] satisfies readonly [string, number, boolean][])(
    "with motion %s the fade lasts %i ms",
    (_, duration, reduced) => {
      Object.defineProperty(globalThis, "matchMedia", {
        // Answers yes only to a query that mentions "reduce". `switchLook` asks for 200 ms in both
        // cases, so the 40 comes from `CrossFade` itself.
        value: (query: string) => ({ matches: reduced && query.includes("reduce") }),
        configurable: true,
      });
      switchLook(new CrossFade(page()));
      expect(started[0]?.options.duration).toBe(duration);
    },
  );

  it("a picture taken during a fade goes beneath the ones still fading", async () => {
    const root = page();
    const fade = new CrossFade(root);
    switchLook(fade);
    const first = pictures()[0];
    switchLook(fade);
    switchLook(fade);
    // Reversed document order, so the topmost comes first. The oldest picture stays on top and
    // each new one is put before the others in the body.
    const [top, middle, bottom] = [...pictures()].reverse();
    expect(top).toBe(first);
    expect(pictures()).toHaveLength(3);
    expect(bottom?.nextElementSibling).toBe(middle);

    started[0]?.finish();
    await settle();
    expect(pictures()).toEqual([bottom, middle]);
    // Still goes under the remaining ones.
    switchLook(fade);
    // The first entry is the picture just taken; the two older ones must follow it in their former
    // order.
    expect(pictures().slice(1)).toEqual([bottom, middle]);
  });

  it("copies a covered screen without its content, and whatever is drawn in full", () => {
    const root = page();
    // Bound before the spy goes in, so the mock can ask for the real style without calling itself.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, "getComputedStyle").mockImplementation((el, pseudo) => {
      const style = real(el, pseudo);
      const hidden = el instanceof HTMLElement && el.dataset.covered !== undefined;
      return new Proxy(style, {
        // Only `contentVisibility` is made up, from the `data-covered` mark; every other property
        // is read from the real style object.
        get: (target, key) =>
          key === "contentVisibility" ? (hidden ? "hidden" : "visible") : Reflect.get(target, key),
      });
    });
    switchLook(new CrossFade(root));
    const picture = pictures()[0];
    const layers = picture?.querySelectorAll(".layer");
    expect(layers).toHaveLength(2);
    // The covered layer itself is still copied, as an empty box; just its content is left out.
    expect(layers?.[0]?.childNodes).toHaveLength(0);
    expect(layers?.[1]?.textContent).toContain("top screen");
  });

  it("puts every scrolled box of the copy where the page's box stands", () => {
    const root = page();
    const fade = new CrossFade(root);
    const column = root.querySelector(".column");
    if (!column) throw new Error("no column");
    // Nothing is laid out here, so the scroll position is defined on the page's own column. The
    // copy does not inherit these values, and must be scrolled to them by a call.
    Object.defineProperties(column, { scrollTop: { value: 120 }, scrollLeft: { value: -30 } });

    switchLook(fade);
    const scrollTo = vi.mocked(Element.prototype.scrollTo);
    expect(scrollTo).toHaveBeenCalledOnce();
    // `contexts` holds the `this` of each call: the box scrolled is the one in the picture, not
    // the page's.
    expect(scrollTo.mock.contexts[0]).toBe(pictures()[0]?.querySelector(".column"));
    expect(scrollTo.mock.calls[0]).toEqual([{ top: 120, left: -30, behavior: "instant" }]);
  });

  it("takes every picture away on dispose, and none is taken of a hidden page", async () => {
    const root = page();
    const fade = new CrossFade(root);
    switchLook(fade);
    switchLook(fade);
    fade.dispose();
    expect(pictures()).toHaveLength(0);
    expect(started.every((s) => s.cancelled)).toBe(true);
    await settle();

    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    switchLook(new CrossFade(root));
    expect(pictures()).toHaveLength(0);
    hidden.mockRestore();
  });

  describe("a change of look, spread over the frames after the one it was asked in", () => {
    let dark = false;
    // Reads `dark` when it runs, not when the change is asked for, so a change that is joined by a
    // later one lands with the latest value. `mockClear` forgets the calls but keeps this
    // behaviour.
    const apply = vi.fn(() => void document.documentElement.classList.toggle("vo-dark", dark));
    beforeEach(() => {
      dark = false;
      apply.mockClear();
    });

    it("draws the asking frame as it was, lays the picture in the next, then the new look and its fade", () => {
      const fade = new CrossFade(page());
      dark = true;
      fade.change(apply, 200);
      expect(apply).not.toHaveBeenCalled();
      nextFrame();
      expect(pictures()).toHaveLength(0);
      nextFrame();
      expect(pictures()).toHaveLength(1);
      expect(pictures()[0]?.classList.contains("vo-light")).toBe(true);
      expect(apply).not.toHaveBeenCalled();
      expect(started).toHaveLength(0);
      nextFrame();
      expect(apply).toHaveBeenCalledOnce();
      expect(document.documentElement.classList.contains("vo-dark")).toBe(true);
      expect(started.map((s) => s.target)).toEqual(pictures());
      fade.dispose();
    });

    it("joins a change asked for meanwhile; one that comes back to the look shown fades nothing", async () => {
      const fade = new CrossFade(page());
      dark = true;
      fade.change(apply, 200);
      nextFrame();
      nextFrame();
      dark = false;
      fade.change(apply, 200);
      nextFrame();
      // Two requests, one call: by the third frame `dark` is false again, so the class stays as it
      // was, and the picture already laid goes without a fade.
      expect(apply).toHaveBeenCalledOnce();
      expect(document.documentElement.classList.contains("vo-dark")).toBe(false);
      expect(started).toHaveLength(0);
      expect(pictures()).toHaveLength(0);
      expect(frames).toHaveLength(0);

      // The next change starts afresh.
      dark = true;
      fade.change(apply, 200);
      nextFrame();
      nextFrame();
      nextFrame();
      expect(apply).toHaveBeenCalledTimes(2);
      expect(started).toHaveLength(1);
      fade.dispose();
    });

    it("lands at once on a hidden page, and when the page is hidden half-way", () => {
      const fade = new CrossFade(page());
      const visibility = vi.spyOn(document, "visibilityState", "get");
      visibility.mockReturnValue("hidden");
      dark = true;
      fade.change(apply, 200);
      expect(apply).toHaveBeenCalledOnce();
      expect(frames).toHaveLength(0);

      visibility.mockReturnValue("visible");
      dark = false;
      fade.change(apply, 200);
      nextFrame();
      nextFrame();
      expect(pictures()).toHaveLength(1);
      visibility.mockReturnValue("hidden");
      // Two frames have passed, so the picture is up and the look still waits for the third.
      // Hiding the page applies it within this event and drops the pending frame.
      document.dispatchEvent(new Event("visibilitychange"));
      expect(apply).toHaveBeenCalledTimes(2);
      expect(document.documentElement.classList.contains("vo-dark")).toBe(false);
      expect(pictures()).toHaveLength(0);
      expect(frames).toHaveLength(0);
      visibility.mockRestore();
      fade.dispose();
    });

    const title = (root: Element) => {
      const h1 = root.querySelector("h1");
      if (!h1) throw new Error("no title");
      return h1;
    };
    // Animations on the copies of the title. The fade itself runs on the picture's outer element,
    // so it is not among them.
    const twinOf = (h1: Element) =>
      started.filter((s) => s.target !== h1 && s.target.matches("h1"));

    it("moves in the picture what is moving on the page, in step with it", async () => {
      const root = page();
      const slide = moveOn(title(root));
      animating(root, title(root), [slide]);
      const fade = new CrossFade(root);
      fade.change(apply, 200);
      // Two frames are enough: the picture and its moves are there, while the fade starts in the
      // third.
      nextFrame();
      nextFrame();
      const [move, ...more] = twinOf(title(root));
      expect(more).toHaveLength(0);
      expect(move?.target).toBe(pictures()[0]?.querySelector("h1"));
      expect(move?.keyframes).toEqual([{ transform: "none" }, { transform: "translateX(-20px)" }]);
      // The same timing, the same start; the end is held, as the page holds it.
      expect(move?.options).toMatchObject({ duration: 150, easing: "ease-out", fill: "forwards" });
      expect(move?.animation?.startTime).toBe(1234);

      // It goes with the picture.
      nextFrame();
      // The copied move is in `started` too, so the fade is picked by its target. The move's own
      // `finish` is never called; it is the end of the fade that cancels it.
      started.find((s) => s.target === pictures()[0])?.finish();
      await settle();
      expect(pictures()).toHaveLength(0);
      expect(move?.cancelled).toBe(true);
    });

    it("starts a move that has not started yet where it stands, then from the page's start", async () => {
      const root = page();
      const slide = moveOn(title(root), { startTime: null });
      animating(root, title(root), [slide]);
      const fade = new CrossFade(root);
      fade.change(apply, 200);
      nextFrame();
      nextFrame();
      const move = twinOf(title(root))[0]?.animation;
      // Without a start time yet, the copy can only take over the current position, 0 here.
      expect(move?.startTime).toBeNull();
      expect(move?.currentTime).toBe(0);
      slide.start(5678);
      await settle();
      expect(move?.startTime).toBe(5678);
      fade.dispose();
    });

    it("turns a move around in every picture when the page turns it around, and only that", () => {
      const root = page();
      const h1 = title(root);
      animating(root, h1, [moveOn(h1)]);
      const fade = new CrossFade(root);
      dark = true;
      fade.change(apply, 200);
      // The first change goes to dark and the second back to light, each run to its fade. Neither
      // fade is ended, so two pictures stand, each with its own copy of the move.
      for (let i = 0; i < 3; i++) nextFrame();
      dark = false;
      fade.change(apply, 200);
      for (let i = 0; i < 3; i++) nextFrame();
      expect(pictures()).toHaveLength(2);
      const before = twinOf(h1);
      expect(before).toHaveLength(2);

      // Tapped again: the page's element now goes back, from where it stands.
      const back = moveOn(h1, { startTime: 2000, to: "none" });
      animating(root, h1, [back]);
      // A plain event given the one field that matters here; it bubbles so that a listener higher
      // up in the page can hear it.
      const ran = (property: string) =>
        h1.dispatchEvent(
          Object.assign(new Event("transitionrun", { bubbles: true }), { propertyName: property }),
        );
      ran("color");
      // The page's move is on `transform`, so a transition of `color` leaves both copies running.
      expect(twinOf(h1)).toHaveLength(2);
      ran("transform");
      const turned = twinOf(h1).slice(2);
      expect(before.every((s) => s.cancelled)).toBe(true);
      expect(turned.map((s) => s.target)).toEqual(before.map((s) => s.target));
      expect(turned.map((s) => s.keyframes.at(-1))).toEqual([
        { transform: "none" },
        { transform: "none" },
      ]);
      // The start of the way back, 2000, and no longer the 1234 of the first move.
      expect(turned.map((s) => s.animation?.startTime)).toEqual([2000, 2000]);
      fade.dispose();
      expect(turned.every((s) => s.cancelled)).toBe(true);
    });
  });
});
