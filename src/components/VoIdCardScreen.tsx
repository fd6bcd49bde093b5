import { useId, useRef, useState, type KeyboardEvent } from "react";
import { FilledButton } from "../ui/FilledButton";
import { getVoCardDataModel } from "../utils/VoDataProvider";
import { cssColor } from "../utils/color";
import { modeColor } from "../utils/modeColors";
import { useRoutes } from "./routes";
import styles from "./VoIdCardScreen.module.css";

// White at 12 %, in both modes.
const ROW_FILL = cssColor(0x1fffffff);

/** Choose the document to prove who you are with: a page of the walkthrough, or a screen. */
export function VoIdCardScreen() {
  const routes = useRoutes();
  const [cards] = useState(getVoCardDataModel);
  const [selectedCardIndex, setSelectedCardIndex] = useState(0);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const promptId = useId();
  const outline = modeColor("card-outline");

  const choose = (index: number, focus = false) => {
    setSelectedCardIndex(index);
    if (focus) rows.current[index]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    choose((index + step + cards.length) % cards.length, step !== 0);
  };

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <h2 className={styles.title}>عملیات احرازهویت</h2>
        <p id={promptId} className={styles.prompt}>
          لطفا یکی از گزینه ها را جهت احراز هویت انتخاب کنید
        </p>
        <div className={styles.list} role="radiogroup" aria-labelledby={promptId}>
          {cards.map((card, index) => {
            const chosen = index === selectedCardIndex;
            return (
              <div
                key={index}
                ref={(el) => {
                  rows.current[index] = el;
                }}
                className={styles.row}
                style={{ background: ROW_FILL, borderColor: outline }}
                role="radio"
                aria-checked={chosen}
                tabIndex={chosen ? 0 : -1}
                onClick={() => choose(index)}
                onKeyDown={(event) => onKeyDown(event, index)}
              >
                <span className={styles.detail}>{card.detail}</span>
                <span
                  className={styles.mark}
                  style={{ borderColor: chosen ? "#2972ff" : "transparent" }}
                  aria-hidden="true"
                >
                  <span className={styles.dot} />
                </span>
              </div>
            );
          })}
        </div>
      </div>
      <FilledButton
        className={styles.next}
        label="بعدی"
        onPress={() => void routes.push("login")}
        color="#2972ff"
        textColor="#ffffff"
        radius={16}
        fontSize={16}
        fontWeight={600}
        minHeight={40}
        fullWidth
      />
    </div>
  );
}

// Right to left, the left arrow goes on down the list.
const KEY_STEPS: Partial<Record<string, number>> = {
  ArrowDown: 1,
  ArrowLeft: 1,
  ArrowUp: -1,
  ArrowRight: -1,
  " ": 0,
  Enter: 0,
};
