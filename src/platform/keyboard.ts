import type { Keyboard } from "./Platform";

/** A text field that lost focus this recently was showing the keyboard. */
const RECENT_MS = 600;

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file"].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * The keyboard as the page can tell it. The web has no direct signal: a text field that has
 * focus, or lost it just now to the tap that is being handled, means the keyboard was showing.
 */
export function domKeyboard(doc: Document = document): Keyboard {
  let lastEditBlur = -Infinity;
  doc.addEventListener(
    "focusout",
    (event) => {
      if (isEditable(event.target as Element | null)) lastEditBlur = performance.now();
    },
    true,
  );
  return {
    isOpen: () => isEditable(doc.activeElement) || performance.now() - lastEditBlur < RECENT_MS,
    close() {
      const active = doc.activeElement;
      if (isEditable(active) && active instanceof HTMLElement) active.blur();
    },
  };
}
