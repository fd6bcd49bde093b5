import { lookShownNow } from "./theme";
import styles from "./crossFade.module.css";

const REDUCED_MOTION_MS = 40;

/**
 * A picture of the old look over the page, still until `fade` starts its fade but for what
 * moves on the page, which moves in it in step. `turn` follows a move the page turns around.
 */
type Picture = {
  element: HTMLElement;
  fade(ms: number): void;
  cancel(): void;
  turn(target: Element, property: string, animation: Animation): void;
};

/**
 * Cross-fades a change of look in `root` without ever standing between the finger and the page.
 * It lays a still picture of how the root looks right now over it and fades the picture out,
 * so whatever changes beneath in the meantime shows through. The picture is a copy of the page
 * that takes no input: every touch during the fade lands on the live page under the finger, as
 * if there were no fade. Only the picture's opacity moves, which the compositor does on its
 * own. What moves on the page when the picture is taken (a switch's thumb, a ripple) moves in
 * the picture in step with it, on the same clock: a copy held still would show it twice, where
 * it stood and where it goes. (A view transition would fade on the compositor too, but while
 * it runs the browser hit-tests its snapshot, not the page, and taps are lost.)
 */
export class CrossFade {
  /** The pictures still over the page, the newest (and lowest) last. */
  private readonly pictures = new Set<Picture>();
  /** A change under way, until the page has taken it: what finishes it at once. */
  private pending: (() => void) | undefined;
  private frame = 0;

  constructor(private readonly root: HTMLElement) {
    document.addEventListener("visibilitychange", this.onVisibility);
    root.addEventListener("transitionrun", this.onTransition, true);
  }

  // A switch tapped again during the fade turns its thumb around: so do the pictures.
  private readonly onTransition = (event: TransitionEvent) => {
    const target = event.target;
    if (this.pictures.size === 0 || !(target instanceof Element) || event.pseudoElement) return;
    const turned = target
      .getAnimations()
      .find(
        (a) =>
          "transitionProperty" in a &&
          (a as CSSTransition).transitionProperty === event.propertyName,
      );
    if (!turned) return;
    for (const picture of this.pictures) picture.turn(target, event.propertyName, turned);
  };

  // Hidden, frames stop: a change under way lands at once rather than on return.
  private readonly onVisibility = () => {
    if (document.visibilityState !== "visible") this.pending?.();
  };

  /**
   * Changes the look with `apply`, cross-fading from the old one over `ms`. The work is spread
   * over the frames after this one, so that none of them does much: this frame draws only the
   * caller's own answer (a switch moving), the next lays the picture of the old look, and the
   * one after it gives the page the new look beneath the picture and starts the fade. A change
   * asked for meanwhile joins the one under way: `apply` shows what is asked for when it runs,
   * and if that is the look already shown, the picture goes without a fade. Where motion is
   * reduced, the fade is shortened.
   */
  change(apply: () => void, ms: number): void {
    if (this.pending) return;
    if (!this.canFade() || typeof requestAnimationFrame !== "function") {
      apply();
      return;
    }
    let picture: Picture | undefined;
    const land = () => {
      cancelAnimationFrame(this.frame);
      this.pending = undefined;
      const before = lookShownNow();
      apply();
      if (lookShownNow() === before || !this.canFade()) picture?.cancel();
      else picture?.fade(ms);
    };
    this.pending = land;
    this.frame = requestAnimationFrame(() => {
      this.frame = requestAnimationFrame(() => {
        picture = this.lay();
        this.frame = requestAnimationFrame(land);
      });
    });
  }

  private canFade(): boolean {
    // Hidden, nothing would be seen fading; without animations, the change just lands.
    return (
      document.visibilityState === "visible" &&
      this.root.isConnected &&
      typeof this.root.animate === "function"
    );
  }

  /** Lays a still picture of the root's present look over it, beneath any still fading. */
  private lay(): Picture | undefined {
    const root = this.root;
    if (!this.canFade()) return undefined;
    const element = document.createElement("div");
    // The old look keeps its own colours, and its colour scheme (form controls, scrollbars).
    element.className = `${styles.picture ?? ""} ${lookShownNow()}`;
    element.setAttribute("inert", "");
    element.setAttribute("aria-hidden", "true");
    element.style.colorScheme = getComputedStyle(document.documentElement).colorScheme;
    const undrawn = undrawnIn(root);
    const copy = copyOf(root, undrawn);
    for (const el of copy.querySelectorAll("[id]")) el.removeAttribute("id");
    copy.removeAttribute("id");
    const positions = scrollPositions(root, undrawn, copy);
    const moving = movingIn(root, copy);
    element.append(copy);
    // Beneath the pictures already fading: they hold what was on screen before this one.
    const lowest = [...this.pictures].at(-1)?.element;
    if (lowest) lowest.before(element);
    else document.body.append(element);
    for (const [el, top, left] of positions) el.scrollTo({ top, left, behavior: "instant" });

    // The picture's moves, and its transitions by the page's element and property: the ones a
    // change on the page may turn around.
    const moves = new Set<Animation>();
    const transitions = new Map<Element, { twin: Element; by: Map<string, Animation> }>();
    for (const [live, target, twin] of moving) {
      const move = inStep(live, twin);
      moves.add(move);
      if (!("transitionProperty" in live)) continue;
      const followed = transitions.get(target) ?? { twin, by: new Map<string, Animation>() };
      followed.by.set((live as CSSTransition).transitionProperty, move);
      transitions.set(target, followed);
    }

    let animation: Animation | undefined;
    const picture: Picture = {
      element,
      fade: (ms) => {
        const reduced =
          globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
        animation = element.animate([{ opacity: 1 }, { opacity: 0 }], {
          duration: reduced ? Math.min(ms, REDUCED_MOTION_MS) : ms,
          easing: "linear",
          fill: "forwards",
        });
        animation.finished.then(picture.cancel, picture.cancel);
      },
      cancel: () => {
        this.pictures.delete(picture);
        animation?.cancel();
        for (const move of moves) move.cancel();
        element.remove();
      },
      turn: (target, property, turned) => {
        const followed = transitions.get(target);
        const was = followed?.by.get(property);
        if (!followed || !was) return;
        was.cancel();
        moves.delete(was);
        const move = inStep(turned, followed.twin);
        moves.add(move);
        followed.by.set(property, move);
      },
    };
    this.pictures.add(picture);
    return picture;
  }

  /** Takes every picture away at once and stops. */
  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.pending = undefined;
    document.removeEventListener("visibilitychange", this.onVisibility);
    this.root.removeEventListener("transitionrun", this.onTransition, true);
    for (const picture of [...this.pictures]) picture.cancel();
  }
}

/** What the page does not draw: covered screens and hidden tabs, inert with their content hidden. */
function undrawnIn(root: Element): Set<Element> {
  const undrawn = new Set<Element>();
  for (const el of root.querySelectorAll("[inert]")) {
    if (getComputedStyle(el).contentVisibility === "hidden") undrawn.add(el);
  }
  return undrawn;
}

/**
 * A deep copy, except that what the page does not draw is copied without its content, which
 * would cost time and show nothing.
 */
function copyOf(root: Element, undrawn: Set<Element>): Element {
  if (undrawn.size === 0) return root.cloneNode(true) as Element;
  const above = new Set<Element>();
  for (const el of undrawn) {
    for (let up = el.parentElement; up && up !== root && !above.has(up); up = up.parentElement)
      above.add(up);
  }
  const copy = (el: Element): Element => {
    if (undrawn.has(el)) return el.cloneNode(false) as Element;
    if (el !== root && !above.has(el)) return el.cloneNode(true) as Element;
    const shallow = el.cloneNode(false) as Element;
    for (const child of el.childNodes)
      shallow.append(child instanceof Element ? copy(child) : child.cloneNode(false));
    return shallow;
  };
  return copy(root);
}

/**
 * Where each scrolled box of what the page draws stands, for its counterpart in `copy`. (Inside
 * what it does not draw, asking where a box stands would lay that part out.)
 */
function scrollPositions(
  root: Element,
  undrawn: Set<Element>,
  copy: Element,
): [Element, number, number][] {
  const found: [Element, number, number][] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) =>
      undrawn.has(node as Element) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node as Element;
    const { scrollTop: top, scrollLeft: left } = el;
    if (top === 0 && left === 0) continue;
    const twin = counterpart(root, el, copy);
    if (twin) found.push([twin, top, left]);
  }
  return found;
}

/**
 * What moves in the root now, with its element and that element's counterpart in `copy`, for
 * the picture to move alike. (What the page does not draw has no counterpart.)
 */
function movingIn(root: Element, copy: Element): [Animation, Element, Element][] {
  if (typeof root.getAnimations !== "function") return [];
  const found: [Animation, Element, Element][] = [];
  for (const animation of root.getAnimations({ subtree: true })) {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const twin = target && counterpart(root, target, copy);
    if (target && twin) found.push([animation, target, twin]);
  }
  return found;
}

/**
 * The same move as `live` on `twin`, on the same clock from the same start, so that the two
 * stand alike in every frame. A transition holds its end, as the page's element does once it
 * has the value the transition went to, which the copy, taken before a turn, may lack.
 */
function inStep(live: Animation, twin: Element): Animation {
  const effect = live.effect as KeyframeEffect;
  const timing = effect.getTiming();
  const move = twin.animate(effect.getKeyframes(), {
    ...timing,
    fill: "transitionProperty" in live ? "forwards" : timing.fill,
    composite: effect.composite,
    pseudoElement: effect.pseudoElement,
    timeline: live.timeline,
  });
  move.playbackRate = live.playbackRate;
  if (live.playState === "paused") {
    move.pause();
    move.currentTime = live.currentTime;
  } else if (live.startTime !== null) {
    move.startTime = live.startTime;
  } else {
    // Its start is not known before its first frame: until then, where it stands now.
    move.currentTime = live.currentTime;
    live.ready.then(
      () => {
        if (live.startTime !== null && move.playState !== "idle") move.startTime = live.startTime;
      },
      () => undefined,
    );
  }
  return move;
}

/** The element of `copy` at the place `el` has in `root`, if the copy has that place. */
function counterpart(root: Element, el: Element, copy: Element): Element | undefined {
  const path: number[] = [];
  for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
    let index = 0;
    for (let s = at.previousElementSibling; s; s = s.previousElementSibling) index++;
    path.push(index);
  }
  let twin: Element | undefined = copy;
  for (let i = path.length - 1; i >= 0 && twin; i--) twin = twin.children[path[i] ?? 0];
  return twin;
}
