import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import styles from "./SwipeRow.module.css";

type SwipeRowProps = {
  children: ReactNode;
  /** Revealed at the right edge when the row is dragged to the left. */
  action: ReactNode;
  /** Share of the row's width the action takes. */
  actionShare?: number;
  className?: string;
};

/** Movement, in pixels, under which a finger is still a tap. */
const TAP_SLOP = 3;
const SETTLE_MS = 200;

/** One finger (or button) on the row, from its press to its release. */
type Press = {
  pointerId: number;
  x0: number;
  y0: number;
  /** Unknown until the finger has moved past the slop; "y" leaves the gesture to the page. */
  axis: "x" | "y" | undefined;
  /** Where the row stood when the finger came down. */
  base: number;
  /** The drawer's width in pixels, measured once the drag starts. */
  width: number;
};

/**
 * A row that slides to the left, drawer fashion, to reveal one action at its right edge.
 * Released past half the action's width it stays open, otherwise it springs back. Vertical
 * drags belong to the page. Everything moves by transforms; nothing is laid out per frame.
 *
 * A list holds many of these, so a row at rest costs nothing beyond its content: the drawer is
 * built on the first press, and the row is promoted to a layer of its own only while it moves.
 */
export function SwipeRow({ children, action, actionShare = 0.17, className }: SwipeRowProps) {
  const { content, drawer, pressed, handlers } = useDrawerSwipe(actionShare);
  return (
    <div className={className ? `${styles.row} ${className}` : styles.row} {...handlers}>
      {pressed && (
        <div
          ref={drawer}
          className={styles.action}
          style={{ width: `${actionShare * 100}%`, transform: "translateX(100%)" }}
        >
          {action}
        </div>
      )}
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}

/** The row's press, drag and release: where the content and the drawer stand, and when. */
function useDrawerSwipe(actionShare: number) {
  const content = useRef<HTMLDivElement>(null);
  const drawer = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  const open = useRef(false);
  const press = useRef<Press | undefined>(undefined);
  const suppressClick = useRef(false);
  const share = `${actionShare * 100}%`;

  // Follows the finger in pixels; the drawer comes in from the edge as the row moves away.
  const follow = (offset: number, width: number) => {
    for (const el of [content.current, drawer.current]) {
      if (!el) continue;
      el.getAnimations?.().forEach((a) => a.cancel());
      el.classList.add(styles.moving ?? "");
    }
    if (content.current) content.current.style.transform = `translateX(${offset}px)`;
    if (drawer.current) drawer.current.style.transform = `translateX(${width + offset}px)`;
  };

  // Rests in shares of the width, so an open row stays open by the drawer's width when resized.
  const rest = (isOpen: boolean) => {
    if (content.current) settle(content.current, isOpen ? `translateX(-${share})` : "");
    if (drawer.current) settle(drawer.current, isOpen ? "" : "translateX(100%)");
  };

  const end = (event: PointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = undefined;
    if (current.axis !== "x") return;
    const offset = offsetOf(current, event.clientX);
    open.current = offset < -current.width / 2;
    rest(open.current);
  };

  const down = (event: PointerEvent) => {
    if (press.current || (event.pointerType === "mouse" && event.button !== 0)) return;
    if (!pressed) setPressed(true);
    const { pointerId, clientX: x0, clientY: y0 } = event;
    press.current = { pointerId, x0, y0, axis: undefined, base: 0, width: 0 };
  };

  const move = (event: PointerEvent) => {
    const current = press.current;
    const row = content.current;
    if (!current || current.pointerId !== event.pointerId || !row) return;
    if (current.axis === undefined) {
      const dx = event.clientX - current.x0;
      const dy = event.clientY - current.y0;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < TAP_SLOP) return;
      current.axis = Math.abs(dx) >= Math.abs(dy) ? "x" : "y";
      if (current.axis === "y") return;
      current.width = row.offsetWidth * actionShare;
      current.base = open.current ? -current.width : 0;
      // Whatever the browser makes of it, a drag is never a tap.
      suppressClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.axis === "x") follow(offsetOf(current, event.clientX), current.width);
  };

  const clickCapture = (event: MouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const handlers = {
    onPointerDownCapture: () => void (suppressClick.current = false),
    onPointerDown: down,
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture: clickCapture,
  };
  return { content, drawer, pressed, handlers };
}

/**
 * From where the finger came down, not from where the drag was recognised: the row stays under
 * the finger. Only to the left, and no further than the action is wide.
 */
function offsetOf(press: Press, x: number): number {
  return Math.max(-press.width, Math.min(0, press.base + x - press.x0));
}

/** Moves `el` to `to` over the settle time, then lets its layer go. */
function settle(el: HTMLElement, to: string): void {
  const from = typeof el.animate === "function" ? getComputedStyle(el).transform : "none";
  el.getAnimations?.().forEach((a) => a.cancel());
  el.style.transform = to;
  const done = () => el.classList.remove(styles.moving ?? "");
  if (typeof el.animate !== "function" || from === "none") return done();
  el.animate([{ transform: from }, { transform: to || "none" }], {
    duration: SETTLE_MS,
    easing: "ease-out",
  }).finished.then(done, () => undefined);
}
