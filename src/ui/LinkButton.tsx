import type { CSSProperties } from "react";
import styles from "./LinkButton.module.css";

type LinkButtonProps = {
  label: string;
  onPress: () => void;
  /** The toolkit's text-button colour unless given. */
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  className?: string;
};

/** A tappable text with no ink and no highlight. */
export function LinkButton({
  label,
  onPress,
  color,
  fontSize = 14,
  fontWeight = 400,
  className,
}: LinkButtonProps) {
  const style: CSSProperties = { color, fontSize, fontWeight };
  return (
    <button
      type="button"
      className={className ? `${styles.link} ${className}` : styles.link}
      style={style}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
