import { useEffect, useRef, useSyncExternalStore } from "react";
import { kitDefaults } from "../kitDefaults";
import { overlay, type DialogEntry } from "./OverlayModel";
import styles from "./OverlayHost.module.css";

/** Draws the open dialogs and toasts above the whole navigation stack. */
export function OverlayHost() {
  const { dialogs, toasts } = useSyncExternalStore(overlay.subscribe, overlay.state, overlay.state);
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
}

function DialogLayer({ dialog }: { dialog: DialogEntry }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Start keyboard users inside the dialog.
    panel.current?.querySelector<HTMLElement>("button, [tabindex]")?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      className={dialog.closing ? `${styles.layer} ${styles.closing}` : styles.layer}
      onKeyDown={(event) => {
        if (event.key === "Escape") dialog.dismiss();
      }}
    >
      <div className={styles.backdrop} onClick={dialog.dismiss} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        style={{ borderRadius: kitDefaults.dialogRadius }}
      >
        {dialog.content}
      </div>
    </div>
  );
}
