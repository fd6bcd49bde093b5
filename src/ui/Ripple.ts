import type { PointerEvent } from "react";
import styles from "./Ripple.module.css";

/** Class for an element that shows ink: positions and clips the ripples. */
export const rippleHost = styles.host;

/**
 * Spreads an ink ripple from the pointer in the element that got the press, and fades it
 * once the press ends. Works on the DOM directly so a press never redraws the component.
 */
export function spawnRipple(event: PointerEvent<HTMLElement>): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ink = document.createElement("span");
  ink.className = styles.ink ?? "";
  Object.assign(ink.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
  });
  host.append(ink);
  const release = () => {
    ink.classList.add(styles.fading ?? "");
    setTimeout(() => ink.remove(), 300);
  };
  host.addEventListener("pointerup", release, { once: true });
  host.addEventListener("pointercancel", release, { once: true });
  host.addEventListener("pointerleave", release, { once: true });
}
