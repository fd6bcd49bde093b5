import { useDrag } from "@use-gesture/react";
import { useRef, type ReactNode } from "react";
import styles from "./SwipeRow.module.css";

type SwipeRowProps = {
  children: ReactNode;
  /** Revealed at the right edge when the row is dragged to the left. */
  action: ReactNode;
  /** Share of the row's width the action takes. */
  actionShare?: number;
  className?: string;
};

/**
 * A row that slides to the left, drawer fashion, to reveal one action at its right edge.
 * Released past half the action's width it stays open, otherwise it springs back. Vertical
 * drags belong to the page. Everything moves by transforms; nothing is laid out per frame.
 */
export function SwipeRow({ children, action, actionShare = 0.17, className }: SwipeRowProps) {
  const content = useRef<HTMLDivElement>(null);
  const drawer = useRef<HTMLDivElement>(null);
  const open = useRef(false);
  const suppressClick = useRef(false);

  const place = (offset: number, width: number, settle: boolean) => {
    const row = content.current;
    const panel = drawer.current;
    if (!row || !panel) return;
    for (const el of [row, panel]) el.classList.toggle(styles.settling ?? "", settle);
    row.style.transform = offset === 0 ? "" : `translate3d(${offset}px, 0, 0)`;
    // The drawer comes in from the edge as the row moves away from it.
    panel.style.transform = `translate3d(${width + offset}px, 0, 0)`;
  };

  const bind = useDrag(
    ({ first, last, movement: [mx], memo, tap, event }) => {
      const rowEl = content.current;
      if (!rowEl) return memo;
      const width = (memo as number | undefined) ?? rowEl.offsetWidth * actionShare;
      if (tap) return width;
      if (first) suppressClick.current = true;
      const base = open.current ? -width : 0;
      // Only to the left, and no further than the action is wide.
      const offset = Math.max(-width, Math.min(0, base + mx));
      if (!last) {
        place(offset, width, false);
        return width;
      }
      open.current = offset < -width / 2;
      place(open.current ? -width : 0, width, true);
      event.stopPropagation();
      return width;
    },
    { axis: "x", filterTaps: true, pointer: { touch: true }, from: () => [0, 0] },
  );

  return (
    <div
      className={className ? `${styles.row} ${className}` : styles.row}
      {...bind()}
      onClickCapture={(event) => {
        // A drag is never a tap.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      onPointerDownCapture={() => {
        suppressClick.current = false;
      }}
    >
      <div
        ref={drawer}
        className={styles.action}
        style={{ width: `${actionShare * 100}%`, transform: "translate3d(100%, 0, 0)" }}
      >
        {action}
      </div>
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
