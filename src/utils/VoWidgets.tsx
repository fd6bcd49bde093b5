import type { ReactElement } from "react";
import { Icon, type IconGlyph } from "../ui/Icon";
import styles from "./VoWidgets.module.css";

/** A white icon over a bold white label, as on the balance card. */
function investType(icon: IconGlyph, label: string): ReactElement {
  return (
    <div className={styles.investType}>
      <Icon glyph={icon} size={24} className={styles.icon} />
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/** The class of the thin brand-blue accent bars under a heading; the bar's size is the caller's. */
function boxDecorations(): string {
  return styles.boxDecorations ?? "";
}

export const VoWidgets = { investType, boxDecorations } as const;
