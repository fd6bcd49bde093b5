import { useState, type ReactNode } from "react";
import { BottomActionBar } from "../ui/BottomActionBar";
import { Button } from "../ui/Button";
import { Scaffold } from "../ui/Scaffold";
import { useFieldChain } from "../ui/fieldChain";
import { ScrollColumn } from "../ui/ScrollColumn";
import { VoWidgets } from "../utils/VoWidgets";
import { VoCredentialField } from "./VoCredentialField";
import styles from "./VoCredentialsForm.module.css";

/** A field of the form: empty at first, its hint is its name. */
export type VoCredential = {
  hint: string;
  autoComplete: string;
  /** Hidden text, with the eye beside it. */
  password?: boolean;
};

type VoCredentialsFormProps = {
  /** The screen's name, as its landmark is announced. */
  label: string;
  title: string;
  titleSize: number;
  /** Widths of the brand-blue bars under the title. */
  accents: readonly number[];
  /** Filled in one after the other. */
  fields: readonly VoCredential[];
  /** Whatever stands between the fields and the button. */
  children?: ReactNode;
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
  fields,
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
        <VoCredentialFields fields={fields} />
        {children}
        <Button kind="primary" className={styles.button} label={submitLabel} onPress={onSubmit} />
      </ScrollColumn>
      <BottomActionBar className={styles.bottom}>
        <Button kind="link" label={linkLabel} onPress={onLink} />
      </BottomActionBar>
    </Scaffold>
  );
}

/** Keeps what is typed only so the fields show it: nothing is checked or sent. */
function VoCredentialFields({ fields }: { fields: readonly VoCredential[] }) {
  const [texts, setTexts] = useState(() => fields.map(() => ""));
  const chain = useFieldChain(fields.length);
  return fields.map((field, index) => (
    <VoCredentialField
      key={index}
      first={index === 0}
      {...field}
      value={texts[index] ?? ""}
      onChange={(text) => setTexts((all) => all.with(index, text))}
      {...chain(index)}
    />
  ));
}
