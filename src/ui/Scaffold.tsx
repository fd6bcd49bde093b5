import type { CSSProperties, ReactNode } from "react";
import styles from "./Scaffold.module.css";

type ScaffoldProps = {
  /** The screen's component name; journeys find screens by it. */
  screen: string;
  /** Overrides the theme's screen background. */
  background?: string;
  className?: string;
  /** A tab inside another screen is a section, not a second main landmark. */
  landmark?: "main" | "section";
  /** The screen's name, for a screen without a title: it is read out when the screen opens. */
  label?: string;
  children?: ReactNode;
};

/** A full-size screen on the theme's screen background. */
export function Scaffold({
  screen,
  background,
  className,
  landmark = "main",
  label,
  children,
}: ScaffoldProps) {
  const style: CSSProperties | undefined = background ? { background } : undefined;
  const Landmark = landmark;
  return (
    <Landmark
      className={className ? `${styles.scaffold} ${className}` : styles.scaffold}
      style={style}
      data-screen={screen}
      aria-label={label}
    >
      {children}
    </Landmark>
  );
}
