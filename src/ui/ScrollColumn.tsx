import type { ReactNode } from "react";
import styles from "./ScrollColumn.module.css";

type ScrollColumnProps = {
  className?: string;
  children?: ReactNode;
};

/**
 * A screen's vertically scrolling column of items, aligned to the start. It takes what its
 * flex frame leaves it and is the one thing there that scrolls, so a field brought into view
 * (by the browser on focus, or as the keyboard comes up) moves the column and never the frame.
 */
export function ScrollColumn({ className, children }: ScrollColumnProps) {
  return (
    <div className={className ? `${styles.column} ${className}` : styles.column}>{children}</div>
  );
}
