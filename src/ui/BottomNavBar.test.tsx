/*
 * Checks the bottom bar through its accessible roles: names and icons of the tabs, taps, keyboard
 * moves and the tab stop. The bar keeps no selection itself, so the tests render it inside a small
 * stateful parent and read the result back from aria-selected.
 */
import { mdiAccountOutline, mdiBellOutline, mdiHomeOutline, mdiMagnify } from "@mdi/js";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomNavBar, type BottomNavItem } from "./BottomNavBar";

const ITEMS: readonly BottomNavItem[] = [
  { glyph: mdiHomeOutline, label: "خانه" },
  { glyph: mdiMagnify, label: "جستجو" },
  { glyph: mdiBellOutline, label: "اعلانات" },
  { glyph: mdiAccountOutline, label: "پروفایل" },
];

/**
 * Feeds each reported index back as the selection, as a real parent must. The rtl wrapper matters:
 * the bar reads its direction from the nearest `dir` attribute to decide which arrow is forward.
 */
function Bar({ onSelect }: { onSelect?: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <div dir="rtl">
      <BottomNavBar
        label="بخش ها"
        items={ITEMS}
        selectedIndex={selected}
        onSelect={(index) => {
          onSelect?.(index);
          setSelected(index);
        }}
      />
    </div>
  );
}

const tab = (name: string) => screen.getByRole("tab", { name });
const selectedNames = () =>
  screen
    .getAllByRole("tab")
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.getAttribute("aria-label"));

describe("BottomNavBar", () => {
  afterEach(cleanup);

  it("shows one named icon tab per item, in order, with no labels", () => {
    render(<Bar />);
    expect(screen.getByRole("tablist", { name: "بخش ها" })).toBeTruthy();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-label"))).toEqual(ITEMS.map((i) => i.label));
    for (const [index, t] of tabs.entries()) {
      expect(t.textContent).toBe("");
      const icon = t.querySelector("svg");
      expect(icon?.getAttribute("width")).toBe("20");
      expect(icon?.querySelector("path")?.getAttribute("d")).toBe(ITEMS[index]?.glyph);
    }
    expect(selectedNames()).toEqual(["خانه"]);
  });

  it("reports a tap on another item and ignores one on the selected item", () => {
    const onSelect = vi.fn();
    render(<Bar onSelect={onSelect} />);
    // The first item starts out selected, so this tap must not be reported.
    fireEvent.click(tab("خانه"));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(tab("پروفایل"));
    expect(onSelect).toHaveBeenCalledWith(3);
    expect(selectedNames()).toEqual(["پروفایل"]);
  });

  // Right to left, ArrowLeft goes forward: (0 + 1) % 4 is 1. ArrowRight goes back and wraps round:
  // (0 - 1 + 4) % 4 is 3, the last item.
  it.each([
    ["ArrowLeft", 0, "جستجو"],
    ["ArrowRight", 0, "پروفایل"],
    ["End", 0, "پروفایل"],
    ["Home", 2, "خانه"],
  ] satisfies readonly [string, number, string][])(
    "moves with %s from item %i to %s, right to left",
    (key, from, expected) => {
      render(<Bar />);
      const start = screen.getAllByRole("tab")[from];
      if (!start) throw new Error("no such tab");
      // Keys move from the selected index, not from the tab that got the event, so the starting
      // tab is selected first. From item 0 the click changes nothing.
      fireEvent.click(start);
      fireEvent.keyDown(start, { key });
      expect(selectedNames()).toEqual([expected]);
      // fireEvent moves no focus by itself, so focus on the new tab comes from the bar's key
      // handler.
      expect(document.activeElement).toBe(tab(expected));
    },
  );

  it("lets only the selected item take the tab stop", () => {
    render(<Bar />);
    expect(screen.getAllByRole("tab").map((t) => t.tabIndex)).toEqual([0, -1, -1, -1]);
  });
});
