import { cssColor } from "../utils/color";
import styles from "./VoCoinBadge.module.css";

type VoCoinBadgeProps = {
  image: string | undefined;
  /** The record's colour; a badge of the app's own gives its fill by `className` instead. */
  background?: number;
  size: number;
  /** Space between the badge's edge and the picture. */
  inset?: number;
  className?: string;
};

/** A coin's picture inside a round badge of the coin's colour. */
export function VoCoinBadge({ image, background, size, inset = 8, className }: VoCoinBadgeProps) {
  return (
    <span
      className={className ? `${styles.badge} ${className}` : styles.badge}
      style={{
        width: size,
        height: size,
        padding: inset,
        background: background === undefined ? undefined : cssColor(background),
      }}
    >
      {image && <img className={styles.image} src={`/${image}`} alt="" draggable={false} />}
    </span>
  );
}
