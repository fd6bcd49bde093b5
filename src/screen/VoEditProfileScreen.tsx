import { mdiAccount, mdiChevronRight, mdiPencil } from "@mdi/js";
import { useRef, useState } from "react";
import { config } from "../config";
import { FilledButton } from "../ui/FilledButton";
import { Icon } from "../ui/Icon";
import { IconButton } from "../ui/IconButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { useOverlay } from "../ui/overlay/OverlayContext";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TextField } from "../ui/TextField";
import { TitleBar } from "../ui/TitleBar";
import { boldTextStyle, primaryTextStyle } from "../utils/textStyles";
import styles from "./VoEditProfileScreen.module.css";
import { modeColor } from "../utils/modeColors";

const FIELD_TEXT = primaryTextStyle();
const FIELD = {
  radius: 16,
  fontSize: 16,
  fontWeight: 400,
  textColor: FIELD_TEXT.color,
  hintSize: 14,
  hintColor: "#9e9e9e",
} as const;
const LABEL = boldTextStyle({ size: 14 });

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
          background="transparent"
          centerTitle
          title="ویرایش پروفایل"
          titleStyle={boldTextStyle({ size: 18 })}
          leading={
            // Back points right, right to left.
            <IconButton
              glyph={mdiChevronRight}
              label="بازگشت"
              size={18}
              color={modeColor("ink")}
              onPress={() => navigator.pop()}
            />
          }
        />
      </div>
      <div className={styles.page}>
        <div className={styles.card}>
          <ScrollColumn>
            <h2 className={styles.heading} style={boldTextStyle({ size: 18 })}>
              اطلاعات شخصی
            </h2>
            <div className={styles.group}>
              <span className={styles.label} style={LABEL}>
                نام
              </span>
              <TextField
                {...FIELD}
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
              <span className={`${styles.label} ${styles.next}`} style={LABEL}>
                ایمیل
              </span>
              <TextField
                {...FIELD}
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
              <span className={`${styles.label} ${styles.next}`} style={LABEL}>
                موبایل
              </span>
              <TextField
                {...FIELD}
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
            <FilledButton
              className={styles.continue}
              label="ادامه"
              onPress={save}
              color="#2972FF"
              textColor="#ffffff"
              radius={16}
              fontSize={16}
              fontWeight={800}
              minHeight={40}
            />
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
