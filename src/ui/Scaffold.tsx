import type { ReactNode } from "react";
import styles from "./Scaffold.module.css";

type ScaffoldProps = {
  /** The screen's component name; journeys find screens by it. */
  screen: string;
  /** The screen's own layout, and its background where that is not the theme's. */
  className?: string;
  /** A tab inside another screen is a section, not a second main landmark. */
  landmark?: "main" | "section";
  /** The screen's name, for a screen without a title: it is read out when the screen opens. */
  label?: string;
  children?: ReactNode;
};

/** A full-size screen on the theme's screen background. */
export function Scaffold({ screen, className, landmark = "main", label, children }: ScaffoldProps) {
  const Landmark = landmark;
  return (
    <Landmark
      className={className ? `${styles.scaffold} ${className}` : styles.scaffold}
      data-screen={screen}
      aria-label={label}
    >
      {children}
    </Landmark>
  );
}
