/*
 * Shows a balance behind an eye toggle and, below it, one button row per wallet record. The rows
 * are laid out from a table of columns whose field names serve twice: they pick the record's value
 * and the style class of its line. Pressing a row pushes the statistics route with that record.
 */
import { mdiEyeOffOutline, mdiEyeOutline } from "@mdi/js";
import { useId, useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCoinBadge } from "../components/VoCoinBadge";
import type { VoDataModel } from "../model/VoModel";
import { BackButton } from "../ui/BackButton";
import { IconButton } from "../ui/IconButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { rippleHost, spawnRipple } from "../ui/Ripple";
import { Scaffold } from "../ui/Scaffold";
import { fullBleed, ScrollColumn } from "../ui/ScrollColumn";
import { TitleBar } from "../ui/TitleBar";
import { useStatusBar } from "../components/useStatusBar";
import { getMyWalletDataModel } from "../utils/VoDataProvider";
import styles from "./VoMyWalletScreen.module.css";

/** A row's two columns, one field of the record a line: the names, then the figures. */
const COLUMNS = [
  { className: styles.names, dir: "auto", fields: ["title", "subTitle"] },
  { className: styles.figures, dir: "ltr", fields: ["price", "detail"] },
] as const;

/** The balance, which can be hidden, over the sheet of every asset in the wallet. */
export function VoMyWalletScreen() {
  const navigator = useNavigator();
  const routes = useRoutes();
  // Read on the first render and never changed afterwards, which is why the rows can use their
  // index as key.
  const [walletList] = useState(getMyWalletDataModel);
  // Starts hidden. The icon shows the present state and the label names what a press will do:
  // while false, a crossed-out eye labelled as showing the balance. The figure's element stays in
  // place and only its text is emptied.
  const [isBalanceVisible, setBalanceVisible] = useState(false);
  // Ties the sheet's section to its heading, which gives the section its accessible name; a
  // generated id stays unique on the page.
  const headingId = useId();

  // Blue to match the page while it shows; once it goes, the screen beneath has its own look back.
  useStatusBar("brand");

  // Hands over the whole record, so the statistics screen needs no lookup of its own.
  const open = (record: VoDataModel) => void routes.push("statistic", { record });

  return (
    <Scaffold label="کیف پول من" className={styles.screen}>
      <TitleBar
        fill="brand"
        centerTitle
        title="کیف پول من"
        leading={<BackButton shape="chevron" onPress={() => navigator.pop()} />}
      />
      <ScrollColumn className={styles.page}>
        <div className={styles.balanceRow}>
          <span className={styles.balanceLabel}>موجودی شما</span>
          <IconButton
            className={styles.eye}
            glyph={isBalanceVisible ? mdiEyeOutline : mdiEyeOffOutline}
            label={isBalanceVisible ? "پنهان کردن موجودی" : "نمایش موجودی"}
            size={20}
            onPress={() => setBalanceVisible((visible) => !visible)}
          />
        </div>
        <span className={styles.balance} dir="ltr">
          {isBalanceVisible ? "$385,142" : ""}
        </span>

        <section className={`${styles.sheet} ${fullBleed}`} aria-labelledby={headingId}>
          <h2 id={headingId} className={styles.heading}>
            اطلاعات دقیق دارایی ها
          </h2>
          <ul className={styles.list}>
            {walletList.map((record, index) => (
              <li key={index} className={styles.item}>
                <WalletRow record={record} onPress={() => open(record)} />
              </li>
            ))}
          </ul>
        </section>
      </ScrollColumn>
    </Scaffold>
  );
}

/** One asset: its badge, names and figures. */
function WalletRow({ record, onPress }: { record: VoDataModel; onPress: () => void }) {
  // The ripple starts when the pointer goes down, while opening waits for the click, so keyboard
  // activation works too. Names take their direction from their own text; figures are forced left
  // to right, so signs and digits keep their order inside the right-to-left page. Each column is
  // keyed by its first field, "title" or "price".
  return (
    <button
      type="button"
      className={`${styles.row} ${rippleHost}`}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      <VoCoinBadge image={record.image} background={record.imageBackground} size={40} />
      {COLUMNS.map(({ className, dir, fields }) => (
        <span key={fields[0]} className={className}>
          {fields.map((field) => (
            <span key={field} className={styles[field]} dir={dir}>
              {record[field]}
            </span>
          ))}
        </span>
      ))}
    </button>
  );
}
