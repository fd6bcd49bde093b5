/*
 * Sets up the shared credentials form for signing in, with a remember-me box as its extra content.
 * Submitting and the link each push another route.
 */
import { useEffect, useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCredentialsForm, type VoCredential } from "../components/VoCredentialsForm";
import { CheckBoxRow } from "../ui/CheckBox";
import { noop } from "../utils/noop";
import styles from "./VoLoginScreen.module.css";

/**
 * The autocomplete values tell the browser which saved e-mail and existing password to offer.
 */
const FIELDS: readonly VoCredential[] = [
  { hint: "ایمیل", autoComplete: "email" },
  { hint: "رمز عبور", autoComplete: "current-password", password: true },
];

/** E-mail and password; nothing is checked, the button opens the dashboard. */
export function VoLoginScreen() {
  // Also used to load the dashboard's code early. A failed load is ignored there, since it is only
  // a head start.
  const routes = useRoutes();
  const [rememberMe, setRememberMe] = useState(false);
  // The dashboard it leads to is readied while it shows.
  useEffect(() => void routes.load("dashboard").catch(noop), [routes]);

  return (
    <VoCredentialsForm
      label="ورود"
      title="ورود به حساب کاربری"
      titleSize={14}
      accents={[60, 10]}
      fields={FIELDS}
      submitLabel="ورود"
      onSubmit={() => void routes.push("dashboard")}
      linkLabel="ثبت نام"
      onLink={() => void routes.push("signUp")}
    >
      <CheckBoxRow
        className={styles.remember}
        checked={rememberMe}
        onChange={setRememberMe}
        label="مرا به خاطر بسپار"
      />
    </VoCredentialsForm>
  );
}
