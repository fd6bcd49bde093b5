import { useState, type CSSProperties, type ReactNode } from "react";
import styles from "./PressScale.module.css";

type PressScaleProps = {
  onPress: () => void;
  children: ReactNode;
  /** Accessible name when the content is not plain text. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
};

/** A button without ink that shrinks a little while it is held down. */
export function PressScale({ onPress, children, ariaLabel, className, style }: PressScaleProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={className ? `${styles.press} ${className}` : styles.press}
      style={style}
      aria-label={ariaLabel}
      data-pressed={pressed || undefined}
      onPointerDown={(event) => {
        if (event.button === 0) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
