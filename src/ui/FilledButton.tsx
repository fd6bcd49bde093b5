import type { CSSProperties, ReactNode } from "react";
import { kitDefaults } from "./kitDefaults";
import { rippleHost, spawnRipple } from "./Ripple";
import styles from "./FilledButton.module.css";

type FilledButtonProps = {
  label: ReactNode;
  onPress: () => void;
  /** Fill; the brand blue unless given. */
  color?: string;
  textColor?: string;
  radius?: number;
  fontSize?: number;
  fontWeight?: number;
  minHeight?: number;
  /** Spans the width of its column. */
  fullWidth?: boolean;
  /** Accessible name when the label is not plain text. */
  ariaLabel?: string;
  className?: string;
};

/** A flat (no elevation) filled button with an ink ripple. */
export function FilledButton({
  label,
  onPress,
  color,
  textColor,
  radius = kitDefaults.buttonRadius,
  fontSize = 16,
  fontWeight = 500,
  minHeight = 40,
  fullWidth = false,
  ariaLabel,
  className,
}: FilledButtonProps) {
  const style: CSSProperties = {
    background: color,
    color: textColor,
    borderRadius: radius,
    fontSize,
    fontWeight,
    minHeight,
  };
  const classes = [styles.button, rippleHost, fullWidth && styles.full, className].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(" ")}
      style={style}
      aria-label={ariaLabel}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
