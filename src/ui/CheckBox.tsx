import type { ReactNode } from "react";
import styles from "./CheckBox.module.css";

type CheckBoxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name when the box stands alone. */
  label?: string;
  disabled?: boolean;
  className?: string;
};

/** A compact check box in the theme's toggle colours. */
export function CheckBox({ checked, onChange, label, disabled = false, className }: CheckBoxProps) {
  return (
    <span className={className ? `${styles.box} ${className}` : styles.box}>
      <input
        type="checkbox"
        className={styles.input}
        checked={checked}
        disabled={disabled}
        aria-label={label}
        onChange={(event) => onChange(event.target.checked)}
      />
      <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M5 12.5l4.5 4.5L19 7.5" />
      </svg>
    </span>
  );
}

type CheckBoxRowProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** In the primary text style. */
  label: ReactNode;
  disabled?: boolean;
  className?: string;
};

/** A check box at the start with its label; a tap on either flips it. */
export function CheckBoxRow({
  checked,
  onChange,
  label,
  disabled = false,
  className,
}: CheckBoxRowProps) {
  return (
    <label className={className ? `${styles.row} ${className}` : styles.row}>
      <CheckBox checked={checked} onChange={onChange} disabled={disabled} />
      <span className={styles.label}>{label}</span>
    </label>
  );
}
