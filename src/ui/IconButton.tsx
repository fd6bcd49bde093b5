import { Icon, type IconGlyph } from "./Icon";
import { rippleHost, spawnRipple } from "./Ripple";
import styles from "./IconButton.module.css";

type IconButtonProps = {
  glyph: IconGlyph;
  /** The accessible name: icon buttons have no visible text. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  className?: string;
};

/** A round 48 × 48 touch target around one icon, with ink. */
export function IconButton({
  glyph,
  label,
  onPress,
  size = 24,
  color,
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={[styles.button, rippleHost, className].filter(Boolean).join(" ")}
      style={color ? { color } : undefined}
      aria-label={label}
      title={label}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      <Icon glyph={glyph} size={size} />
    </button>
  );
}
