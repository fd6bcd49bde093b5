import { FilledButton } from "../ui/FilledButton";
import { TextButton } from "../ui/TextButton";
import { useRoutes } from "./routes";
import styles from "./VoVerifyEmail.module.css";

/** The walkthrough's first page: check your e-mail. */
export function VoVerifyEmail() {
  const routes = useRoutes();
  const checkEmail = () => void routes.push("idCard");

  return (
    <div className={styles.page}>
      <img
        className={styles.picture}
        src="/images/vo_senMail.png"
        alt=""
        draggable={false}
        decoding="async"
      />
      <h2 className={styles.title}>ایمیل خود را تایید کنید</h2>
      <p className={styles.message}>ما یک کد تأیید به ایمیل شما ارسال کردیم.</p>
      <FilledButton
        label="بررسی ایمیل"
        onPress={checkEmail}
        color="#2972ff"
        textColor="#ffffff"
        radius={16}
        fontSize={16}
        fontWeight={700}
        minHeight={40}
        fullWidth
      />
      <TextButton
        className={styles.resend}
        label="ارسال مجدد کدتایید"
        onPress={resendCode}
        fontSize={14}
        fontWeight={700}
      />
    </div>
  );
}

// A demo: there is no code to send.
function resendCode(): void {}
