import { lookShownNow } from "./theme";
import styles from "./crossFade.module.css";

const REDUCED_MOTION_MS = 40;

/**
 * Cross-fades a change of look in `root` without ever standing between the finger and the page.
 * `fadeOut` lays a still picture of how the root looks right now over it and fades the picture
 * out, so whatever changes beneath in the meantime shows through. The picture is a copy of the
 * page that takes no input: every touch during the fade lands on the live page under the
 * finger, as if there were no fade. Only the picture's opacity moves, which the compositor does
 * on its own. (A view transition would fade on the compositor too, but while it runs the
 * browser hit-tests its snapshot, not the page, and taps are lost.)
 */
export class CrossFade {
  /** Boxes that have scrolled at some time: only these can stand anywhere but at their start. */
  private readonly scrolled = new Set<Element>();
  /** The pictures still fading, the newest (and lowest) last. */
  private readonly pictures = new Set<{ element: HTMLElement; cancel(): void }>();

  constructor(private readonly root: HTMLElement) {
    root.addEventListener("scroll", this.onScroll, { capture: true, passive: true });
  }

  private readonly onScroll = (event: Event) => {
    if (event.target instanceof Element) this.scrolled.add(event.target);
  };

  /**
   * Shows the root's present look over it, fading out over `ms` (shortened where motion is
   * reduced). A picture taken during a fade goes beneath the ones still fading, so the screen
   * never jumps.
   */
  fadeOut(ms: number): void {
    const root = this.root;
    // Hidden, nothing would be seen fading; without animations, the change just lands.
    if (document.visibilityState !== "visible" || !root.isConnected) return;
    if (typeof root.animate !== "function") return;
    const picture = document.createElement("div");
    // The old look keeps its own colours, and its colour scheme (form controls, scrollbars).
    picture.className = `${styles.picture ?? ""} ${lookShownNow()}`;
    picture.setAttribute("inert", "");
    picture.setAttribute("aria-hidden", "true");
    picture.style.colorScheme = getComputedStyle(document.documentElement).colorScheme;
    const copy = copyOf(root);
    for (const el of copy.querySelectorAll("[id]")) el.removeAttribute("id");
    copy.removeAttribute("id");
    const positions = this.scrollPositions(copy);
    picture.append(copy);
    // Beneath the pictures already fading: they hold what was on screen before this one.
    const lowest = [...this.pictures].at(-1)?.element;
    if (lowest) lowest.before(picture);
    else document.body.append(picture);
    for (const [el, top, left] of positions) el.scrollTo({ top, left, behavior: "instant" });

    const reduced = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    const fade = picture.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: reduced ? Math.min(ms, REDUCED_MOTION_MS) : ms,
      easing: "linear",
      fill: "forwards",
    });
    const entry = {
      element: picture,
      cancel: () => {
        this.pictures.delete(entry);
        fade.cancel();
        picture.remove();
      },
    };
    this.pictures.add(entry);
    fade.finished.then(entry.cancel, entry.cancel);
  }

  /** Takes every picture away at once and stops listening. */
  dispose(): void {
    this.root.removeEventListener("scroll", this.onScroll, { capture: true });
    for (const picture of [...this.pictures]) picture.cancel();
    this.scrolled.clear();
  }

  /** Where each scrolled box of the root stands, for its counterpart in `copy`. */
  private scrollPositions(copy: Element): [Element, number, number][] {
    const found: [Element, number, number][] = [];
    for (const el of this.scrolled) {
      if (!this.root.contains(el)) {
        this.scrolled.delete(el);
        continue;
      }
      const { scrollTop: top, scrollLeft: left } = el;
      if (top === 0 && left === 0) continue;
      const twin = counterpart(this.root, el, copy);
      if (twin) found.push([twin, top, left]);
    }
    return found;
  }
}

/**
 * A deep copy, except that what the page does not draw (a covered screen, a hidden tab: inert,
 * with its content hidden) is copied without its content, which would cost time and show nothing.
 */
function copyOf(root: Element): Element {
  const bare = new Set<Element>();
  const above = new Set<Element>();
  for (const el of root.querySelectorAll("[inert]")) {
    if (getComputedStyle(el).contentVisibility !== "hidden") continue;
    bare.add(el);
    for (let up = el.parentElement; up && up !== root && !above.has(up); up = up.parentElement)
      above.add(up);
  }
  if (bare.size === 0) return root.cloneNode(true) as Element;
  const copy = (el: Element): Element => {
    if (bare.has(el)) return el.cloneNode(false) as Element;
    if (el !== root && !above.has(el)) return el.cloneNode(true) as Element;
    const shallow = el.cloneNode(false) as Element;
    for (const child of el.childNodes)
      shallow.append(child instanceof Element ? copy(child) : child.cloneNode(false));
    return shallow;
  };
  return copy(root);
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
