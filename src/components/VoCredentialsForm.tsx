import type { ReactNode } from "react";
import { FilledButton } from "../ui/FilledButton";
import { LinkButton } from "../ui/LinkButton";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { VoWidgets } from "../utils/VoWidgets";
import styles from "./VoCredentialsForm.module.css";

const BRAND = "#2972FF";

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
            <span key={index} style={{ ...VoWidgets.boxDecorations(), width, height: 3 }} />
          ))}
        </div>
        {children}
        <FilledButton
          className={styles.button}
          label={submitLabel}
          onPress={onSubmit}
          color={BRAND}
          textColor="#ffffff"
          radius={16}
          fontSize={16}
          fontWeight={800}
          minHeight={40}
          fullWidth
        />
      </ScrollColumn>
      <div className={styles.bottom}>
        <LinkButton
          label={linkLabel}
          onPress={onLink}
          color={BRAND}
          fontSize={14}
          fontWeight={700}
        />
      </div>
    </Scaffold>
  );
}
