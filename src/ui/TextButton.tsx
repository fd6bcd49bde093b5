/*
 * Renders a native button that starts an ink ripple on pointer down and runs the caller's action
 * on click, so a keyboard press acts too, without a ripple.
 */
import type { CSSProperties, ReactNode } from "react";
import { rippleHost, spawnRipple } from "./Ripple";
import styles from "./TextButton.module.css";

type TextButtonProps = {
  label: ReactNode;
  onPress: () => void;
  /** The toolkit's text-button colour unless given. */
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  className?: string;
};

/** A borderless button with ink feedback. */
export function TextButton({
  label,
  onPress,
  color,
  fontSize = 14,
  fontWeight = 500,
  className,
}: TextButtonProps) {
  // An undefined colour sets no inline style, which leaves the stylesheet's colour in force.
  const style: CSSProperties = { color, fontSize, fontWeight };
  return (
    <button
      type="button"
      className={[styles.button, rippleHost, className].filter(Boolean).join(" ")}
      style={style}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
