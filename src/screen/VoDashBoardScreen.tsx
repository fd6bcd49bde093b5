import { mdiAccountOutline, mdiBellOutline, mdiHomeOutline, mdiMagnify } from "@mdi/js";
import { useId, useState, type CSSProperties, type ReactNode } from "react";
import { VoHomeFragment } from "../fragment/VoHomeFragment";
import { VoNotificationFragment } from "../fragment/VoNotificationFragment";
import { VoProfileFragment } from "../fragment/VoProfileFregment";
import { BottomNavBar } from "../ui/BottomNavBar";
import type { IconGlyph } from "../ui/Icon";
import { Scaffold } from "../ui/Scaffold";
import { ShownContext } from "../ui/shown";
import { VoSearchScreen } from "./VoSearchScreen";
import styles from "./VoDashBoardScreen.module.css";

type Tab = { glyph: IconGlyph; label: string; create: () => ReactNode };

const TABS: readonly Tab[] = [
  { glyph: mdiHomeOutline, label: "خانه", create: () => <VoHomeFragment /> },
  { glyph: mdiMagnify, label: "جستجو", create: () => <VoSearchScreen /> },
  {
    glyph: mdiBellOutline,
    label: "اعلانات",
    create: () => <VoNotificationFragment showBackButton={false} />,
  },
  { glyph: mdiAccountOutline, label: "پروفایل", create: () => <VoProfileFragment /> },
];

// Inline, so whatever checks visibility sees it without the style sheet.
const HIDDEN: CSSProperties = { visibility: "hidden", contentVisibility: "hidden" };

/**
 * The four tabs over the bottom bar. Every tab is built once, with the dashboard, and stays
 * mounted: switching only shows another, so each keeps its scroll, text and toggles.
 */
export function VoDashBoardScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [tabs] = useState(() => TABS.map((tab) => tab.create()));
  const id = useId();
  const panelId = (index: number) => `${id}panel${index}`;
  const [items] = useState(() =>
    TABS.map(({ glyph, label }, index) => ({ glyph, label, controls: panelId(index) })),
  );

  return (
    <Scaffold label="داشبورد">
      <div className={styles.panels}>
        {tabs.map((tab, index) => {
          const shown = index === selectedIndex;
          return (
            <div
              key={TABS[index]?.label}
              id={panelId(index)}
              role="tabpanel"
              aria-label={TABS[index]?.label}
              className={styles.panel}
              style={shown ? undefined : HIDDEN}
              inert={!shown}
            >
              <ShownContext value={shown}>{tab}</ShownContext>
            </div>
          );
        })}
      </div>
      <BottomNavBar
        label="بخش ها"
        items={items}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
      />
    </Scaffold>
  );
}
