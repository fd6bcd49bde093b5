/*
 * Draws a static page with a picture, a title, a message and two buttons, of which the first
 * pushes the "idCard" route and the second calls a function with an empty body.
 */
import { Button } from "../ui/Button";
import { ScrollColumn } from "../ui/ScrollColumn";
import { useRoutes } from "./routes";
import styles from "./VoVerifyEmail.module.css";

/** The walkthrough's first page: check your e-mail. */
export function VoVerifyEmail() {
  const routes = useRoutes();
  // The result of push is dropped with void, so the handler returns nothing and does not wait for
  // the navigation.
  const checkEmail = () => void routes.push("idCard");

  return (
    <ScrollColumn align="center" className={styles.page}>
      <img
        className={styles.picture}
        src="/images/vo_senMail.png"
        alt=""
        draggable={false}
        decoding="async"
      />
      <h2 className={styles.title}>ایمیل خود را تایید کنید</h2>
      <p className={styles.message}>ما یک کد تأیید به ایمیل شما ارسال کردیم.</p>
      <Button kind="primary" className={styles.check} label="بررسی ایمیل" onPress={checkEmail} />
      <Button
        kind="text"
        className={styles.resend}
        label="ارسال مجدد کدتایید"
        onPress={resendCode}
      />
    </ScrollColumn>
  );
}

// A demo: there is no code to send.
function resendCode(): void {}
