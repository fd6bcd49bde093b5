import { observer } from "mobx-react-lite";
import { useEffect, useRef, type RefObject } from "react";
import { focusables, refocus } from "../focus";
import { kitDefaults } from "../kitDefaults";
import type { DialogEntry, OverlayModel } from "./OverlayModel";
import styles from "./OverlayHost.module.css";

type OverlayHostProps = { model: OverlayModel };

/** Draws the open dialogs and toasts above the whole navigation stack, following the overlay alone. */
export const OverlayHost = observer(function OverlayHost({ model }: OverlayHostProps) {
  const { dialogs, toasts } = model;
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.key} dialog={dialog} />
      ))}
      <div className={styles.toasts} aria-live="polite">
        {toasts.map((toast) => (
          <div
            key={toast.key}
            className={[styles.toast, styles[toast.position], toast.closing && styles.closing]
              .filter(Boolean)
              .join(" ")}
            role="status"
          >
            <div className={styles.toastPanel}>{toast.message}</div>
          </div>
        ))}
      </div>
    </>
  );
});

function DialogLayer({ dialog }: { dialog: DialogEntry }) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const backdropTaps = useBackdropTaps(layer, dialog.dismiss);
  useEffect(() => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement ? active : null;
    // Start keyboard users inside the dialog.
    const first = panel.current && focusables(panel.current)[0];
    (first ?? panel.current)?.focus({ preventScroll: true });
    return () => restoreFocus(opener);
  }, []);
  useEffect(() => {
    // Back to the opener as soon as the dialog starts to fade, once the stack is live again.
    if (dialog.closing) restoreFocus(opener);
  }, [dialog.closing]);

  return (
    // A bare wrapper: the keys it handles come from inside the dialog, where focus stays.
    <div
      ref={layer}
      role="presentation"
      className={dialog.closing ? `${styles.layer} ${styles.closing}` : styles.layer}
      // On its way out it is no dialog any more: nothing in it takes input or is read out.
      inert={dialog.closing}
      // Escape is the app's back, which closes the top dialog first.
      onKeyDown={(event) => {
        if (event.key === "Tab" && panel.current) {
          if (trapTab(panel.current, event.shiftKey)) event.preventDefault();
        }
      }}
    >
      <div className={styles.backdrop} {...backdropTaps} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        tabIndex={-1}
        style={{ borderRadius: kitDefaults.dialogRadius }}
      >
        {dialog.content}
      </div>
    </div>
  );
}

/**
 * The backdrop dismisses only once the dialog has fully faded in: the second tap of a double
 * tap that opened it, or any press that began during the fade, is swallowed (not passed on).
 */
function useBackdropTaps(layer: RefObject<HTMLDivElement | null>, dismiss: () => void) {
  const appeared = useRef(false);
  const pressedEarly = useRef(false);
  useEffect(() => {
    const el = layer.current;
    if (!el || typeof el.getAnimations !== "function") {
      appeared.current = true;
      return;
    }
    let live = true;
    const show = () => {
      if (live) appeared.current = true;
    };
    // A fade that is cancelled (the layer hidden, motion turned off) counts as done.
    Promise.all(el.getAnimations().map((animation) => animation.finished)).then(show, show);
    return () => {
      live = false;
    };
  }, [layer]);
  return {
    onPointerDown: () => {
      pressedEarly.current = !appeared.current;
    },
    onClick: () => {
      const early = pressedEarly.current || !appeared.current;
      pressedEarly.current = false;
      if (!early) dismiss();
    },
  };
}

function restoreFocus(opener: RefObject<HTMLElement | null>) {
  const target = opener.current;
  opener.current = null;
  refocus(target);
}

/** Keeps Tab and Shift+Tab cycling inside the dialog; true when it moved focus itself. */
function trapTab(panel: HTMLElement, backwards: boolean): boolean {
  const items = focusables(panel);
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    panel.focus({ preventScroll: true });
    return true;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && panel.contains(active) && active !== panel;
  if (backwards && (!inside || active === first)) {
    last.focus({ preventScroll: true });
    return true;
  }
  if (!backwards && (!inside || active === last)) {
    first.focus({ preventScroll: true });
    return true;
  }
  return false;
}
