import { useState, useSyncExternalStore } from "react";
import type { AppUpdates } from "../platform/Platform";
import { Button } from "./Button";
import styles from "./UpdateNotice.module.css";

export const UPDATE_READY_TEXT = "نسخه تازه‌ای آماده است";
export const UPDATE_LABEL = "بارگیری";
export const LATER_LABEL = "بعداً";

type UpdateNoticeProps = { updates: AppUpdates };

/**
 * Says that a newer version is ready, over the bottom of the app: its button takes it at once,
 * «بعداً» puts the notice away for this session (the new version then comes once every page of
 * this one is closed). The region stays in the page so that the notice is read out as it comes.
 */
export function UpdateNotice({ updates }: UpdateNoticeProps) {
  const ready = useSyncExternalStore(updates.subscribe, updates.ready);
  const [later, setLater] = useState(false);
  return (
    <div className={styles.region} role="status">
      {ready && !later && (
        <div className={styles.notice}>
          <p className={styles.text}>{UPDATE_READY_TEXT}</p>
          <Button
            kind="text"
            className={styles.later}
            label={LATER_LABEL}
            onPress={() => setLater(true)}
          />
          <Button
            kind="primary"
            className={styles.update}
            label={UPDATE_LABEL}
            onPress={() => updates.apply()}
          />
        </div>
      )}
    </div>
  );
}
