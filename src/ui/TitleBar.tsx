import type { CSSProperties, ReactNode } from "react";
import styles from "./TitleBar.module.css";

type TitleBarProps = {
  /** An empty title draws nothing but keeps the bar. */
  title?: ReactNode;
  titleStyle?: CSSProperties;
  /** The bar's fill; the theme's app bar colour unless given. */
  background?: string;
  /** Usually a back button, at the start. */
  leading?: ReactNode;
  /** Icon buttons at the end. */
  actions?: ReactNode;
  /** Centres the title on the whole bar, whatever sits beside it. */
  centerTitle?: boolean;
};

/** A 56-high bar at the top of a screen, title at the start unless centred. */
export function TitleBar({
  title,
  titleStyle,
  background,
  leading,
  actions,
  centerTitle = false,
}: TitleBarProps) {
  return (
    <header
      className={centerTitle ? `${styles.bar} ${styles.centered}` : styles.bar}
      style={background ? { background } : undefined}
    >
      {leading && <div className={styles.leading}>{leading}</div>}
      {title === undefined || title === "" ? (
        <div className={styles.title} />
      ) : (
        <h1 className={styles.title} style={titleStyle}>
          {title}
        </h1>
      )}
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
