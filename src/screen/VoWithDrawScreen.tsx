import { mdiArrowRight, mdiCurrencyUsd } from "@mdi/js";
import { useState } from "react";
import { useRoutes } from "../components/routes";
import { FilledButton } from "../ui/FilledButton";
import { Icon } from "../ui/Icon";
import { IconButton } from "../ui/IconButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { TextField } from "../ui/TextField";
import { TitleBar } from "../ui/TitleBar";
import { boldTextStyle } from "../utils/textStyles";
import { getVoWithDrawDataModel } from "../utils/VoDataProvider";
import styles from "./VoWithDrawScreen.module.css";
import { modeColor } from "../utils/modeColors";

const CARD_NUMBER_GROUPS = ["1234", "5678", "9012", "3456"] as const;
const CARD_LABEL = "کارت بانکی ۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶ به نام ویلان تارک";

/** The amount to buy, the bank card it is paid from and what happens next. */
export function VoWithDrawScreen() {
  const navigator = useNavigator();
  const routes = useRoutes();
  const [instructions] = useState(getVoWithDrawDataModel);
  // Kept only so the field shows what was typed; nothing reads it.
  const [amount, setAmount] = useState("");
  const ink = modeColor("ink");

  return (
    <Scaffold label="خرید و ثبت سفارش">
      <TitleBar
        background="transparent"
        centerTitle
        title="خرید و ثبت سفارش"
        titleStyle={boldTextStyle({ size: 18 })}
        leading={
          <IconButton
            glyph={mdiArrowRight}
            label="بازگشت"
            size={18}
            color={ink}
            onPress={() => navigator.pop()}
          />
        }
      />
      <div className={styles.page}>
        <h2 className={styles.heading}>مبلغ خرید را وارد نمایید</h2>
        <TextField
          className={styles.amount}
          label="مبلغ خرید"
          value={amount}
          onChange={setAmount}
          keyboard="number"
          fontSize={14}
          fontWeight={400}
          radius={8}
          leading={
            <span className={styles.dollar} style={{ color: ink }}>
              <Icon glyph={mdiCurrencyUsd} size={16} />
            </span>
          }
        />

        <h2 className={`${styles.heading} ${styles.section}`}>حساب بانک ملی</h2>
        <div className={styles.drawing} role="img" aria-label={CARD_LABEL}>
          <div className={styles.backCard} />
          <div className={styles.frontCard}>
            <img
              className={styles.logo}
              src="/images/vo_visa.png"
              alt=""
              width={40}
              height={40}
              draggable={false}
            />
            <img
              className={styles.logo}
              src="/images/vo_chip.png"
              alt=""
              width={40}
              height={40}
              draggable={false}
            />
            <span className={styles.number}>
              {CARD_NUMBER_GROUPS.map((group) => (
                <span key={group} className={styles.group} dir="ltr">
                  {group}
                </span>
              ))}
            </span>
            <span className={styles.holder}>ویلان تارک</span>
          </div>
        </div>

        <h2 className={`${styles.heading} ${styles.section}`}>توضیحات تکمیلی</h2>
        <ul className={styles.instructions}>
          {instructions.map((record, index) => (
            <li key={index} className={styles.instruction}>
              {record.detail}
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.bottomBar}>
        <FilledButton
          label="ادامه"
          onPress={() => void routes.push("wallet")}
          fullWidth
          minHeight={40}
          color="#2972FF"
          textColor="#ffffff"
          radius={16}
          fontSize={16}
          fontWeight={800}
        />
      </div>
    </Scaffold>
  );
}
