import type { CSSProperties } from "react";
import styles from "./PageIndicator.module.css";

type PageIndicatorProps = {
  /** Page position as a real number: 1.25 is a quarter of the way from page 1 to page 2. */
  position: number;
  count: number;
  /** Turns the row half a turn, so the first page's dot is at the right. */
  rtl?: boolean;
  className?: string;
};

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
        const lit = litShare(i, whole, fraction);
        const style = { width: REST + GROWTH * lit, "--lit": lit } as CSSProperties;
        return <span key={i} className={styles.dot} style={style} />;
      })}
    </div>
  );
}

/** How much a dot is the current page's: 1 is long and blue, 0 short and grey. */
function litShare(index: number, whole: number, fraction: number): number {
  if (index === whole) return 1 - fraction;
  if (index === whole + 1) return fraction;
  return 0;
}
