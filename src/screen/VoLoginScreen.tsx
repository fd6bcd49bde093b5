import { useEffect, useRef, useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCredentialField } from "../components/VoCredentialField";
import { VoCredentialsForm } from "../components/VoCredentialsForm";
import { CheckBoxRow } from "../ui/CheckBox";
import { noop } from "../utils/noop";
import styles from "./VoLoginScreen.module.css";

/** E-mail and password; nothing is checked, the button opens the dashboard. */
export function VoLoginScreen() {
  const routes = useRoutes();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [rememberMe, setRememberMe] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The dashboard it leads to is readied while it shows.
  useEffect(() => void routes.load("dashboard").catch(noop), [routes]);

  return (
    <VoCredentialsForm
      label="ورود"
      title="ورود به حساب کاربری"
      titleSize={14}
      accents={[60, 10]}
      submitLabel="ورود"
      onSubmit={() => void routes.push("dashboard")}
      linkLabel="ثبت نام"
      onLink={() => void routes.push("signUp")}
    >
      <VoCredentialField
        first
        hint="ایمیل"
        value={email}
        onChange={setEmail}
        autoComplete="email"
        enterKeyHint="next"
        onSubmit={() => passwordRef.current?.focus()}
      />
      <VoCredentialField
        ref={passwordRef}
        password
        hint="رمز عبور"
        value={password}
        onChange={setPassword}
        autoComplete="current-password"
        enterKeyHint="done"
      />
      <CheckBoxRow
        className={styles.remember}
        checked={rememberMe}
        onChange={setRememberMe}
        label="مرا به خاطر بسپار"
      />
    </VoCredentialsForm>
  );
}
