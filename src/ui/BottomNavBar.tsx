import type { KeyboardEvent } from "react";
import { Icon, type IconGlyph } from "./Icon";
import styles from "./BottomNavBar.module.css";
import { bottomEdge } from "./Scaffold";

export type BottomNavItem = {
  glyph: IconGlyph;
  /** The accessible name: the bar shows no labels. */
  label: string;
  /** Id of the panel this item shows. */
  controls?: string;
};

type BottomNavBarProps = {
  items: readonly BottomNavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Accessible name of the bar. */
  label: string;
  className?: string;
};

/** Equal-width icon tabs along the bottom edge, first item at the start. */
export function BottomNavBar({
  items,
  selectedIndex,
  onSelect,
  label,
  className,
}: BottomNavBarProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const tab = event.currentTarget;
    const next = keyTarget(event.key, selectedIndex, items.length, isRtl(tab));
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    tab.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  return (
    <nav className={[styles.bar, bottomEdge, className].filter(Boolean).join(" ")}>
      <div role="tablist" aria-label={label} className={styles.items}>
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              className={styles.item}
              aria-selected={selected}
              aria-controls={item.controls}
              aria-label={item.label}
              title={item.label}
              tabIndex={selected ? 0 : -1}
              onKeyDown={onKeyDown}
              onClick={() => {
                if (!selected) onSelect(index);
              }}
            >
              <Icon glyph={item.glyph} size={20} />
            </button>
          );
        })}
      </div>
    </nav>
  );
}

function isRtl(el: HTMLElement): boolean {
  return el.closest("[dir]")?.getAttribute("dir") === "rtl";
}

/** Arrow keys move along the bar as it reads; Home and End jump to its ends. */
function keyTarget(key: string, index: number, count: number, rtl: boolean): number | undefined {
  const forward = rtl ? "ArrowLeft" : "ArrowRight";
  const backward = rtl ? "ArrowRight" : "ArrowLeft";
  if (key === forward) return (index + 1) % count;
  if (key === backward) return (index - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return undefined;
}
