import styles from "./Icon.module.css";

/** An SVG path drawn in a 24×24 viewBox. */
export type IconGlyph = string;

type IconProps = {
  glyph: IconGlyph;
  size?: number;
  className?: string;
  /** Icons are decorative unless they carry their own name. */
  label?: string;
  /**
   * The glyph points along the reading direction (an arrow out, a forward chevron): drawn as
   * it is left to right, mirrored right to left.
   */
  directional?: boolean;
};

/** A 24-unit path icon drawn in the current text colour. */
export function Icon({ glyph, size = 24, className, label, directional = false }: IconProps) {
  const classes = [directional && styles.directional, className].filter(Boolean).join(" ");
  return (
    <svg
      className={classes || undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={glyph} />
    </svg>
  );
}
