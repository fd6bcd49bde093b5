import { useCallback, useLayoutEffect, useState, type ReactNode } from "react";
import { VoIdCardScreen } from "../components/VoIdCardScreen";
import { VoVerifyEmail } from "../components/VoVerifyEmail";
import { PageIndicator } from "../ui/PageIndicator";
import { Pager } from "../ui/Pager";
import { Scaffold } from "../ui/Scaffold";
import styles from "./VoWalkThroughScreen.module.css";

const PAGE_COUNT = 2;

/** Onboarding: verify the e-mail, then pick an identity document; swipe between them. */
export function VoWalkThroughScreen() {
  const [pages, setPages] = useState<readonly ReactNode[]>([]);
  const [position, setPosition] = useState(0);
  const follow = useCallback((p: number) => setPosition(p % PAGE_COUNT), []);

  // The first frame shows the indicator over an empty pager; the pages come right after.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() =>
      setPages([<VoVerifyEmail key="verify" />, <VoIdCardScreen key="id-card" />]),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Scaffold label="معرفی">
      <Pager className={styles.pager} pages={pages} label="معرفی" onPosition={follow} />
      <div className={styles.indicator}>
        <PageIndicator position={position} count={PAGE_COUNT} rtl />
      </div>
    </Scaffold>
  );
}
