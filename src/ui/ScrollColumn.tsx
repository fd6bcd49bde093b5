import type { ReactNode } from "react";
import styles from "./ScrollColumn.module.css";

type ScrollColumnProps = {
  /** Items at the start edge as wide as they are, centred, or stretched across the column. */
  align?: "start" | "center" | "stretch";
  /** A list of items ("ul") or a plain box. */
  element?: "div" | "ul";
  className?: string;
  children?: ReactNode;
};

const ALIGN_CLASSES = {
  start: undefined,
  center: styles.center,
  stretch: styles.stretch,
} as const;

/**
 * A screen's vertically scrolling column of items. It takes what its flex frame leaves it (or
 * the height its class gives it) and is the one thing there that scrolls, so a field brought
 * into view (by the browser on focus, or as the keyboard comes up) moves the column and never
 * the frame.
 */
export function ScrollColumn({
  align = "start",
  element: Element = "div",
  className,
  children,
}: ScrollColumnProps) {
  const classes = [styles.column, ALIGN_CLASSES[align], className];
  return <Element className={classes.filter(Boolean).join(" ")}>{children}</Element>;
}
