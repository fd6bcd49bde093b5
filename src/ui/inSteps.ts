import { reaction } from "mobx";
import { startTransition, useContext, useEffect, useState } from "react";
import { afterNextFrame } from "../utils/afterNextFrame";
import { RouteContext } from "./navigator/RouteContext";

/** What fills a list's first frame on any phone: more than a screen shows of it at once. */
const FIRST_ITEMS = 8;

/** Items in a list's groups, and the items a step draws. */
export const GROUP_SIZE = 16;

/** A list that has more items to draw. */
type Grower = {
  /** Its stack has a screen arriving or leaving: those frames are the motion's. */
  held: () => boolean;
  /** On the screen on top. */
  onTop: () => boolean;
  grow: () => void;
};

// Every list that is still growing, and the one whose step is being drawn. One step at a time
// across the app, each after the frame that drew the one before.
const growers = new Set<Grower>();
let growing: Grower | undefined;
let cancelWait: (() => void) | undefined;

function stepLater(): void {
  if (growers.size === 0) {
    // Nothing left to grow: no frame to wait for.
    cancelWait?.();
    cancelWait = undefined;
  }
  if (growing || cancelWait || growers.size === 0) return;
  cancelWait = afterNextFrame(() => {
    cancelWait = undefined;
    const ready = [...growers].filter((g) => !g.held());
    // The screen on top first; the rest in turn. None ready: the stack's settling wakes them.
    const chosen = ready.find((g) => g.onTop()) ?? ready[0];
    if (!chosen) return;
    growing = chosen;
    chosen.grow();
  });
}

/**
 * How many of a list's `total` items to draw: `first` at once, then `step` more a frame while
 * the stack stands still, until all are there. A list of hundreds costs the frame that opens
 * its screen no more than one of `first`, and no frame of a push or pop pays for it; every item
 * is in the page (for the keyboard and screen readers) a moment later, in order.
 */
export function useInSteps(
  total: number,
  first: number = FIRST_ITEMS,
  step: number = GROUP_SIZE,
): number {
  const [count, setCount] = useState(() => Math.min(total, first));
  // Nothing that a tab's showing changes: a list of hundreds must not draw again for that.
  const route = useContext(RouteContext);

  const complete = count >= total;
  useEffect(() => {
    if (complete) return;
    const me: Grower = {
      held: () => route?.model.moving ?? false,
      onTop: () => (route ? route.model.isTop(route.key) : true),
      grow: () => startTransition(() => setCount((was) => Math.min(total, was + step))),
    };
    growers.add(me);
    const stopWaking = route
      ? reaction(
          () => route.model.moving,
          (moving) => moving || stepLater(),
        )
      : undefined;
    stepLater();
    // Also the sign that the step was drawn: the count it asked for has been committed.
    return () => {
      stopWaking?.();
      growers.delete(me);
      if (growing === me) growing = undefined;
      stepLater();
    };
  }, [count, complete, total, step, route]);

  return Math.min(count, total);
}

/**
 * Where each group of a list's first `count` items starts and ends: a list draws each group in a
 * box of its own, which the browser skips while out of view (the page then holds and watches a
 * handful of boxes where it would have hundreds of rows), and as a part of its own, which draws
 * again only while it fills.
 */
export function groupsOf(count: number, size: number = GROUP_SIZE): { from: number; to: number }[] {
  const groups: { from: number; to: number }[] = [];
  for (let from = 0; from < count; from += size)
    groups.push({ from, to: Math.min(count, from + size) });
  return groups;
}
