import type { ReactNode } from "react";
import styles from "./Scaffold.module.css";

type ScaffoldProps = {
  /** The screen's own layout, and its background where that is not the theme's. */
  className?: string;
  children?: ReactNode;
} & (
  | {
      landmark?: "main";
      /** The screen's name, as its landmark is announced: its title. */
      label: string;
    }
  | {
      /** A tab inside another screen is a section, not a second main landmark. */
      landmark: "section";
      /** A tab is named by the tab panel around it. */
      label?: undefined;
    }
);

/** A full-size screen on the theme's screen background. */
export function Scaffold({ label, className, landmark = "main", children }: ScaffoldProps) {
  const Landmark = landmark;
  return (
    <Landmark
      className={className ? `${styles.scaffold} ${className}` : styles.scaffold}
      aria-label={label}
    >
      {children}
    </Landmark>
  );
}

/**
 * For a bar along a screen's bottom edge that keeps clear of the bottom inset itself: what stands
 * above it in the screen sees no bottom inset. (A class name, not a `composes`, which would copy
 * this sheet into the bar's.)
 */
export const bottomEdge = styles.bottomEdge;
