import type { CSSProperties, ReactNode } from "react";
import styles from "./Scaffold.module.css";

type ScaffoldProps = {
  /** Overrides the theme's screen background. */
  background?: string;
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
export function Scaffold({
  label,
  background,
  className,
  landmark = "main",
  children,
}: ScaffoldProps) {
  const style: CSSProperties | undefined = background ? { background } : undefined;
  const Landmark = landmark;
  return (
    <Landmark
      className={className ? `${styles.scaffold} ${className}` : styles.scaffold}
      style={style}
      aria-label={label}
    >
      {children}
    </Landmark>
  );
}
