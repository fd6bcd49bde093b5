import type { ReactNode } from "react";
import styles from "./BottomActionBar.module.css";
import { bottomEdge } from "./Scaffold";

type BottomActionBarProps = {
  /** The screen's spacing around the actions (its padding) and their sizes. */
  className?: string;
  children?: ReactNode;
};

/**
 * A row of actions fixed at the bottom of a screen, below what scrolls: centred, 16 apart, and
 * clear of the bottom and side insets, which it adds to the padding its class gives.
 */
export function BottomActionBar({ className, children }: BottomActionBarProps) {
  const classes = [styles.bar, bottomEdge, className].filter(Boolean).join(" ");
  return <div className={classes}>{children}</div>;
}
