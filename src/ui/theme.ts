import "./theme.css";

// The start-up script (src/boot.js) sets the same class before the first paint.
const DARK = "vo-dark";
const LIGHT = "vo-light";

/** Shows the page in the dark look, or the light one: the sheet's tokens follow the class. */
export function showDarkLook(dark: boolean): void {
  document.documentElement.classList.toggle(DARK, dark);
}

/** The class that keeps a subtree in the look the page shows now, whatever it shows later. */
export function lookShownNow(): string {
  return document.documentElement.classList.contains(DARK) ? DARK : LIGHT;
}
