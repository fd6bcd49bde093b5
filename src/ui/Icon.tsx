import type { IconGlyph } from "../model/VoModel";

type IconProps = {
  glyph: IconGlyph;
  size?: number;
  className?: string;
  /** Icons are decorative unless they carry their own name. */
  label?: string;
};

/** A 24-unit path icon drawn in the current text colour. */
export function Icon({ glyph, size = 24, className, label }: IconProps) {
  return (
    <svg
      className={className}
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
