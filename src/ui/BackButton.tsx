import { mdiArrowLeft, mdiChevronLeft } from "@mdi/js";
import { IconButton } from "./IconButton";
import styles from "./BackButton.module.css";

const GLYPHS = { arrow: mdiArrowLeft, chevron: mdiChevronLeft } as const;

type BackButtonProps = {
  /** An arrow or a chevron: either points back, which right to left is rightwards. */
  shape: keyof typeof GLYPHS;
  onPress: () => void;
  /** Its colour where that is not the mode's ink. */
  className?: string;
};

/** The back button at the start of a title bar. */
export function BackButton({ shape, onPress, className }: BackButtonProps) {
  return (
    <IconButton
      className={className ? `${styles.back} ${className}` : styles.back}
      glyph={GLYPHS[shape]}
      label="بازگشت"
      size={18}
      directional
      onPress={onPress}
    />
  );
}
