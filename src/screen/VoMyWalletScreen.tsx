import { mdiChevronRight, mdiEyeOffOutline, mdiEyeOutline } from "@mdi/js";
import { useId, useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCoinBadge } from "../components/VoCoinBadge";
import type { VoDataModel } from "../model/VoModel";
import { IconButton } from "../ui/IconButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { rippleHost, spawnRipple } from "../ui/Ripple";
import { Scaffold } from "../ui/Scaffold";
import { TitleBar } from "../ui/TitleBar";
import { useStatusBar } from "../components/useStatusBar";
import { defaultShadow, roundedBox } from "../utils/textStyles";
import { getMyWalletDataModel } from "../utils/VoDataProvider";
import styles from "./VoMyWalletScreen.module.css";
import { modeColor } from "../utils/modeColors";

const BRAND_BLUE = "#2972ff";
const TITLE_STYLE = { fontSize: 16, fontWeight: 800, color: "#ffffff" } as const;

/** The balance, which can be hidden, over the sheet of every asset in the wallet. */
export function VoMyWalletScreen() {
  const navigator = useNavigator();
  const routes = useRoutes();
  const [walletList] = useState(getMyWalletDataModel);
  const [isBalanceVisible, setBalanceVisible] = useState(false);
  const headingId = useId();
  const rowFill = modeColor("wallet-row");

  // Blue to match the page while it shows; once it goes, the screen beneath has its own look back.
  useStatusBar("brand");

  const open = (record: VoDataModel) => void routes.push("statistic", { record });

  return (
    <Scaffold label="کیف پول من" background={BRAND_BLUE}>
      <TitleBar
        background={BRAND_BLUE}
        centerTitle
        title="کیف پول من"
        titleStyle={TITLE_STYLE}
        leading={
          // Back points right, right to left.
          <IconButton
            glyph={mdiChevronRight}
            label="بازگشت"
            size={18}
            color="#ffffff"
            onPress={() => navigator.pop()}
          />
        }
      />
      <div className={styles.page}>
        <div className={styles.balanceRow}>
          <span className={styles.balanceLabel}>موجودی شما</span>
          <IconButton
            className={styles.eye}
            glyph={isBalanceVisible ? mdiEyeOutline : mdiEyeOffOutline}
            label={isBalanceVisible ? "پنهان کردن موجودی" : "نمایش موجودی"}
            size={20}
            color="#E6E3E3"
            onPress={() => setBalanceVisible((visible) => !visible)}
          />
        </div>
        <span className={styles.balance} dir="ltr">
          {isBalanceVisible ? "$385,142" : ""}
        </span>

        <section className={styles.sheet} aria-labelledby={headingId}>
          <h2 id={headingId} className={styles.heading}>
            اطلاعات دقیق دارایی ها
          </h2>
          <ul className={styles.list}>
            {walletList.map((record, index) => (
              <li key={index} className={styles.item}>
                <button
                  type="button"
                  className={`${styles.row} ${rippleHost}`}
                  style={roundedBox(rowFill, 16, defaultShadow)}
                  onPointerDown={spawnRipple}
                  onClick={() => open(record)}
                >
                  <VoCoinBadge image={record.image} background={record.imageBackground} size={40} />
                  <span className={styles.names}>
                    <span className={styles.title} dir="auto">
                      {record.title}
                    </span>
                    <span className={styles.subTitle} dir="auto">
                      {record.subTitle}
                    </span>
                  </span>
                  <span className={styles.figures}>
                    <span className={styles.price} dir="ltr">
                      {record.price}
                    </span>
                    <span className={styles.detail} dir="ltr">
                      {record.detail}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </Scaffold>
  );
}
