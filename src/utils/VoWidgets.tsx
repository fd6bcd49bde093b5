import type { CSSProperties, ReactElement } from "react";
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

/** The thin brand-blue accent bar under a heading. */
function boxDecorations(): CSSProperties {
  return {
    background: "#2972ff",
    border: "1px solid transparent",
    borderRadius: 8,
    boxShadow: "0 0 0 0 transparent",
  };
}

export const VoWidgets = { investType, boxDecorations } as const;
