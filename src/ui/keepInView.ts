/**
 * While a field has focus, a keyboard coming up (the viewport shrinking) must not hide it.
 * Only the column the field scrolls in moves: `scrollIntoView` would also scroll every frame
 * around it that clips, which the user then cannot scroll back.
 */
export function keepInView(input: HTMLInputElement): void {
  const box = input.parentElement ?? input;
  const viewport: EventTarget = globalThis.visualViewport ?? window;
  const reveal = () => {
    if (document.activeElement === input) revealInColumn(box);
  };
  viewport.addEventListener("resize", reveal);
  input.addEventListener("blur", () => viewport.removeEventListener("resize", reveal), {
    once: true,
  });
}

function revealInColumn(box: HTMLElement): void {
  const column = scrollingAncestor(box);
  if (!column) return;
  const style = getComputedStyle(column);
  const port = column.getBoundingClientRect();
  // Where the keyboard only covers the page, the visual viewport is what is left of it.
  const viewport = globalThis.visualViewport;
  const shownTop = viewport ? Math.max(port.top, viewport.offsetTop) : port.top;
  const shownBottom = viewport
    ? Math.min(port.bottom, viewport.offsetTop + viewport.height)
    : port.bottom;
  const field = box.getBoundingClientRect();
  const by = revealOffset(
    { top: field.top, bottom: field.bottom },
    {
      top: shownTop + (parseFloat(style.scrollPaddingTop) || 0),
      bottom: shownBottom - (parseFloat(style.scrollPaddingBottom) || 0),
    },
  );
  if (by !== 0) column.scrollTop += by;
}

/** The nearest ancestor the user can scroll that has something to scroll. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

type Span = { top: number; bottom: number };

/**
 * How far to scroll so that `item` lies inside `view`: nothing when it does, else the least
 * move; an item taller than the view shows its top.
 */
export function revealOffset(item: Span, view: Span): number {
  if (item.top < view.top || item.bottom - item.top > view.bottom - view.top) {
    return item.top - view.top;
  }
  if (item.bottom > view.bottom) return item.bottom - view.bottom;
  return 0;
}
