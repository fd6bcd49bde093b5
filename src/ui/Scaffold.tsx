import type { CSSProperties, ReactNode } from "react";
import styles from "./Scaffold.module.css";

type ScaffoldProps = {
  /** The screen's component name; journeys find screens by it. */
  screen: string;
  /** Overrides the theme's screen background. */
  background?: string;
  className?: string;
  children?: ReactNode;
};

/** A full-size screen on the theme's screen background. */
export function Scaffold({ screen, background, className, children }: ScaffoldProps) {
  const style: CSSProperties | undefined = background ? { background } : undefined;
  return (
    <main
      className={className ? `${styles.scaffold} ${className}` : styles.scaffold}
      style={style}
      data-screen={screen}
    >
      {children}
    </main>
  );
}
