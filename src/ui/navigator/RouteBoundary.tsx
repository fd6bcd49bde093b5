import { Component, Suspense, type ReactNode } from "react";
import styles from "./RouteBoundary.module.css";

type RouteBoundaryProps = {
  children: ReactNode;
  /** Leaves the broken screen; undefined on the bottom screen. */
  onBack: (() => void) | undefined;
};

/**
 * One screen that fails to load or draw (a lazy chunk that cannot be fetched offline, say)
 * shows a short message with a way back instead of taking the whole app down.
 */
export class RouteBoundary extends Component<RouteBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return (
        <div className={styles.failed} role="alert">
          <p>این صفحه باز نشد.</p>
          {this.props.onBack && (
            <button type="button" className={styles.back} onClick={this.props.onBack}>
              بازگشت
            </button>
          )}
        </div>
      );
    }
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
