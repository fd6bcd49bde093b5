import styles from "./Switch.module.css";

type SwitchProps = {
  checked: boolean;
  /** Called with the value the switch would take. */
  onChange: (value: boolean) => void;
  /** The accessible name. */
  label: string;
  /**
   * Its place, and its colour when on where that is not the theme's: `--switch-active` (the
   * track takes it at half strength).
   */
  className?: string;
};

/**
 * An on/off switch that always shows the value it is given. The thumb slides and the "on"
 * colour fades in over the "off" one: both move on the compositor.
 */
export function Switch({ checked, onChange, label, className }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={[styles.switch, checked && styles.on, className].filter(Boolean).join(" ")}
      onClick={(event) => {
        // The row around a switch may have its own tap action.
        event.stopPropagation();
        onChange(!checked);
      }}
    >
      <span className={styles.track}>
        <span className={styles.lit} />
      </span>
      <span className={styles.thumb}>
        <span className={styles.lit} />
      </span>
    </button>
  );
}
