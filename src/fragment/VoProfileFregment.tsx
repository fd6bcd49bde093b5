import { mdiCheck, mdiChevronRight, mdiClose, mdiLogout } from "@mdi/js";
import { Observer } from "mobx-react-lite";
import { useEffect, useState, type PointerEvent } from "react";
import { useRoutes } from "../components/routes";
import { config } from "../config";
import { useAppStore } from "../store/appState";
import { crossFadeCode } from "../ui/crossFadeCode";
import { Icon } from "../ui/Icon";
import { LongText } from "../ui/LongText";
import { useNavigator } from "../ui/navigator/RouteContext";
import { useOverlay } from "../ui/overlay/OverlayContext";
import { usePlatform } from "../ui/PlatformContext";
import { PressScale } from "../ui/PressScale";
import { rippleHost, spawnRipple } from "../ui/Ripple";
import { Scaffold } from "../ui/Scaffold";
import { ScaleDown, ScaleDownGroup } from "../ui/ScaleDown";
import { fullBleed, ScrollColumn } from "../ui/ScrollColumn";
import { Switch } from "../ui/Switch";
import { TitleBar } from "../ui/TitleBar";
import { noop } from "../utils/noop";
import { getProfileDataModel } from "../utils/VoDataProvider";
import styles from "./VoProfileFregment.module.css";

const DEMO_NAME = "ویلان تارک";

/** What a menu row does. */
type MenuAction = "editProfile" | "notifications" | "website" | "settings";

/** The menu's rows in the order the data provider lists them, each named by what it does. */
const MENU_ROWS: readonly MenuAction[] = ["editProfile", "notifications", "website", "settings"];

// The rounded warning triangle, which the icon font lacks.
const WARNING_ROUNDED =
  "M2.73 21h18.53c.77 0 1.25-.83.87-1.5l-9.27-16c-.39-.67-1.35-.67-1.73 0l-9.27 16c-.38.67.1 1.5.87 1.5zM13 18h-2v-2h2v2zm-1-4c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1s1 .45 1 1v2c0 .55-.45 1-1 1z";

/** The profile tab: who is signed in, night mode, the settings menu and signing out. */
export function VoProfileFragment() {
  const [profileName, setProfileName] = useState<string | undefined>(undefined);
  // The night switch's cross-fade comes with the tab that holds the switch.
  useEffect(() => void crossFadeCode.load().catch(noop), []);

  return (
    <Scaffold landmark="section">
      <TitleBar fill="clear" centerTitle title="پروفایل" />
      <ScrollColumn align="stretch" className={styles.body}>
        <ProfileHeader name={profileName ? profileName : DEMO_NAME} />
        <NightModeRow />
        <ProfileMenu onNameEdited={setProfileName} />
        <LogoutButton />
      </ScrollColumn>
    </Scaffold>
  );
}

function ProfileHeader({ name }: { name: string }) {
  return (
    <div className={`${styles.header} ${fullBleed}`}>
      <img className={styles.avatar} src="/images/vo_user.png" alt="" draggable={false} />
      <h2 className={styles.name}>
        <LongText text={name} />
      </h2>
      <span className={styles.caption} aria-hidden="true" />
    </div>
  );
}

function NightModeRow() {
  const appStore = useAppStore();
  return (
    // The whole row is the label's tap target; keyboards and readers use the button.
    <div
      role="presentation"
      className={`${styles.nightRow} ${rippleHost}`}
      onPointerDown={inkOutsideSwitch}
      onClick={() => void appStore.toggleDarkMode()}
    >
      <button type="button" className={styles.nightLabel}>
        <span className={styles.badge}>
          <span className={styles.themeIcon} />
        </span>
        <span className={styles.label}>حالت شب</span>
      </button>
      {/* Only the switch follows the mode: the page itself does not draw again. */}
      <Observer>
        {() => (
          <Switch
            className={styles.nightSwitch}
            checked={appStore.isDarkModeOn}
            onChange={(value) => void appStore.toggleDarkMode(value)}
            label="حالت شب"
          />
        )}
      </Observer>
    </div>
  );
}

/** The settings menu; the profile's editor hands back the name saved, none when left unsaved. */
function ProfileMenu({ onNameEdited }: { onNameEdited: (name: string | undefined) => void }) {
  const routes = useRoutes();
  const platform = usePlatform();
  const [menu] = useState(() =>
    getProfileDataModel().map((record, index) => ({ record, action: MENU_ROWS[index] })),
  );

  const menuActions: Record<MenuAction, () => void> = {
    editProfile: () => void routes.push("editProfile").then(onNameEdited),
    notifications: () => void routes.push("notifications"),
    website: () => platform.openExternalUrl(config.websiteUrl),
    settings: noop,
  };

  return (
    <ul className={styles.menu}>
      {menu.map(({ record, action }, index) => (
        <li key={index}>
          <button type="button" className={styles.menuRow} onClick={action && menuActions[action]}>
            <span className={styles.badge}>
              {record.icon && <Icon glyph={record.icon} size={20} className={styles.menuIcon} />}
            </span>
            <span className={styles.menuLabel}>{record.subTitle}</span>
            <Icon glyph={mdiChevronRight} size={16} className={styles.chevron} directional />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Asks first; yes closes the dashboard. */
function LogoutButton() {
  const navigator = useNavigator();
  const { showDialog } = useOverlay();

  const logout = () =>
    void showDialog<never>(
      (close) => (
        <LogoutDialog
          // The tab lives in the dashboard's route: this pops the dashboard. It starts before the
          // dialog closes, so the stack stays inert from the dialog into the motion.
          leave={() => {
            navigator.pop();
            close();
          }}
          stay={() => close()}
        />
      ),
      "خروج",
    );

  return (
    <button type="button" className={styles.logout} onClick={logout}>
      <Icon glyph={mdiLogout} size={24} directional />
      <span className={styles.logoutLabel}>خارج شدن</span>
    </button>
  );
}

function LogoutDialog({ leave, stay }: { leave: () => void; stay: () => void }) {
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogHeader} aria-hidden="true">
        <span className={styles.dialogBadge}>
          <Icon glyph={WARNING_ROUNDED} size={40} />
        </span>
      </div>
      <div className={styles.dialogBody}>
        <p className={styles.question}>آیا می خواهید از برنامه خارج شوید؟</p>
        <div className={styles.dialogButtons}>
          {/* Both at one scale, however much wider "Cancel" is than "Yes". */}
          <ScaleDownGroup>
            <PressScale className={`${styles.dialogButton} ${styles.cancel}`} onPress={stay}>
              <ScaleDown>
                <Icon glyph={mdiClose} size={20} />
                <span className={styles.dialogLabel} lang="en">
                  Cancel
                </span>
              </ScaleDown>
            </PressScale>
            <PressScale className={`${styles.dialogButton} ${styles.yes}`} onPress={leave}>
              <ScaleDown>
                <Icon glyph={mdiCheck} size={20} />
                <span className={`${styles.dialogLabel} ${styles.yesLabel}`} lang="en">
                  Yes
                </span>
              </ScaleDown>
            </PressScale>
          </ScaleDownGroup>
        </div>
      </div>
    </div>
  );
}

/** The switch answers a press itself; the row's ink is for the rest of the row. */
function inkOutsideSwitch(event: PointerEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('[role="switch"]')) return;
  spawnRipple(event);
}
