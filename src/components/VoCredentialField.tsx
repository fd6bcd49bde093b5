import { mdiEyeOutline } from "@mdi/js";
import { Icon } from "../ui/Icon";
import { TextField, type TextFieldProps } from "../ui/TextField";
import styles from "./VoCredentialField.module.css";

type VoCredentialFieldProps = Omit<TextFieldProps, "obscure" | "trailing" | "className"> & {
  /** The first field stands further from the title. */
  first?: boolean;
  /** Hidden text, with the eye beside it. */
  password?: boolean;
};

/** A field of the login and sign-up forms. */
export function VoCredentialField({
  first = false,
  password = false,
  ...field
}: VoCredentialFieldProps) {
  return (
    <TextField
      align="right"
      {...field}
      className={first ? styles.firstField : styles.field}
      obscure={password}
      trailing={
        password ? <Icon glyph={mdiEyeOutline} size={22} className={styles.eye} /> : undefined
      }
    />
  );
}
