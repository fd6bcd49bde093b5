import { lookShownNow } from "./theme";
import styles from "./crossFade.module.css";

const REDUCED_MOTION_MS = 40;

/** A picture of the old look over the page, still until `fade` starts its fade. */
type Picture = { element: HTMLElement; fade(ms: number): void; cancel(): void };

/**
 * Cross-fades a change of look in `root` without ever standing between the finger and the page.
 * It lays a still picture of how the root looks right now over it and fades the picture out,
 * so whatever changes beneath in the meantime shows through. The picture is a copy of the page
 * that takes no input: every touch during the fade lands on the live page under the finger, as
 * if there were no fade. Only the picture's opacity moves, which the compositor does on its
 * own. (A view transition would fade on the compositor too, but while it runs the browser
 * hit-tests its snapshot, not the page, and taps are lost.)
 */
export class CrossFade {
  /** The pictures still over the page, the newest (and lowest) last. */
  private readonly pictures = new Set<Picture>();
  /** A change under way, until the page has taken it: what finishes it at once. */
  private pending: (() => void) | undefined;
  private frame = 0;

  constructor(private readonly root: HTMLElement) {
    document.addEventListener("visibilitychange", this.onVisibility);
  }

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
    const motion = motionNow(root, copy);
    element.append(copy);
    // Beneath the pictures already fading: they hold what was on screen before this one.
    const lowest = [...this.pictures].at(-1)?.element;
    if (lowest) lowest.before(element);
    else document.body.append(element);
    for (const [el, top, left] of positions) el.scrollTo({ top, left, behavior: "instant" });
    for (const [el, property, value] of motion) el.style.setProperty(property, value);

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
        element.remove();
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
 * What moves in the root now, as it stands at this moment: for each element of `copy` whose
 * counterpart is in the middle of a transition or animation, the animated properties' present
 * values. The picture lets nothing move, so without them it would show where they end.
 */
function motionNow(root: Element, copy: Element): [HTMLElement, string, string][] {
  if (typeof root.getAnimations !== "function") return [];
  const found: [HTMLElement, string, string][] = [];
  for (const animation of root.getAnimations({ subtree: true })) {
    const effect = animation.effect as KeyframeEffect | null;
    const target = effect?.target;
    if (!effect || !target || effect.pseudoElement) continue;
    const twin = counterpart(root, target, copy);
    if (!(twin instanceof HTMLElement)) continue;
    const properties =
      "transitionProperty" in animation
        ? [(animation as CSSTransition).transitionProperty]
        : effect
            .getKeyframes()
            .flatMap((frame) => Object.keys(frame))
            .filter((key) => !["offset", "computedOffset", "easing", "composite"].includes(key));
    const now = getComputedStyle(target);
    for (const property of new Set(properties)) {
      const name = property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      found.push([twin, name, now.getPropertyValue(name)]);
    }
  }
  return found;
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
