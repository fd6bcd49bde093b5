import { mdiEyeOutline } from "@mdi/js";
import { useRef, useState, type ReactElement } from "react";
import { FilledButton } from "../ui/FilledButton";
import { Icon } from "../ui/Icon";
import { LinkButton } from "../ui/LinkButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { TextField } from "../ui/TextField";
import { VoWidgets } from "../utils/VoWidgets";
import styles from "./VoSignUpScreen.module.css";

type VoSignUpScreenProps = {
  /** Builds the login screen a sign-up opens; handed in because that screen opens this one. */
  loginScreen: () => ReactElement;
};

const BRAND = "#2972FF";

const FIELD = {
  align: "right",
  fontSize: 14,
  fontWeight: 400,
  hintSize: 14,
  radius: 16,
} as const;

/** User name, e-mail and password; nothing is checked, the button opens a new login. */
export function VoSignUpScreen({ loginScreen }: VoSignUpScreenProps) {
  const navigator = useNavigator();
  const [userName, setUserName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const userNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  return (
    <Scaffold screen="VoSignUpScreen">
      <div className={styles.column}>
        <h1 className={styles.title}>ثبت نام</h1>
        <div className={styles.accent} aria-hidden="true">
          <span style={{ ...VoWidgets.boxDecorations(), width: 60, height: 3 }} />
        </div>
        <TextField
          {...FIELD}
          ref={userNameRef}
          className={styles.firstField}
          hint="نام کاربری"
          value={userName}
          onChange={setUserName}
          autoComplete="username"
          enterKeyHint="next"
          onSubmit={() => emailRef.current?.focus()}
        />
        <TextField
          {...FIELD}
          ref={emailRef}
          className={styles.field}
          hint="ایمیل"
          value={email}
          onChange={setEmail}
          autoComplete="email"
          enterKeyHint="next"
          onSubmit={() => passwordRef.current?.focus()}
        />
        <TextField
          {...FIELD}
          ref={passwordRef}
          className={styles.field}
          hint="رمز عبور"
          obscure
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
          enterKeyHint="done"
          trailing={<Icon glyph={mdiEyeOutline} size={22} className={styles.eye} />}
        />
        <FilledButton
          className={styles.button}
          label="ثبت نام"
          onPress={() => void navigator.push(loginScreen())}
          color={BRAND}
          textColor="#ffffff"
          radius={16}
          fontSize={16}
          fontWeight={800}
          minHeight={40}
          fullWidth
        />
      </div>
      <div className={styles.bottom}>
        <LinkButton
          label="ورود"
          onPress={() => navigator.pop()}
          color={BRAND}
          fontSize={14}
          fontWeight={700}
        />
      </div>
    </Scaffold>
  );
}
