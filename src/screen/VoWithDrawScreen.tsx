/*
 * Draws the buy-order page: an amount field, a drawn bank card and a list of instruction lines,
 * above a bar with one continue button. The typed amount stays in this component's state, so the
 * button opens the wallet route without passing it on. The card's digits, logos and spoken label
 * are constants here, while the instruction lines come from the data provider.
 */
import { mdiCurrencyUsd } from "@mdi/js";
import { useState } from "react";
import { useRoutes } from "../components/routes";
import { BackButton } from "../ui/BackButton";
import { BottomActionBar } from "../ui/BottomActionBar";
import { Button } from "../ui/Button";
import { Icon } from "../ui/Icon";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { ScrollColumn } from "../ui/ScrollColumn";
import { TextField } from "../ui/TextField";
import { TitleBar } from "../ui/TitleBar";
import { getVoWithDrawDataModel } from "../utils/VoDataProvider";
import styles from "./VoWithDrawScreen.module.css";

/**
 * Each group doubles as its React key in BankCard, so the texts have to differ from one another.
 */
const CARD_NUMBER_GROUPS = ["1234", "5678", "9012", "3456"] as const;
/**
 * Repeats, in Persian numerals, the digits of CARD_NUMBER_GROUPS and the holder name written in
 * BankCard. Change them together, or the spoken card differs from the drawn one.
 */
const CARD_LABEL = "کارت بانکی ۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶ به نام ویلان تارک";
const CARD_LOGOS = ["/images/vo_visa.png", "/images/vo_chip.png"] as const;

/** The amount to buy, the bank card it is paid from and what happens next. */
export function VoWithDrawScreen() {
  const navigator = useNavigator();
  const routes = useRoutes();
  // The function is passed, not its result, so React calls it for the initial state and not on
  // later renders. No setter is kept, so the list is fixed while mounted and its index can serve
  // as a key.
  const [instructions] = useState(getVoWithDrawDataModel);
  // Kept only so the field shows what was typed; nothing reads it.
  const [amount, setAmount] = useState("");

  return (
    <Scaffold label="خرید و ثبت سفارش">
      <TitleBar
        fill="clear"
        centerTitle
        title="خرید و ثبت سفارش"
        leading={<BackButton shape="arrow" onPress={() => navigator.pop()} />}
      />
      <ScrollColumn align="stretch" className={styles.page}>
        <h2 className={styles.heading}>مبلغ خرید را وارد نمایید</h2>
        <TextField
          className={styles.amount}
          label="مبلغ خرید"
          value={amount}
          onChange={setAmount}
          keyboard="number"
          leading={
            <span className={styles.dollar}>
              <Icon glyph={mdiCurrencyUsd} size={16} />
            </span>
          }
        />

        <h2 className={`${styles.heading} ${styles.section}`}>حساب بانک ملی</h2>
        <BankCard />

        <h2 className={`${styles.heading} ${styles.section}`}>توضیحات تکمیلی</h2>
        <ul className={styles.instructions}>
          {instructions.map((record, index) => (
            <li key={index} className={styles.instruction}>
              {record.detail}
            </li>
          ))}
        </ul>
      </ScrollColumn>
      <BottomActionBar className={styles.bottomBar}>
        <Button
          kind="primary"
          className={styles.continue}
          label="ادامه"
          onPress={() => void routes.push("wallet")}
        />
      </BottomActionBar>
    </Scaffold>
  );
}

/** A drawing of the bank card, read out as one picture. */
function BankCard() {
  // The img role makes the children presentational: assistive technology gets CARD_LABEL alone,
  // and the logos' empty alt loses nothing.
  return (
    <div className={styles.drawing} role="img" aria-label={CARD_LABEL}>
      <div className={styles.backCard} />
      <div className={styles.frontCard}>
        {CARD_LOGOS.map((src) => (
          <img
            key={src}
            className={styles.logo}
            src={src}
            alt=""
            width={40}
            height={40}
            draggable={false}
          />
        ))}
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
  );
}
