/*
 * Tests the dashboard's tabs with each real tab swapped for a probe that logs its mount and holds
 * typed text. The log shows which tabs were built and in what order, while the text shows whether
 * a tab stayed mounted. Tests about build order run on fake timers, since the hidden tabs are
 * built from scheduled callbacks; the others work synchronously.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testApp } from "../test/testApp";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { RouteContext, RoutePhaseContext } from "../ui/navigator/RouteContext";
import { VoDashBoardScreen } from "./VoDashBoardScreen";

// Each tab is a probe that records when it starts and keeps a typed text.
vi.mock("../fragment/VoHomeFragment", () => ({ VoHomeFragment: () => <TabProbe name="home" /> }));
vi.mock("./VoSearchScreen", () => ({ VoSearchScreen: () => <TabProbe name="search" /> }));
vi.mock("../fragment/VoNotificationFragment", () => ({
  // The prop goes into the probe's name, so the log also proves that the dashboard passes false.
  VoNotificationFragment: ({ showBackButton }: { showBackButton: boolean }) => (
    <TabProbe name={`notification back=${showBackButton}`} />
  ),
}));
vi.mock("../fragment/VoProfileFregment", () => ({
  VoProfileFragment: () => <TabProbe name="profile" />,
}));

/**
 * Names in mount order, shared by all probes and emptied before each test.
 */
const started: string[] = [];

/** Inside the app, as a screen on its stack. */
function OnTheStack({ children }: { children: ReactNode }) {
  // Kept in state so that a rerender reuses the same wrapper component; a different component type
  // would remount the tree and log every tab again.
  const [app] = useState(() => testApp());
  const [route] = useState(() => ({ model: new NavigatorModel(null, "fade"), key: 0 }));
  return (
    <app.wrapper>
      <RouteContext value={route}>{children}</RouteContext>
    </app.wrapper>
  );
}

function TabProbe({ name }: { name: string }) {
  const [text, setText] = useState("");
  // The names are constant, so this runs on mount only: a name logged twice would mean a tab was
  // remounted.
  useEffect(() => {
    started.push(name);
  }, [name]);
  return <input aria-label={name} value={text} onChange={(e) => setText(e.target.value)} />;
}

const NAMES = ["خانه", "جستجو", "اعلانات", "پروفایل"] as const;

const tab = (name: string) => screen.getByRole("tab", { name });
// Hidden panels have no computed name, so they are found by their label.
const panel = (name: string) => {
  // Hidden panels are left out of role queries unless asked for.
  const found = screen
    .getAllByRole("tabpanel", { hidden: true })
    .find((p) => p.getAttribute("aria-label") === name);
  if (!found) throw new Error(`no panel ${name}`);
  return found;
};
/** Runs the page's time until every hidden tab is built: each build waits for the one before. */
async function buildTheRest() {
  // The effect that schedules the next build runs when act flushes, so a round builds one tab.
  // Four rounds are more than enough for the three that start hidden.
  for (let i = 0; i < NAMES.length; i++) await act(() => vi.runAllTimersAsync());
}
/**
 * Without the hidden option, the query skips panels with visibility hidden, which leaves the shown
 * one.
 */
const shownPanels = () => screen.getAllByRole("tabpanel").map((p) => p.getAttribute("aria-label"));
describe("VoDashBoardScreen", () => {
  beforeEach(() => {
    started.length = 0;
  });
  afterEach(cleanup);

  it("starts home first, the hidden tabs once it has arrived, one at a time in bar order, and shows home", async () => {
    // Installed before rendering, so whatever the render schedules waits until a round runs it.
    vi.useFakeTimers();
    try {
      const { rerender } = render(
        <RoutePhaseContext value="entering">
          <VoDashBoardScreen />
        </RoutePhaseContext>,
        { wrapper: OnTheStack },
      );
      await act(() => vi.runAllTimersAsync());
      // While the route is entering there is no next tab to build, so even running all timers
      // leaves home alone.
      expect(started).toEqual(["home"]);

      rerender(
        <RoutePhaseContext value="shown">
          <VoDashBoardScreen />
        </RoutePhaseContext>,
      );
      await act(() => vi.runAllTimersAsync());
      // One round, one more tab: the rest must not come in the same go.
      expect(started).toEqual(["home", "search"]);
      await buildTheRest();
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the following tests.
      vi.useRealTimers();
    }
    expect(started).toEqual(["home", "search", "notification back=false", "profile"]);
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-label"))).toEqual(NAMES);
    expect(tab("خانه").getAttribute("aria-selected")).toBe("true");
    expect(shownPanels()).toEqual(["خانه"]);
    for (const name of NAMES) {
      const hidden = name !== "خانه";
      expect(panel(name).hasAttribute("inert")).toBe(hidden);
      expect(panel(name).style.visibility).toBe(hidden ? "hidden" : "");
    }
  });

  it("builds a tab chosen before the hidden ones are built at once, and keeps it", async () => {
    vi.useFakeTimers();
    try {
      render(<VoDashBoardScreen />, { wrapper: OnTheStack });
      fireEvent.click(tab("پروفایل"));
      // No timer has run since the click, so the profile was built by the tap itself and not by
      // its turn in the queue.
      expect(started).toEqual(["home", "profile"]);
      expect(shownPanels()).toEqual(["پروفایل"]);
      fireEvent.change(screen.getByRole("textbox", { name: "profile" }), {
        target: { value: "نام" },
      });
      await buildTheRest();
    } finally {
      vi.useRealTimers();
    }
    // The queue takes the first unbuilt tab each time, so it goes on with search and notifications
    // and passes over the profile.
    expect(started).toEqual(["home", "profile", "search", "notification back=false"]);
    expect((screen.getByRole("textbox", { name: "profile" }) as HTMLInputElement).value).toBe(
      "نام",
    );
  });

  it("links every tab to its panel", () => {
    render(<VoDashBoardScreen />, { wrapper: OnTheStack });
    for (const name of NAMES) {
      // Needs the panel elements to exist from the first render, even while their tabs are
      // unbuilt.
      expect(tab(name).getAttribute("aria-controls")).toBe(panel(name).id);
    }
  });

  // Nothing is awaited here, so no timer can fire between the steps and add a background build to
  // the log.
  it("switches only what is shown: every tab keeps its state and nothing starts again", () => {
    render(<VoDashBoardScreen />, { wrapper: OnTheStack });
    fireEvent.change(screen.getByRole("textbox", { name: "home" }), { target: { value: "یک" } });

    fireEvent.click(tab("جستجو"));
    expect(shownPanels()).toEqual(["جستجو"]);
    expect(panel("خانه").hasAttribute("inert")).toBe(true);
    fireEvent.change(screen.getByRole("textbox", { name: "search" }), {
      target: { value: "BTC" },
    });

    fireEvent.click(tab("پروفایل"));
    fireEvent.click(tab("خانه"));
    expect(shownPanels()).toEqual(["خانه"]);
    expect((screen.getByRole("textbox", { name: "home" }) as HTMLInputElement).value).toBe("یک");
    // The search tab is hidden again, so its field is looked up inside its panel, with hidden
    // elements included.
    const search = within(panel("جستجو")).getByRole("textbox", { hidden: true });
    expect((search as HTMLInputElement).value).toBe("BTC");
    // Home, then each tab as it was chosen; the rest come later, one at a time.
    expect(started).toEqual(["home", "search", "profile"]);
  });

  it("changes nothing on a tap on the selected tab", () => {
    render(<VoDashBoardScreen />, { wrapper: OnTheStack });
    fireEvent.click(tab("اعلانات"));
    // The second tap selects an index that is already selected and built, so both state updates
    // leave things as they are.
    fireEvent.click(tab("اعلانات"));
    expect(shownPanels()).toEqual(["اعلانات"]);
    expect(tab("اعلانات").getAttribute("aria-selected")).toBe("true");
  });
});
