import { mdiEyeOutline } from "@mdi/js";
import { useRef, useState } from "react";
import { CheckBoxRow } from "../ui/CheckBox";
import { FilledButton } from "../ui/FilledButton";
import { Icon } from "../ui/Icon";
import { LinkButton } from "../ui/LinkButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { TextField } from "../ui/TextField";
import { primaryTextStyle } from "../utils/textStyles";
import { VoWidgets } from "../utils/VoWidgets";
import { VoDashBoardScreen } from "./VoDashBoardScreen";
import { VoSignUpScreen } from "./VoSignUpScreen";
import styles from "./VoLoginScreen.module.css";

const BRAND = "#2972FF";

const FIELD = {
  align: "right",
  fontSize: 14,
  fontWeight: 400,
  hintSize: 14,
  radius: 16,
} as const;

/** E-mail and password; nothing is checked, the button opens the dashboard. */
export function VoLoginScreen() {
  const navigator = useNavigator();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [rememberMe, setRememberMe] = useState(false);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  return (
    <Scaffold screen="VoLoginScreen">
      <div className={styles.column}>
        <h1 className={styles.title}>ورود به حساب کاربری</h1>
        <div className={styles.accent} aria-hidden="true">
          <span style={{ ...VoWidgets.boxDecorations(), width: 60, height: 3 }} />
          <span style={{ ...VoWidgets.boxDecorations(), width: 10, height: 3 }} />
        </div>
        <TextField
          {...FIELD}
          ref={emailRef}
          className={styles.firstField}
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
          autoComplete="current-password"
          enterKeyHint="done"
          trailing={<Icon glyph={mdiEyeOutline} size={22} className={styles.eye} />}
        />
        <CheckBoxRow
          className={styles.remember}
          checked={rememberMe}
          onChange={setRememberMe}
          label="مرا به خاطر بسپار"
          labelStyle={primaryTextStyle()}
        />
        <FilledButton
          className={styles.button}
          label="ورود"
          onPress={() => void navigator.push(<VoDashBoardScreen />)}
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
          label="ثبت نام"
          onPress={() =>
            void navigator.push(<VoSignUpScreen loginScreen={() => <VoLoginScreen />} />)
          }
          color={BRAND}
          fontSize={14}
          fontWeight={700}
        />
      </div>
    </Scaffold>
  );
}
