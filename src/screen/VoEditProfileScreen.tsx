import { mdiAccount, mdiPencil } from "@mdi/js";
import { useRef, useState } from "react";
import { config } from "../config";
import { BackButton } from "../ui/BackButton";
import { Button } from "../ui/Button";
import { Icon } from "../ui/Icon";
import { useNavigator } from "../ui/navigator/RouteContext";
import { useOverlay } from "../ui/overlay/OverlayContext";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TextField } from "../ui/TextField";
import { TitleBar } from "../ui/TitleBar";
import styles from "./VoEditProfileScreen.module.css";

type VoEditProfileScreenProps = {
  /** Continue: hands the name back and closes the screen. */
  onSave: (name: string) => void;
};

/** Name, e-mail and mobile; continue hands the name back to the profile. */
export function VoEditProfileScreen({ onSave }: VoEditProfileScreenProps) {
  const navigator = useNavigator();
  const { showToast } = useOverlay();
  const [name, setName] = useState("ویلان تارک");
  const [email, setEmail] = useState(config.contactEmail);
  const [mobile, setMobile] = useState(config.contactMobile);
  const nameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const mobileRef = useRef<HTMLInputElement>(null);

  const save = () => {
    showToast("پروفایل شما با موفقیت به روز رسانی شد");
    onSave(name);
  };

  return (
    <Scaffold label="ویرایش پروفایل">
      <div className={styles.bar}>
        <TitleBar
          fill="clear"
          centerTitle
          title="ویرایش پروفایل"
          leading={<BackButton shape="chevron" onPress={() => navigator.pop()} />}
        />
      </div>
      <div className={styles.page}>
        <div className={styles.card}>
          <ScrollColumn className={styles.column}>
            <h2 className={styles.heading}>اطلاعات شخصی</h2>
            <div className={styles.group}>
              <span className={styles.label}>نام</span>
              <TextField
                className={styles.field}
                ref={nameRef}
                label="نام"
                hint="نام خود را وارد کنید"
                value={name}
                onChange={setName}
                align="right"
                autoComplete="name"
                enterKeyHint="next"
                onSubmit={() => emailRef.current?.focus()}
              />
              <span className={`${styles.label} ${styles.next}`}>ایمیل</span>
              <TextField
                className={styles.field}
                ref={emailRef}
                label="ایمیل"
                hint="ایمیل خود را وارد کنید"
                value={email}
                onChange={setEmail}
                align="left"
                autoComplete="email"
                enterKeyHint="next"
                onSubmit={() => mobileRef.current?.focus()}
              />
              <span className={`${styles.label} ${styles.next}`}>موبایل</span>
              <TextField
                className={styles.field}
                ref={mobileRef}
                label="موبایل"
                hint="شماره تماس خود را وارد کنید"
                value={mobile}
                onChange={setMobile}
                keyboard="digits"
                align="right"
                autoComplete="tel"
                enterKeyHint="done"
              />
            </div>
            <Button kind="primary" className={styles.continue} label="ادامه" onPress={save} />
          </ScrollColumn>
        </div>
        <div className={styles.avatar} aria-hidden="true">
          <Icon glyph={mdiAccount} size={60} />
          <span className={styles.pencil}>
            <Icon glyph={mdiPencil} size={20} />
          </span>
        </div>
      </div>
    </Scaffold>
  );
}
