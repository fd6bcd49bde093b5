import {
  useEffect,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from "react";
import { trackInputModality } from "./inputModality";
import { keepInView } from "./keepInView";
import styles from "./TextField.module.css";

export type KeyboardType = "text" | "email" | "number" | "phone" | "digits";
export type FieldAlign = "start" | "right" | "left";
export type FieldAction = "next" | "done" | "search" | "go";

export type TextFieldProps = {
  value: string;
  onChange: (value: string) => void;
  /** Placeholder, and the accessible name unless `label` is given. */
  hint?: string;
  label?: string;
  /** Hides the text behind dots. */
  obscure?: boolean;
  keyboard?: KeyboardType;
  align?: FieldAlign;
  /** The keyboard's action key. With "next" the caller moves focus in `onSubmit`. */
  enterKeyHint?: FieldAction;
  /** The action key or Enter was pressed. */
  onSubmit?: (value: string) => void;
  ref?: Ref<HTMLInputElement>;
  /** Drawn at the start side. */
  leading?: ReactNode;
  /** Drawn at the end side (the left one, right to left). */
  trailing?: ReactNode;
  autoComplete?: string;
  /**
   * Place and look: the text takes the font size and colour of the field; the hint takes
   * `--field-hint-color` and `--field-hint-size` where they are set.
   */
  className?: string;
};

/**
 * The most characters a field takes; a paste beyond it is cut there. Chromium's renderer can
 * crash on one line of more than 32,767 characters where letters join into one glyph (لا in our
 * font), and a field is one line. This keeps well clear of that and is still far more than any
 * name, address or search.
 */
export const FIELD_MAX_LENGTH = 20_000;

const KEYBOARDS: Record<
  KeyboardType,
  { type: "text" | "tel"; inputMode: "text" | "email" | "decimal" | "tel" | "numeric" }
> = {
  text: { type: "text", inputMode: "text" },
  // Plain text inputs: type=email would trim and validate what is typed.
  email: { type: "text", inputMode: "email" },
  number: { type: "text", inputMode: "decimal" },
  phone: { type: "tel", inputMode: "tel" },
  digits: { type: "text", inputMode: "numeric" },
};

// The input reads its own direction from what is typed, so start and end are resolved
// against the field's surroundings instead.
const ALIGN_CLASSES: Record<FieldAlign, string | undefined> = {
  start: styles.alignStart,
  right: styles.alignRight,
  left: styles.alignLeft,
};

/** A filled single-line field without any outline. */
export function TextField({
  value,
  onChange,
  hint,
  label,
  obscure = false,
  keyboard = "text",
  align = "start",
  enterKeyHint,
  onSubmit,
  ref,
  leading,
  trailing,
  autoComplete,
  className,
}: TextFieldProps) {
  useEffect(() => trackInputModality(), []);
  const keys = KEYBOARDS[keyboard];
  const plain = keyboard === "email" || keyboard === "phone" || keyboard === "digits";

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    if (enterKeyHint !== "next") input.blur();
    onSubmit?.(input.value);
  };

  const classes = [
    styles.field,
    ALIGN_CLASSES[align],
    leading !== undefined && styles.withLeading,
    trailing !== undefined && styles.withTrailing,
    className,
  ].filter(Boolean);

  return (
    <label className={classes.join(" ")}>
      {leading !== undefined && <span className={styles.decoration}>{leading}</span>}
      <input
        ref={ref}
        className={obscure ? `${styles.input} ${styles.obscure}` : styles.input}
        type={obscure ? "password" : keys.type}
        inputMode={keys.inputMode}
        dir="auto"
        value={value}
        maxLength={FIELD_MAX_LENGTH}
        placeholder={hint}
        aria-label={label ?? hint}
        enterKeyHint={enterKeyHint}
        autoComplete={autoComplete}
        autoCapitalize={plain || obscure ? "off" : undefined}
        autoCorrect={plain || obscure ? "off" : undefined}
        spellCheck={plain || obscure ? false : undefined}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        onKeyDown={handleKeyDown}
        onFocus={(event: FocusEvent<HTMLInputElement>) => keepInView(event.currentTarget)}
      />
      {trailing !== undefined && <span className={styles.decoration}>{trailing}</span>}
    </label>
  );
}
