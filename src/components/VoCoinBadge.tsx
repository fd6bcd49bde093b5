import { cssColor } from "../utils/color";
import styles from "./VoCoinBadge.module.css";

type VoCoinBadgeProps = {
  image: string | undefined;
  background: number | undefined;
  size: number;
  /** Space between the badge's edge and the picture. */
  inset?: number;
};

/** A coin's picture inside a round badge of the coin's colour. */
export function VoCoinBadge({ image, background, size, inset = 8 }: VoCoinBadgeProps) {
  return (
    <span
      className={styles.badge}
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
