/** On the root while the last thing the user did was move focus with the keyboard. */
export const KEYBOARD_FOCUS_CLASS = "vo-keyboard-focus";

const tracked = new WeakSet<Document>();

/**
 * Notes whether focus last moved by Tab or by a pointer, on the root element: text fields show
 * their ring only to keyboard users (`:focus-visible` always matches a text input, even when
 * it was tapped). Typing does not count, nor does the keyboard's action key: only Tab moves
 * focus the way a keyboard user does. Installs once per document and stays.
 */
export function trackInputModality(doc: Document = document): void {
  if (tracked.has(doc)) return;
  tracked.add(doc);
  const root = doc.documentElement;
  doc.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Tab") root.classList.add(KEYBOARD_FOCUS_CLASS);
    },
    { capture: true, passive: true },
  );
  doc.addEventListener("pointerdown", () => root.classList.remove(KEYBOARD_FOCUS_CLASS), {
    capture: true,
    passive: true,
  });
}
