/*
 * Draws the notices in one of two forms chosen by a single prop: a labelled main screen with a
 * back button, or a plain section without one. Both record lists are read from the data provider
 * on mount and go through the same notice layout, but only the first has dots and reacts to the
 * mark-all button. That button flips local state and touches no record, so the list starts
 * unmarked again on each mount.
 */
import { useId, useState } from "react";
import { VoCoinBadge } from "../components/VoCoinBadge";
import type { VoDataModel } from "../model/VoModel";
import { BackButton } from "../ui/BackButton";
import { Button } from "../ui/Button";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TitleBar } from "../ui/TitleBar";
import { getNotificationDataModel, getTodayDateDataModel } from "../utils/VoDataProvider";
import styles from "./VoNotificationFragment.module.css";

type VoNotificationFragmentProps = {
  /** False inside the dashboard, where the tab bar is the way out; true when pushed. */
  showBackButton: boolean;
};

/** The notices: an info banner, today's list with its mark-all toggle, an earlier day. */
export function VoNotificationFragment({ showBackButton }: VoNotificationFragmentProps) {
  // Read in both forms because hooks must run on every render, although only the back button uses
  // it.
  const navigator = useNavigator();
  const [notificationList] = useState(getNotificationDataModel);
  const [todayDateList] = useState(getTodayDateDataModel);
  // One flag covers the whole list, and there is no state for a single notice. The button flips it
  // through an updater function, so two presses handled before a redraw still give false, true,
  // false.
  const [allMarkedRead, setAllMarkedRead] = useState(false);
  // Generated ids keep the headings apart when the dashboard's copy and a pushed copy are mounted
  // together. With fixed ids, `aria-labelledby` in one copy could point at the heading of the
  // other.
  const todayId = useId();
  const datedId = useId();

  // Pushed, it is a screen of its own; inside the dashboard, a section of the dashboard.
  const frame = showBackButton
    ? ({ label: "اعلانات", landmark: "main" } as const)
    : ({ landmark: "section" } as const);

  return (
    <Scaffold {...frame}>
      <TitleBar
        fill="card"
        centerTitle
        title="اعلانات"
        leading={showBackButton && <BackButton shape="chevron" onPress={() => navigator.pop()} />}
      />
      <ScrollColumn align="stretch" className={styles.body}>
        <InfoBanner />

        <div className={styles.todayHeading}>
          <h2 id={todayId} className={styles.today}>
            امروز
          </h2>
          <Button
            kind="text"
            className={styles.markAll}
            label={
              allMarkedRead
                ? "علامت گذاری همه به عنوان خوانده نشده"
                : "علامت گذاری همه به عنوان خوانده شده"
            }
            onPress={() => setAllMarkedRead((marked) => !marked)}
          />
        </div>
        <ul
          className={allMarkedRead ? `${styles.list} ${styles.marked}` : styles.list}
          aria-labelledby={todayId}
        >
          {notificationList.map((record, index) => (
            <li key={index} className={styles.row}>
              {/* Always in place, only its colour changes, so the rows never shift. */}
              <span className={styles.dot} aria-hidden="true" />
              <Notice record={record} />
            </li>
          ))}
        </ul>

        <h2 id={datedId} className={styles.dated}>
          دوشنبه - ۲۲ اسفند ۱۴۰۱
        </h2>
        <ul className={styles.list} aria-labelledby={datedId}>
          {todayDateList.map((record, index) => (
            <li key={index} className={`${styles.row} ${styles.centred}`}>
              <Notice record={record} />
            </li>
          ))}
        </ul>
      </ScrollColumn>
    </Scaffold>
  );
}

function InfoBanner() {
  return (
    <div className={styles.banner} role="note">
      <VoCoinBadge
        className={styles.bannerBadge}
        image="images/vo_notification.png"
        size={40}
        inset={0}
      />
      <div className={styles.bannerText}>
        <span className={styles.bannerTitle}>اطلاعات</span>
        <p className={styles.bannerMessage}>
          واریز پول به حساب به دلیل مشکلی در ارائه دهنده خدمات حدود 5 دقیقه طول می کشد، با تشکر.
        </p>
      </div>
    </div>
  );
}

/**
 * Returns a fragment, so the badge and the text become direct children of the list item, next to
 * the dot where there is one. The inner `dir="ltr"` orders only the characters of the time, while
 * the outer span keeps the direction it inherits.
 */
function Notice({ record }: { record: VoDataModel }) {
  return (
    <>
      <VoCoinBadge image={record.image} background={record.imageBackground} size={40} />
      <div className={styles.notice}>
        <span className={styles.noticeTitle}>{record.title}</span>
        <span className={styles.noticeTime}>
          <span dir="ltr">{record.subTitle}</span>
        </span>
      </div>
    </>
  );
}
