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

  const place = (rowTransform: string, drawerTransform: string, settle: boolean) => {
    const row = content.current;
    const panel = drawer.current;
    if (!row || !panel) return;
    for (const el of [row, panel]) el.classList.toggle(styles.settling ?? "", settle);
    row.style.transform = rowTransform;
    panel.style.transform = drawerTransform;
  };

  // Follows the finger in pixels; the drawer comes in from the edge as the row moves away.
  const follow = (offset: number, width: number) =>
    place(`translate3d(${offset}px, 0, 0)`, `translate3d(${width + offset}px, 0, 0)`, false);

  // Rests in shares of the width, so an open row stays open by the drawer's width when resized.
  const rest = (isOpen: boolean) =>
    isOpen
      ? place(`translate3d(${-actionShare * 100}%, 0, 0)`, "translate3d(0, 0, 0)", true)
      : place("", "translate3d(100%, 0, 0)", true);

  const bind = useDrag(
    ({ last, xy: [x], initial: [x0], memo, tap }) => {
      const rowEl = content.current;
      if (!rowEl || tap) return memo;
      const width = (memo as number | undefined) ?? rowEl.offsetWidth * actionShare;
      // Whatever the browser makes of it, a drag is never a tap.
      suppressClick.current = true;
      const base = open.current ? -width : 0;
      // From where the finger came down, not from where the drag was recognised: the row
      // stays under the finger. Only to the left, and no further than the action is wide.
      const offset = Math.max(-width, Math.min(0, base + x - x0));
      if (last) {
        open.current = offset < -width / 2;
        rest(open.current);
      } else {
        follow(offset, width);
      }
      return width;
    },
    { axis: "x", filterTaps: true },
  );

  return (
    <div
      className={className ? `${styles.row} ${className}` : styles.row}
      {...bind()}
      onClickCapture={(event) => {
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
