import { rippleHost, spawnRipple } from "./Ripple";
import styles from "./Button.module.css";

/**
 * - primary: filled brand blue, white label; the screens' main actions.
 * - tinted: the operator cyan at 10 %, brand-blue label; beside a primary one.
 * - text: borderless, in the toolkit's text-button colour.
 * - link: a tappable text, without ink or highlight.
 */
export type ButtonKind = "primary" | "tinted" | "text" | "link";

type ButtonProps = {
  kind: ButtonKind;
  label: string;
  onPress: () => void;
  /**
   * Place and width in the caller's layout. A look of its own (another weight, say) needs a
   * selector that outweighs the kind's, such as `.bar > .action`.
   */
  className?: string;
};

/** A flat button (no elevation); all but links show ink where pressed. */
export function Button({ kind, label, onPress, className }: ButtonProps) {
  const ink = kind !== "link";
  const classes = [styles.button, styles[kind], ink && rippleHost, className].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(" ")}
      onPointerDown={ink ? spawnRipple : undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
