import type { ReactNode } from "react";
import { BottomActionBar } from "../ui/BottomActionBar";
import { Button } from "../ui/Button";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { VoWidgets } from "../utils/VoWidgets";
import styles from "./VoCredentialsForm.module.css";

type VoCredentialsFormProps = {
  /** The screen's name, as its landmark is announced. */
  label: string;
  title: string;
  titleSize: number;
  /** Widths of the brand-blue bars under the title. */
  accents: readonly number[];
  /** The fields, and whatever stands between them and the button. */
  children: ReactNode;
  submitLabel: string;
  onSubmit: () => void;
  /** The link at the bottom, to the other form. */
  linkLabel: string;
  onLink: () => void;
};

/** The layout login and sign-up share: a scrolling column of fields above a fixed bottom link. */
export function VoCredentialsForm({
  label,
  title,
  titleSize,
  accents,
  children,
  submitLabel,
  onSubmit,
  linkLabel,
  onLink,
}: VoCredentialsFormProps) {
  return (
    <Scaffold label={label}>
      <ScrollColumn className={styles.column}>
        <h1 className={styles.title} style={{ fontSize: titleSize }}>
          {title}
        </h1>
        <div className={styles.accent} aria-hidden="true">
          {accents.map((width, index) => (
            <span key={index} className={VoWidgets.boxDecorations()} style={{ width }} />
          ))}
        </div>
        {children}
        <Button kind="primary" className={styles.button} label={submitLabel} onPress={onSubmit} />
      </ScrollColumn>
      <BottomActionBar className={styles.bottom}>
        <Button kind="link" label={linkLabel} onPress={onLink} />
      </BottomActionBar>
    </Scaffold>
  );
}
