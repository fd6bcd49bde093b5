import { mdiArrowLeft, mdiChevronLeft } from "@mdi/js";
import { IconButton } from "./IconButton";
import styles from "./BackButton.module.css";

const GLYPHS = { arrow: mdiArrowLeft, chevron: mdiChevronLeft } as const;

type BackButtonProps = {
  /** An arrow or a chevron: either points back, which right to left is rightwards. */
  shape: keyof typeof GLYPHS;
  onPress: () => void;
  /**
   * "bar": at the start of a title bar, in the mode's ink. "corner": a white chevron in a small
   * clear box over a picture, at the physical top-left and pointing left in either direction.
   */
  place?: "bar" | "corner";
};

/** The screens' back button. */
export function BackButton({ shape, onPress, place = "bar" }: BackButtonProps) {
  const corner = place === "corner";
  return (
    <IconButton
      className={corner ? `${styles.back} ${styles.corner}` : styles.back}
      glyph={GLYPHS[shape]}
      label="بازگشت"
      size={corner ? 20 : 18}
      directional={!corner}
      onPress={onPress}
    />
  );
}
