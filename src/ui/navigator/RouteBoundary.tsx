import { Suspense, type ReactNode } from "react";
import { Button } from "../Button";
import { RETRY_LABEL, RetryBoundary } from "../loadable";
import styles from "./RouteBoundary.module.css";

type RouteBoundaryProps = {
  children: ReactNode;
  /** Leaves the broken screen; undefined on the bottom screen. */
  onBack: (() => void) | undefined;
};

/**
 * One screen that fails to load or draw (a lazy chunk that cannot be fetched offline, say)
 * shows a short message with a retry and a way back instead of taking the whole app down.
 */
export function RouteBoundary({ children, onBack }: RouteBoundaryProps) {
  return (
    <RetryBoundary
      fallback={(retry) => (
        <div className={styles.failed} role="alert">
          <p>این صفحه باز نشد.</p>
          <div className={styles.actions}>
            <Button kind="primary" className={styles.button} label={RETRY_LABEL} onPress={retry} />
            {onBack && (
              <Button kind="primary" className={styles.button} label="بازگشت" onPress={onBack} />
            )}
          </div>
        </div>
      )}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </RetryBoundary>
  );
}
