import { mdiChevronRight } from "@mdi/js";
import { useId, useState } from "react";
import { VoCoinBadge } from "../components/VoCoinBadge";
import type { VoDataModel } from "../model/VoModel";
import { IconButton } from "../ui/IconButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { TextButton } from "../ui/TextButton";
import { TitleBar } from "../ui/TitleBar";
import { boldTextStyle, secondaryTextStyle } from "../utils/textStyles";
import { getNotificationDataModel, getTodayDateDataModel } from "../utils/VoDataProvider";
import styles from "./VoNotificationFragment.module.css";
import { modeColor } from "../utils/modeColors";

type VoNotificationFragmentProps = {
  /** False inside the dashboard, where the tab bar is the way out; true when pushed. */
  showBackButton: boolean;
};

const BRAND = "#2972FF";
const TITLE = boldTextStyle({ size: 14 });
const TIME = secondaryTextStyle({ size: 12 });

/** The notices: an info banner, today's list with its mark-all toggle, an earlier day. */
export function VoNotificationFragment({ showBackButton }: VoNotificationFragmentProps) {
  const navigator = useNavigator();
  const [notificationList] = useState(getNotificationDataModel);
  const [todayDateList] = useState(getTodayDateDataModel);
  const [allMarkedRead, setAllMarkedRead] = useState(false);
  const todayId = useId();
  const datedId = useId();

  // Pushed, it is a screen of its own; inside the dashboard, a section of the dashboard.
  const frame = showBackButton
    ? ({ label: "اعلانات", landmark: "main" } as const)
    : ({ landmark: "section" } as const);

  return (
    <Scaffold {...frame}>
      <TitleBar
        background="var(--vo-card)"
        centerTitle
        title="اعلانات"
        titleStyle={boldTextStyle({ size: 18 })}
        leading={
          showBackButton && (
            // Back points right, right to left.
            <IconButton
              glyph={mdiChevronRight}
              label="بازگشت"
              size={18}
              color={modeColor("ink")}
              onPress={() => navigator.pop()}
            />
          )
        }
      />
      <div className={styles.body}>
        <div className={styles.banner} role="note" style={{ background: modeColor("unread") }}>
          <VoCoinBadge
            image="images/vo_notification.png"
            background={0xff2972ff}
            size={40}
            inset={0}
          />
          <div className={styles.bannerText}>
            <span style={boldTextStyle()}>اطلاعات</span>
            <p className={styles.bannerMessage}>
              واریز پول به حساب به دلیل مشکلی در ارائه دهنده خدمات حدود 5 دقیقه طول می کشد، با تشکر.
            </p>
          </div>
        </div>

        <div className={styles.todayHeading}>
          <h2 id={todayId} className={styles.today}>
            امروز
          </h2>
          <TextButton
            label={
              allMarkedRead
                ? "علامت گذاری همه به عنوان خوانده نشده"
                : "علامت گذاری همه به عنوان خوانده شده"
            }
            color={BRAND}
            fontSize={14}
            fontWeight={800}
            onPress={() => setAllMarkedRead((marked) => !marked)}
          />
        </div>
        <ul className={styles.list} aria-labelledby={todayId}>
          {notificationList.map((record, index) => (
            <li key={index} className={styles.row}>
              {/* Always in place, only its colour changes, so the rows never shift. */}
              <span
                className={styles.dot}
                aria-hidden="true"
                style={{ background: allMarkedRead ? BRAND : "transparent" }}
              />
              <Notice record={record} />
            </li>
          ))}
        </ul>

        <h2 id={datedId} className={styles.dated} style={boldTextStyle()}>
          دوشنبه - ۲۲ اسفند ۱۴۰۱
        </h2>
        <ul className={styles.list} aria-labelledby={datedId}>
          {todayDateList.map((record, index) => (
            <li key={index} className={`${styles.row} ${styles.centred}`}>
              <Notice record={record} />
            </li>
          ))}
        </ul>
      </div>
    </Scaffold>
  );
}

function Notice({ record }: { record: VoDataModel }) {
  return (
    <>
      <VoCoinBadge image={record.image} background={record.imageBackground} size={40} />
      <div className={styles.notice}>
        <span className={styles.noticeTitle} style={TITLE}>
          {record.title}
        </span>
        <span style={TIME}>
          <span dir="ltr">{record.subTitle}</span>
        </span>
      </div>
    </>
  );
}
