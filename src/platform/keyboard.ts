/**
 * Whether the on-screen keyboard is (or was a moment ago) up. The web has no direct signal:
 * a text field that has focus, or lost it just now to the tap that is being handled, means
 * the keyboard was showing.
 */
const RECENT_MS = 600;
let lastEditBlur = -Infinity;

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file"].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

if (typeof document !== "undefined") {
  document.addEventListener(
    "focusout",
    (event) => {
      if (isEditable(event.target as Element | null)) lastEditBlur = performance.now();
    },
    true,
  );
}

export function isKeyboardOpen(): boolean {
  return isEditable(document.activeElement) || performance.now() - lastEditBlur < RECENT_MS;
}

/** Closes the keyboard by ending any text editing. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (isEditable(active) && active instanceof HTMLElement) active.blur();
}
