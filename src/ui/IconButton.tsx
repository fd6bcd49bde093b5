import { Icon, type IconGlyph } from "./Icon";
import { rippleHost, spawnRipple } from "./Ripple";
import styles from "./IconButton.module.css";

type IconButtonProps = {
  glyph: IconGlyph;
  /** The accessible name: icon buttons have no visible text. */
  label: string;
  onPress: () => void;
  size?: number;
  /** The glyph points along the reading direction: mirrored right to left. */
  directional?: boolean;
  /** Place and colour: the icon is drawn in the button's text colour. */
  className?: string;
};

/** A round 48 × 48 touch target around one icon, with ink. */
export function IconButton({
  glyph,
  label,
  onPress,
  size = 24,
  directional = false,
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={[styles.button, rippleHost, className].filter(Boolean).join(" ")}
      aria-label={label}
      title={label}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      <Icon glyph={glyph} size={size} directional={directional} />
    </button>
  );
}
