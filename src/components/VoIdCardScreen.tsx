/*
 * Draws the cards from getVoCardDataModel as a radio group in which one index, selectedCardIndex,
 * decides the checked row and the only tab stop. Clicks and keys both end in choose; keys that
 * step also move the focus, through the row elements kept in a ref. The button at the bottom
 * pushes the "login" route whichever row is chosen.
 */
import { useId, useRef, useState, type KeyboardEvent } from "react";
import { Button } from "../ui/Button";
import { ScrollColumn } from "../ui/ScrollColumn";
import { getVoCardDataModel } from "../utils/VoDataProvider";
import { useRoutes } from "./routes";
import styles from "./VoIdCardScreen.module.css";

/** Choose the document to prove who you are with: a page of the walkthrough, or a screen. */
export function VoIdCardScreen() {
  const routes = useRoutes();
  // The function itself is passed, so React calls it for the initial state and later renders keep
  // the same list; the indices stay valid.
  const [cards] = useState(getVoCardDataModel);
  const [selectedCardIndex, setSelectedCardIndex] = useState(0);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const promptId = useId();

  const choose = (index: number, focus = false) => {
    setSelectedCardIndex(index);
    // The row still has tabIndex -1 until the next render, but a script may focus such an element.
    if (focus) rows.current[index]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    const step = KEY_STEPS[event.key];
    // Keys outside the table, Tab among them, keep their default action.
    if (step === undefined) return;
    event.preventDefault();
    // Adding the length wraps upward moves: with 3 cards, ArrowUp on index 0 gives (0 - 1 + 3) % 3
    // = 2. Space and Enter step by 0, choosing the row that already has the focus.
    choose((index + step + cards.length) % cards.length, step !== 0);
  };

  return (
    <ScrollColumn align="stretch" className={styles.page}>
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
                role="radio"
                aria-checked={chosen}
                tabIndex={chosen ? 0 : -1}
                onClick={() => choose(index)}
                onKeyDown={(event) => onKeyDown(event, index)}
              >
                <span className={styles.detail}>{card.detail}</span>
                <span className={styles.mark} aria-hidden="true">
                  <span className={styles.dot} />
                </span>
              </div>
            );
          })}
        </div>
      </div>
      <Button
        kind="primary"
        className={styles.next}
        label="بعدی"
        onPress={() => void routes.push("login")}
      />
    </ScrollColumn>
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
