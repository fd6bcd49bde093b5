import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import styles from "./Pager.module.css";

type PagerProps = {
  /** The pages, first one at the right. */
  pages: readonly ReactNode[];
  /** Accessible name of the pager. */
  label: string;
  /** The page position as a real number (0 … pages − 1), at most once a frame. */
  onPosition?: (position: number) => void;
  className?: string;
};

type Alive = { readonly first: number; readonly last: number };

/** What the pager's listeners read between renders. */
type Live = {
  count: number;
  onPosition: ((position: number) => void) | undefined;
  /** Where the pager was at the last frame it scrolled in, in pages. */
  position: number;
  drag: MouseDrag | undefined;
};

/** A mouse drag has to travel this far before it scrolls, so clicks stay clicks. */
const DRAG_SLOP = 4;

/**
 * Full-size pages side by side, right to left, settling on whole pages. Touch and trackpads
 * scroll natively; a mouse drags. Pages out of view are unmounted and built afresh on return.
 */
export const Pager = memo(function Pager({ pages, label, onPosition, className }: PagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const count = pages.length;
  const live = useRef<Live>({ count, onPosition, position: 0, drag: undefined });

  useLayoutEffect(() => {
    live.current.count = count;
    live.current.onPosition = onPosition;
  });

  const alive = usePagesInView(ref, live, count);
  const dragHandlers = useMouseDrag(live);

  return (
    <div
      ref={ref}
      className={className ? `${styles.pager} ${className}` : styles.pager}
      dir="rtl"
      role="region"
      aria-label={label}
      tabIndex={0}
      {...dragHandlers}
      onDragStart={(event) => event.preventDefault()}
    >
      {pages.map((page, i) => {
        const shown = i >= alive.first && i <= alive.last;
        return (
          <div key={i} className={styles.page} aria-hidden={shown ? undefined : true}>
            {shown ? page : null}
          </div>
        );
      })}
    </div>
  );
});

/**
 * The pages that show, followed as the pager scrolls; tells `onPosition` where it is, and keeps
 * it on its page when its width changes.
 */
function usePagesInView(
  ref: RefObject<HTMLDivElement | null>,
  live: RefObject<Live>,
  count: number,
): Alive {
  const [alive, setAlive] = useState<Alive>({ first: 0, last: 0 });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const { position, next } = readScroll(el, live.current.count);
      live.current.position = position;
      // In the same frame as the scroll, so whatever follows the pages moves with them.
      flushSync(() => {
        live.current.onPosition?.(position);
        setAlive((now) => (now.first === next.first && now.last === next.last ? now : next));
      });
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    // A new width must not leave the pager between two pages; a new height (a phone's
    // address bar coming and going) must not move it at all.
    let width = el.clientWidth;
    const resize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            if (el.clientWidth === width || live.current.drag) return;
            width = el.clientWidth;
            el.scrollLeft = -Math.round(live.current.position) * width;
          })
        : undefined;
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      resize?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [ref, live]);

  // Pages may arrive after the pager; the one in view shows at once.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setAlive(readScroll(el, count).next);
  }, [ref, count]);

  return alive;
}

/** The pager's pointer handlers: a mouse's left button drags the pages. */
function useMouseDrag(live: RefObject<Live>) {
  const up = (event: PointerEvent<HTMLDivElement>) => {
    live.current.drag?.release(event, live.current.count);
    live.current.drag = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      live.current.drag = new MouseDrag(event.currentTarget, event);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      // The button came up outside the window.
      if ((event.buttons & 1) === 0) up(event);
      else live.current.drag?.move(event);
    },
    onPointerUp: up,
    onPointerCancel: up,
  };
}

/** Where the scroller is, and which pages show at least one device pixel. */
function readScroll(el: HTMLElement, count: number): { position: number; next: Alive } {
  const width = el.clientWidth;
  const last = Math.max(count - 1, 0);
  if (width <= 0) return { position: 0, next: { first: 0, last: 0 } };
  const dpr = window.devicePixelRatio || 1;
  // Right to left, scrollLeft runs from 0 down to minus the scroll width.
  const offset = Math.round(Math.abs(el.scrollLeft) * dpr);
  const pageWidth = width * dpr;
  const position = Math.min(offset / pageWidth, last);
  const first = Math.floor(offset / pageWidth);
  const showsNext = offset % pageWidth !== 0;
  return {
    position,
    next: { first: Math.min(first, last), last: Math.min(showsNext ? first + 1 : first, last) },
  };
}

/** One drag with the mouse: the pages follow the pointer, then settle on the nearest page. */
class MouseDrag {
  private readonly startX: number;
  private readonly startLeft: number;
  private dragging = false;

  constructor(
    private readonly el: HTMLElement,
    event: PointerEvent<HTMLElement>,
  ) {
    this.startX = event.clientX;
    this.startLeft = el.scrollLeft;
  }

  move(event: PointerEvent<HTMLElement>): void {
    const dx = event.clientX - this.startX;
    if (!this.dragging) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      this.dragging = true;
      this.el.setPointerCapture(event.pointerId);
      // Snapping would pull the pages back under the pointer on every move.
      this.el.style.scrollSnapType = "none";
    }
    this.el.scrollLeft = this.startLeft - dx;
  }

  release(event: PointerEvent<HTMLElement>, count: number): void {
    if (!this.dragging) return;
    const el = this.el;
    if (el.hasPointerCapture(event.pointerId)) el.releasePointerCapture(event.pointerId);
    swallowNextClick(el);
    const width = el.clientWidth;
    const target = Math.min(Math.round(Math.abs(el.scrollLeft) / width), Math.max(count - 1, 0));
    const left = -target * width;
    const restoreSnap = () => {
      el.style.scrollSnapType = "";
    };
    if (Math.abs(el.scrollLeft - left) < 1) {
      restoreSnap();
      return;
    }
    // Scroll-end is missing in some engines; the timer puts snapping back there.
    const fallback = setTimeout(restoreSnap, 1000);
    el.addEventListener(
      "scrollend",
      () => {
        clearTimeout(fallback);
        restoreSnap();
      },
      { once: true },
    );
    el.scrollTo({ left, behavior: "smooth" });
  }
}

/** The click that ends a drag is not a tap on what lies under the pointer. */
function swallowNextClick(el: HTMLElement): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  el.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => el.removeEventListener("click", swallow, { capture: true }), 0);
}
