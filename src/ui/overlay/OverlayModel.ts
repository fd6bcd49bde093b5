import type { ReactNode } from "react";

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
 * What lies above every screen: dialogs (each with a result) and toasts. A dialog's promise
 * settles when it starts closing; it leaves the screen once its fade-out is over.
 */
export class OverlayModel {
  private dialogs: DialogEntry[] = [];
  private toasts: ToastEntry[] = [];
  private nextKey = 1;
  private snapshot = { dialogs: this.dialogs, toasts: this.toasts };
  private readonly listeners = new Set<() => void>();

  showDialog<T>(build: DialogBuilder<T>, label?: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this.nextKey++;
      const close = (result?: T) => {
        const entry = this.dialogs.find((d) => d.key === key);
        if (!entry || entry.closing) return;
        this.dialogs = this.dialogs.map((d) => (d.key === key ? { ...d, closing: true } : d));
        this.emit();
        resolve(result);
        setTimeout(() => {
          this.dialogs = this.dialogs.filter((d) => d.key !== key);
          this.emit();
        }, DIALOG_FADE_MS);
      };
      this.dialogs = [
        ...this.dialogs,
        { key, content: build(close), closing: false, label, dismiss: () => close() },
      ];
      this.emit();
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

  showToast(message: string, position: ToastEntry["position"]): void {
    const key = this.nextKey++;
    this.toasts = [...this.toasts, { key, message, position, closing: false }];
    this.emit();
    setTimeout(() => {
      this.toasts = this.toasts.map((t) => (t.key === key ? { ...t, closing: true } : t));
      this.emit();
      setTimeout(() => {
        this.toasts = this.toasts.filter((t) => t.key !== key);
        this.emit();
      }, TOAST_FADE_MS);
    }, TOAST_FADE_MS + TOAST_SHOW_MS);
  }

  state = () => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    this.snapshot = { dialogs: this.dialogs, toasts: this.toasts };
    for (const listener of this.listeners) listener();
  }
}

/** The app's one overlay. */
export const overlay = new OverlayModel();
