import type { ReactNode } from "react";
import styles from "./TitleBar.module.css";

/**
 * - card: on the card colour;
 * - clear: the screen shows through;
 * - brand: brand blue, the title in white.
 */
export type TitleBarFill = "card" | "clear" | "brand";

type TitleBarProps = {
  fill: TitleBarFill;
  /** An empty title draws nothing but keeps the bar. */
  title?: ReactNode;
  /** Usually a back button, at the start. */
  leading?: ReactNode;
  /** Icon buttons at the end. */
  actions?: ReactNode;
  /** Centres the title on the whole bar, whatever sits beside it. */
  centerTitle?: boolean;
};

/** A 56-high bar at the top of a screen, title at the start unless centred. */
export function TitleBar({ fill, title, leading, actions, centerTitle = false }: TitleBarProps) {
  const classes = [styles.bar, styles[fill], centerTitle && styles.centered].filter(Boolean);
  return (
    <header className={classes.join(" ")}>
      {leading && <div className={styles.leading}>{leading}</div>}
      {title === undefined || title === "" ? (
        <div className={styles.title} />
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
