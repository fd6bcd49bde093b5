import { action, actionBound, computed, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";
import type { Keyboard } from "../../platform/Platform";
import { kitDefaults } from "../kitDefaults";

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export type DialogEntry = {
  readonly key: number;
  readonly content: ReactNode;
  readonly closing: boolean;
  /** The dialog's accessible name. */
  readonly label: string | undefined;
  /** Closes as "cancel": a tap on the backdrop, Escape or the system back action. */
  readonly dismiss: () => void;
};

export type ToastEntry = {
  readonly key: number;
  readonly message: string;
  readonly position: "bottom" | "center";
  readonly closing: boolean;
};

export const DIALOG_FADE_MS = 400;
export const TOAST_FADE_MS = 350;
export const TOAST_SHOW_MS = 2000;

/**
 * What lies above every screen, observable: dialogs (each with a result) and toasts. A dialog's
 * promise settles when it starts closing; it leaves the screen once its fade-out is over.
 */
export class OverlayModel {
  /** Oldest first; replaced whole on every change. */
  dialogs: readonly DialogEntry[] = [];
  toasts: readonly ToastEntry[] = [];
  private nextKey = 1;

  constructor(private readonly keyboard: Keyboard) {
    makeObservable<OverlayModel, "closeDialog" | "removeDialog" | "closeToast" | "removeToast">(
      this,
      {
        dialogs: observableRef,
        toasts: observableRef,
        hasDialog: computed,
        // Bound: screens take them out of useOverlay().
        showDialog: actionBound,
        showToast: actionBound,
        closeDialog: action,
        removeDialog: action,
        closeToast: action,
        removeToast: action,
      },
      { name: "OverlayModel" },
    );
  }

  /** Opens a dialog over everything, after closing the keyboard; settles with its result. */
  showDialog<T>(build: DialogBuilder<T>, label?: string): Promise<T | undefined> {
    this.keyboard.close();
    return new Promise((resolve) => {
      const key = this.nextKey++;
      const close = (result?: T) => {
        if (!this.closeDialog(key)) return;
        resolve(result);
        setTimeout(() => this.removeDialog(key), DIALOG_FADE_MS);
      };
      this.dialogs = [
        ...this.dialogs,
        { key, content: build(close), closing: false, label, dismiss: () => close() },
      ];
    });
  }

  /** True while a dialog is open (not counting one that is fading out). */
  get hasDialog(): boolean {
    return this.dialogs.some((d) => !d.closing);
  }

  /** Dismisses the top dialog; false when there is none. */
  dismissTopDialog(): boolean {
    const top = this.dialogs.findLast((d) => !d.closing);
    top?.dismiss();
    return top !== undefined;
  }

  /** A short message at the kit's toast position, or mid-screen while the keyboard is up. */
  showToast(message: string): void {
    const key = this.nextKey++;
    const position = this.keyboard.isOpen() ? "center" : kitDefaults.toastPosition;
    this.toasts = [...this.toasts, { key, message, position, closing: false }];
    setTimeout(() => {
      this.closeToast(key);
      setTimeout(() => this.removeToast(key), TOAST_FADE_MS);
    }, TOAST_FADE_MS + TOAST_SHOW_MS);
  }

  /** Starts the dialog's fade-out; false when it is gone or closing already. */
  private closeDialog(key: number): boolean {
    const entry = this.dialogs.find((d) => d.key === key);
    if (!entry || entry.closing) return false;
    this.dialogs = this.dialogs.map((d) => (d === entry ? { ...d, closing: true } : d));
    return true;
  }

  private removeDialog(key: number): void {
    this.dialogs = this.dialogs.filter((d) => d.key !== key);
  }

  private closeToast(key: number): void {
    this.toasts = this.toasts.map((t) => (t.key === key ? { ...t, closing: true } : t));
  }

  private removeToast(key: number): void {
    this.toasts = this.toasts.filter((t) => t.key !== key);
  }
}
