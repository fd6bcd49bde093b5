/*
 * Fills the shared credentials form with the sign-up texts and fields. Submitting pushes a login
 * screen on top, while the link pops this one and shows what lies beneath.
 */
import { useRoutes } from "../components/routes";
import { VoCredentialsForm, type VoCredential } from "../components/VoCredentialsForm";
import { useNavigator } from "../ui/navigator/RouteContext";

/**
 * Kept outside the component, so the form gets the same array on every render.
 */
const FIELDS: readonly VoCredential[] = [
  { hint: "نام کاربری", autoComplete: "username" },
  { hint: "ایمیل", autoComplete: "email" },
  { hint: "رمز عبور", autoComplete: "new-password", password: true },
];

/** User name, e-mail and password; nothing is checked, the button opens a new login. */
export function VoSignUpScreen() {
  const navigator = useNavigator();
  const routes = useRoutes();

  return (
    <VoCredentialsForm
      label="ثبت نام"
      title="ثبت نام"
      titleSize={18}
      accents={[60]}
      fields={FIELDS}
      submitLabel="ثبت نام"
      onSubmit={() => void routes.push("login")}
      linkLabel="ورود"
      onLink={() => navigator.pop()}
    />
  );
}
