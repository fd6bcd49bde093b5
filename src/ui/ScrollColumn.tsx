import type { ReactNode } from "react";
import styles from "./ScrollColumn.module.css";

type ScrollColumnProps = {
  /** Items at the start edge as wide as they are, or stretched across the column. */
  align?: "start" | "stretch";
  className?: string;
  children?: ReactNode;
};

/**
 * A screen's vertically scrolling column of items. It takes what its flex frame leaves it and is
 * the one thing there that scrolls, so a field brought into view (by the browser on focus, or as
 * the keyboard comes up) moves the column and never the frame.
 */
export function ScrollColumn({ align = "start", className, children }: ScrollColumnProps) {
  const classes = [styles.column, align === "stretch" && styles.stretch, className];
  return <div className={classes.filter(Boolean).join(" ")}>{children}</div>;
}
