import { cssColor, lerpArgb, type Argb } from "../utils/color";
import styles from "./PageIndicator.module.css";

type PageIndicatorProps = {
  /** Page position as a real number: 1.25 is a quarter of the way from page 1 to page 2. */
  position: number;
  count: number;
  /** Turns the row half a turn, so the first page's dot is at the right. */
  rtl?: boolean;
  className?: string;
};

const ACTIVE: Argb = 0xff2972ff;
const INACTIVE: Argb = 0xff9e9e9e;
const REST = 16;
const GROWTH = 32;

const digits = new Intl.NumberFormat("fa-IR");

/** Expanding dots: the current page's dot is long and blue, and hands both over as pages move. */
export function PageIndicator({ position, count, rtl = false, className }: PageIndicatorProps) {
  const whole = Math.floor(position);
  const fraction = position - whole;
  const current = Math.min(Math.max(Math.round(position), 0), Math.max(count - 1, 0));
  const label = `صفحه ${digits.format(current + 1)} از ${digits.format(count)}`;
  const classes = [styles.indicator, rtl && styles.rtl, className].filter(Boolean).join(" ");

  return (
    <div className={classes} dir="ltr" role="img" aria-label={label}>
      {Array.from({ length: count }, (_, i) => {
        const { width, color } = dotAt(i, whole, fraction);
        return (
          <span
            key={i}
            className={styles.dot}
            style={{ width, backgroundColor: cssColor(color) }}
          />
        );
      })}
    </div>
  );
}

function dotAt(index: number, whole: number, fraction: number): { width: number; color: Argb } {
  if (index === whole) {
    return { width: REST + GROWTH * (1 - fraction), color: lerpArgb(ACTIVE, INACTIVE, fraction) };
  }
  if (index === whole + 1) {
    return { width: REST + GROWTH * fraction, color: lerpArgb(INACTIVE, ACTIVE, fraction) };
  }
  return { width: REST, color: INACTIVE };
}
