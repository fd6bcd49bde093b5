import { memo, type CSSProperties } from "react";
import type { VoDataModel } from "../model/VoModel";
import { rippleHost, spawnRipple } from "../ui/Ripple";
import { SwipeRow } from "../ui/SwipeRow";
import { cssColor } from "../utils/color";
import { VoCoinBadge } from "./VoCoinBadge";
import styles from "./VoCoinRow.module.css";

export type VoCoinRowVariant = "list" | "trading";

type VoCoinRowProps = {
  record: VoDataModel;
  onPress: (record: VoDataModel) => void;
  /**
   * "list": the coin list's card, with ink and a faint shadow in both modes.
   * "trading": the home and search rows: no ink, a shadow in light mode only, swipe to
   * reveal the eye.
   */
  variant: VoCoinRowVariant;
};

/**
 * One coin of the trading list: badge, names, price and change. A list of hundreds draws again
 * only the rows whose record or handler changed.
 */
export const VoCoinRow = memo(function VoCoinRow({ record, onPress, variant }: VoCoinRowProps) {
  const trading = variant === "trading";
  const card = (
    <button
      type="button"
      className={classNames(
        trading ? [styles.card, styles.trading] : [styles.card, styles.list, rippleHost],
      )}
      onPointerDown={trading ? undefined : spawnRipple}
      onClick={() => onPress(record)}
    >
      <VoCoinBadge image={record.image} background={record.imageBackground} size={40} />
      <span className={styles.names}>
        <span className={styles.title}>{record.title}</span>
        <span className={styles.subTitle}>{record.subTitle}</span>
      </span>
      <span className={styles.figures}>
        <span className={styles.price}>{record.price}</span>
        <span
          className={styles.chip}
          style={
            record.percentageColor === undefined
              ? undefined
              : ({ "--chip-color": cssColor(record.percentageColor) } as CSSProperties)
          }
        >
          {percentageText(record.percentage)}
        </span>
      </span>
    </button>
  );
  if (!trading) return card;
  // The eye only decorates the drawer: tapping it does nothing.
  return (
    <SwipeRow
      className={styles.slot}
      action={<img className={styles.eye} src="/images/vo_eye.png" alt="" draggable={false} />}
    >
      {card}
    </SwipeRow>
  );
});

/** Absent, empty and the word "null" all show as an empty chip. */
export function percentageText(percentage: string | undefined): string {
  return percentage === undefined || percentage === "null" ? "" : percentage;
}

function classNames(names: readonly (string | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}
