/** What Tab stops at. */
const FOCUSABLE =
  'button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [href], [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab stops at, in document order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** The element that has focus, when it lies inside `root` (or is `root`). */
export function focusedIn(root: HTMLElement): HTMLElement | null {
  const active = root.ownerDocument.activeElement;
  return active instanceof HTMLElement && root.contains(active) ? active : null;
}

/**
 * Gives focus back to what had it before something covered it (a dialog, a screen pushed
 * over it): only while it is still on the page and not inert. True when it has focus again.
 */
export function refocus(target: HTMLElement | null | undefined): boolean {
  if (!target?.isConnected || target.closest("[inert]")) return false;
  target.focus({ preventScroll: true });
  return target.ownerDocument.activeElement === target;
}

/** Focuses an element that Tab skips (a title, a dialog's panel), making it focusable by script. */
export function focusStill(target: HTMLElement): void {
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

const NOT_TYPED = ["button", "checkbox", "radio", "range", "submit", "reset", "file", "image"];

/** A field that takes typing, and so the on-screen keyboard. */
export function isTextEntry(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !NOT_TYPED.includes(el.type);
  return el.isContentEditable;
}
