import { useLayoutEffect, useRef, type ReactNode } from "react";
import styles from "./ScaleDown.module.css";

type ScaleDownProps = {
  children: ReactNode;
  className?: string;
};

/**
 * Lays its content out on one line at its natural size and, when that is wider than the
 * room it gets, scales it down as a whole to fit; it never scales up.
 */
export function ScaleDown({ children, className }: ScaleDownProps) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const fit = () => {
      // Layout sizes ignore the transform and margins set below, so this is the natural size.
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      const room = outer.clientWidth;
      const scale = width > room && width > 0 ? room / width : 1;
      if (scale === 1) {
        inner.style.transform = "";
        inner.style.margin = "";
        return;
      }
      // Negative margins give the scaled content the footprint it is drawn with.
      inner.style.transform = `scale(${scale})`;
      inner.style.margin = `${(-(1 - scale) * height) / 2}px ${(-(1 - scale) * width) / 2}px`;
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={box} className={className ? `${styles.box} ${className}` : styles.box}>
      <span ref={content} className={styles.content}>
        {children}
      </span>
    </span>
  );
}
