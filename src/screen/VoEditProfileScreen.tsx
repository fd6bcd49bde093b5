/*
 * Edits a profile in local state and hands back only the name. A table of field descriptions
 * drives the form: each entry's key picks the value to show and the value to replace when its text
 * changes. Continue shows a toast and then calls the caller's save handler, while the back button
 * pops the screen without calling it, so the edits are not passed on.
 */
import { mdiAccount, mdiPencil } from "@mdi/js";
import { Fragment, useState } from "react";
import { config } from "../config";
import { BackButton } from "../ui/BackButton";
import { Button } from "../ui/Button";
import { Icon } from "../ui/Icon";
import { useNavigator } from "../ui/navigator/RouteContext";
import { useOverlay } from "../ui/overlay/OverlayContext";
import { Scaffold } from "../ui/Scaffold";
import { useFieldChain } from "../ui/fieldChain";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TextField, type TextFieldProps } from "../ui/TextField";
import { TitleBar } from "../ui/TitleBar";
import styles from "./VoEditProfileScreen.module.css";

type VoEditProfileScreenProps = {
  /** Continue: hands the name back and closes the screen. */
  onSave: (name: string) => void;
};

type Profile = { name: string; email: string; mobile: string };

/**
 * The key must be a property of the profile, so adding a field means extending both; the picked
 * props go to the text field unchanged.
 */
type ProfileField = Pick<TextFieldProps, "hint" | "align" | "keyboard" | "autoComplete"> & {
  key: keyof Profile;
  /** Written above the field, and its name. */
  label: string;
};

/**
 * The order here is both the order on screen and the index each field has in the focus chain.
 */
const FIELDS: readonly ProfileField[] = [
  { key: "name", label: "نام", hint: "نام خود را وارد کنید", align: "right", autoComplete: "name" },
  {
    key: "email",
    label: "ایمیل",
    hint: "ایمیل خود را وارد کنید",
    align: "left",
    autoComplete: "email",
  },
  {
    key: "mobile",
    label: "موبایل",
    hint: "شماره تماس خود را وارد کنید",
    keyboard: "digits",
    align: "right",
    autoComplete: "tel",
  },
];

/** Name, e-mail and mobile; continue hands the name back to the profile. */
export function VoEditProfileScreen({ onSave }: VoEditProfileScreenProps) {
  const navigator = useNavigator();
  const { showToast } = useOverlay();
  // Starting values, read on the first render only; later changes come from typing.
  const [profile, setProfile] = useState<Profile>(() => ({
    name: "ویلان تارک",
    email: config.contactEmail,
    mobile: config.contactMobile,
  }));

  // The name goes out exactly as typed, an empty one included. Closing is left to the handler, so
  // this does not pop the screen itself.
  const save = () => {
    showToast("پروفایل شما با موفقیت به روز رسانی شد");
    onSave(profile.name);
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
            <ProfileFields
              profile={profile}
              onChange={(key, text) => setProfile((was) => ({ ...was, [key]: text }))}
            />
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

/** The fields in one framed group, each under its label. */
function ProfileFields({
  profile,
  onChange,
}: {
  profile: Profile;
  /**
   * Reports one field at a time. The screen merges it into the latest state, so a change under
   * "email" replaces the e-mail and keeps name and mobile, even when two changes come before a
   * redraw.
   */
  onChange: (key: keyof Profile, text: string) => void;
}) {
  // Sized to the table, so valid indexes are 0 to 2. The props it gives for an index are spread
  // last on the field and win over earlier ones of the same name.
  const chain = useFieldChain(FIELDS.length);
  return (
    <div className={styles.group}>
      {FIELDS.map(({ key, label, ...field }, index) => (
        <Fragment key={key}>
          <span className={index === 0 ? styles.label : `${styles.label} ${styles.next}`}>
            {label}
          </span>
          <TextField
            className={styles.field}
            label={label}
            {...field}
            value={profile[key]}
            onChange={(text) => onChange(key, text)}
            {...chain(index)}
          />
        </Fragment>
      ))}
    </div>
  );
}
