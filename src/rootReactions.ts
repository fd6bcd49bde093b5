import { reaction, when } from "mobx";
import type { Platform } from "./platform/Platform";
import type { AppStore } from "./store/AppStore";
import type { NavigatorModel } from "./ui/navigator/NavigatorModel";
import type { OverlayModel } from "./ui/overlay/OverlayModel";
import { noop } from "./utils/noop";

// What the root keeps in step with the store, the overlay and the stack. Each is a plain
// reaction that returns its disposer, so the root's wiring can be tried without a browser.

/**
 * Back, however it comes (Android's button, the browser's, Escape): an open dialog closes, and
 * only the dialog; else the top screen goes. False when there was nothing to close.
 */
export function closeTopLayer(overlay: OverlayModel, navigator: NavigatorModel): boolean {
  return overlay.dismissTopDialog() || navigator.pop();
}

/** How the page shows a mode; the root cross-fades to it once the fade's code is in. */
export type Look = { show: (dark: boolean) => void };

/** The page's look follows the store's mode, from now on. */
export function followDarkMode(appStore: AppStore, look: Look): () => void {
  return reaction(
    () => appStore.isDarkModeOn,
    (dark) => look.show(dark),
    { fireImmediately: true },
  );
}

/**
 * The stack takes no input while a dialog shows. It turns inert only from the second frame
 * after the dialog opens: until then the dialog's backdrop takes every touch and focus is
 * already in it, and the tap that opens it does not also restyle the whole stack. It is live
 * again as soon as the dialog starts to close, so that focus can go back to the control that
 * opened it; but when the dialog's choice moves the stack (logout's Yes), only once that has
 * settled: lifting it in between would restyle the screen on its way out, and the motion make
 * it inert again.
 */
export function stackInertUnderDialog(
  overlay: OverlayModel,
  navigator: NavigatorModel,
  stack: HTMLElement,
): () => void {
  let cancel = noop;
  const dispose = reaction(
    () => overlay.hasDialog,
    (open) => {
      cancel();
      if (!open) {
        cancel = when(
          () => !navigator.moving,
          () => (stack.inert = false),
        );
        return;
      }
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => (stack.inert = true));
      });
      cancel = () => cancelAnimationFrame(frame);
    },
    { fireImmediately: true },
  );
  return () => {
    dispose();
    cancel();
  };
}

/**
 * The system's back (Android's button, the browser's) closes the top layer. An open dialog is a
 * layer of its own, with its own entry in the browser's history: back presses queued together
 * then close it and the screens beneath one each, however the browser hands them over.
 */
export function systemBackClosesTopLayer(
  platform: Pick<Platform, "connectBack">,
  overlay: OverlayModel,
  navigator: NavigatorModel,
): () => void {
  const depth = () => navigator.depth + (overlay.hasDialog ? 1 : 0);
  return platform.connectBack({
    depth,
    popBySystem: () => void closeTopLayer(overlay, navigator),
    subscribe: (listener) => reaction(() => [navigator.routes(), overlay.hasDialog], listener),
  });
}

/**
 * Escape is the keyboard's back: it closes the top layer, unless something took the key first
 * (a field composing text, a control that handled it).
 */
export function escapeClosesTopLayer(
  doc: Document,
  overlay: OverlayModel,
  navigator: NavigatorModel,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
    if (closeTopLayer(overlay, navigator)) event.preventDefault();
  };
  doc.addEventListener("keydown", onKeyDown);
  return () => doc.removeEventListener("keydown", onKeyDown);
}
