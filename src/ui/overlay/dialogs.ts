import { closeKeyboard, isKeyboardOpen } from "../../platform/keyboard";
import { kitDefaults } from "../kitDefaults";
import { overlay, type DialogBuilder } from "./OverlayModel";

/** Opens a dialog over everything, after closing the keyboard; settles with its result. */
export function showDialog<T>(build: DialogBuilder<T>, label?: string): Promise<T | undefined> {
  closeKeyboard();
  return overlay.showDialog(build, label);
}

/** A short message at the kit's toast position, or mid-screen while the keyboard is up. */
export function showToast(message: string): void {
  overlay.showToast(message, isKeyboardOpen() ? "center" : kitDefaults.toastPosition);
}
