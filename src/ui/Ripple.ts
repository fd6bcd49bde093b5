import type { PointerEvent } from "react";
import styles from "./Ripple.module.css";

/** Class for an element that shows ink: positions and clips the ripples. */
export const rippleHost = styles.host;

/**
 * Spreads an ink ripple from the pointer in the element that got the press, and fades it
 * once the press ends. Works on the DOM directly so a press never redraws the component.
 * A faded ink stays in its host, hidden, and is used again by the next press: taking it out
 * would lay the page out again, in the middle of the transition the press has started.
 */
export function spawnRipple(event: PointerEvent<HTMLElement>): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ink = spentInk(host) ?? host.appendChild(document.createElement("span"));
  ink.className = styles.ink ?? "";
  delete ink.dataset.spent;
  Object.assign(ink.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
  });
  // Spread again from nothing.
  for (const animation of ink.getAnimations?.() ?? []) {
    animation.cancel();
    animation.play();
  }
  // Whichever ends the press first fades this ink; the others must not touch it again.
  const press = new AbortController();
  const release = () => {
    press.abort();
    ink.classList.add(styles.fading ?? "");
    setTimeout(() => {
      // Hidden now: its finished spread would otherwise stay applied for good.
      for (const animation of ink.getAnimations?.() ?? []) animation.cancel();
      ink.dataset.spent = "";
    }, FADE_MS);
  };
  for (const type of ["pointerup", "pointercancel", "pointerleave"] as const) {
    host.addEventListener(type, release, { signal: press.signal });
  }
}

/** Matches the fade in the CSS module, with a little to spare. */
const FADE_MS = 300;

function spentInk(host: HTMLElement): HTMLElement | undefined {
  for (const child of host.children) {
    if (child instanceof HTMLElement && child.dataset.spent !== undefined) return child;
  }
  return undefined;
}
