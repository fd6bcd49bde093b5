import { mdiArrowLeft, mdiChevronLeft } from "@mdi/js";
import { IconButton } from "./IconButton";
import styles from "./BackButton.module.css";

const GLYPHS = { arrow: mdiArrowLeft, chevron: mdiChevronLeft } as const;

type BackButtonProps = {
  /** An arrow or a chevron: either points back, which right to left is rightwards. */
  shape: keyof typeof GLYPHS;
  onPress: () => void;
};

/** The back button at the start of a title bar, in the mode's ink. */
export function BackButton({ shape, onPress }: BackButtonProps) {
  return (
    <IconButton
      className={styles.back}
      glyph={GLYPHS[shape]}
      label="بازگشت"
      size={18}
      directional
      onPress={onPress}
    />
  );
}
