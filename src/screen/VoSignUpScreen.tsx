/*
 * Keeps three strings in local state and hands each to a field of the shared credentials form. The
 * action key moves focus from user name to e-mail to password through two refs. The typed values
 * go no further than the fields: the button pushes a login route, while the link pops this screen.
 */
import { useRef, useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCredentialField } from "../components/VoCredentialField";
import { VoCredentialsForm } from "../components/VoCredentialsForm";
import { useNavigator } from "../ui/navigator/RouteContext";

/** User name, e-mail and password; nothing is checked, the button opens a new login. */
export function VoSignUpScreen() {
  // Used for going back only. Opened from a login at depth 0, this screen sits at 1; the link
  // returns to 0 and the button goes on to 2.
  const navigator = useNavigator();
  const routes = useRoutes();
  const [userName, setUserName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Null until the field is mounted, hence the optional calls below. The user name needs no ref
  // because no other field passes focus to it.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  return (
    <VoCredentialsForm
      label="ثبت نام"
      title="ثبت نام"
      titleSize={18}
      accents={[60]}
      submitLabel="ثبت نام"
      onSubmit={() => void routes.push("login")}
      linkLabel="ورود"
      onLink={() => navigator.pop()}
    >
      <VoCredentialField
        first
        hint="نام کاربری"
        value={userName}
        onChange={setUserName}
        autoComplete="username"
        enterKeyHint="next"
        onSubmit={() => emailRef.current?.focus()}
      />
      <VoCredentialField
        ref={emailRef}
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
        autoComplete="new-password"
        enterKeyHint="done"
      />
    </VoCredentialsForm>
  );
}
