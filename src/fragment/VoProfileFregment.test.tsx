/*
 * Drives the profile page through a navigator and an overlay host, then checks what is drawn, how
 * deep the stack is and which store and platform calls were made. A new test app is made before
 * each test, and the page is pushed onto an empty root, which the depth does not count. Depth 1
 * therefore means the profile is on top, 2 that it opened another screen, and 0 that it was
 * popped.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { testApp, type TestApp } from "../test/testApp";
import { SHOWN_LENGTH } from "../ui/LongText";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { OverlayHost } from "../ui/overlay/OverlayHost";
import { VoProfileFragment } from "./VoProfileFregment";

const DEMO_NAME = "ویلان تارک";
const MENU = ["ویرایش پروفایل", "اعلانات", "قوانین و مقررات", "تنظیمات"];

/**
 * Assigned before each test, so the helpers work only inside one. The wrapper and the overlay host
 * must come from the same app, or a dialog opened by the page would not appear in the rendered
 * host.
 */
let app: TestApp;

/** The tab inside a route of its own above a first screen, as in the dashboard. */
function openProfile() {
  const model = new NavigatorModel(<div />, "fade");
  render(
    <>
      <NavigatorView model={model} />
      <OverlayHost model={app.overlay} />
    </>,
    { wrapper: app.wrapper },
  );
  // `void` makes the callback return undefined, so `act` stays synchronous and the page is
  // rendered by the time the model is returned.
  act(() => void model.push(<VoProfileFragment />));
  return model;
}

/**
 * These are functions because rows and headings are replaced as screens come and go. `getByRole`
 * throws on more than one match, so they fit only while the profile is the one screen exposed.
 */
const menuRows = () => within(screen.getByRole("list")).getAllByRole("button");
const shownHeading = () => screen.getByRole("heading", { level: 2 });
const shownName = () => screen.getByRole("heading", { level: 2 }).textContent;

/** The edit-profile screen pushed from the first row, left by continue with `name` or by back. */
async function editName(name: string | undefined) {
  fireEvent.click(menuRows()[0] as HTMLElement);
  const editor = screen.getByRole("main");
  expect(within(editor).getByRole("heading", { level: 1 }).textContent).toBe("ویرایش پروفایل");
  // The saved name reaches the page through a promise, so `act` has to be async: a synchronous one
  // would return before the page had taken the name and redrawn.
  await act(async () => {
    if (name === undefined) {
      fireEvent.click(within(editor).getByRole("button", { name: "بازگشت" }));
    } else {
      fireEvent.change(within(editor).getByRole("textbox", { name: "نام" }), {
        target: { value: name },
      });
      fireEvent.click(within(editor).getByRole("button", { name: "ادامه" }));
    }
  });
}

describe("VoProfileFragment", () => {
  beforeEach(() => {
    app = testApp();
  });
  // Real timers come back here and not at the end of the test that fakes them, so a failure
  // halfway cannot leave later tests on fake time.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("shows the title, the demo name and the menu in order", () => {
    openProfile();
    // A section of the dashboard, named by the tab panel around it, not a screen of its own.
    expect(screen.queryByRole("main")).toBeNull();
    expect(document.querySelector("section")?.contains(shownHeading())).toBe(true);
    expect(screen.getByRole("heading", { level: 1, name: "پروفایل" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "بازگشت" })).toBeNull();
    expect(shownName()).toBe(DEMO_NAME);
    expect(menuRows().map((row) => row.textContent)).toEqual(MENU);
  });

  // The page puts the demo name in place of any falsy result and trims nothing, so the name padded
  // with spaces must come back with its padding.
  it.each([
    ["no result", undefined, DEMO_NAME],
    ["an empty name", "", DEMO_NAME],
    ["a new name", "سارا", "سارا"],
    ["a name with spaces", "  علی  ", "  علی  "],
  ] satisfies readonly [string, string | undefined, string][])(
    "after editing with %s shows the right name",
    async (_, result, shown) => {
      const model = openProfile();
      await editName(result);
      expect(model.depth).toBe(1);
      expect(shownName()).toBe(shown);
    },
  );

  it("draws the first 10,000 characters of a longer name, whole in its title", async () => {
    openProfile();
    // Seven letters repeated 3,000 times make 21,000, well above the 10,000 that are drawn.
    const name = "بیستمین".repeat(3_000);
    await editName(name);
    // Compared in short: a failure should not print 21,000 letters.
    const drawn = shownName() ?? "";
    const title = shownHeading().querySelector("[title]")?.getAttribute("title");
    // The drawn text is the cut name plus one ellipsis character, 10,001 in all. `slice(0, -1)`
    // removes the ellipsis before the comparison with the start of the saved name, and `at(-1)`
    // looks at it alone.
    expect({
      length: drawn.length,
      startsAsSaved: name.startsWith(drawn.slice(0, -1)),
      end: drawn.at(-1),
      titleIsWhole: title === name,
    }).toEqual({ length: SHOWN_LENGTH + 1, startsAsSaved: true, end: "…", titleIsWhole: true });
  });

  // The page stores the result of the latest edit even when it is undefined, so leaving the editor
  // by back also discards an earlier saved name.
  it("goes back to the demo name when a later edit returns nothing", async () => {
    openProfile();
    await editName("سارا");
    expect(shownName()).toBe("سارا");
    await editName(undefined);
    expect(shownName()).toBe(DEMO_NAME);
  });

  it("opens a new notifications screen with a back button from the second row", () => {
    const model = openProfile();
    fireEvent.click(menuRows()[1] as HTMLElement);
    expect(model.depth).toBe(2);
    expect(model.routes().at(-1)?.transition).toBe("fade");
    const pushed = screen.getByRole("main");
    expect(within(pushed).getByRole("heading", { level: 1 }).textContent).toBe("اعلانات");
    expect(within(pushed).getByRole("button", { name: "بازگشت" })).toBeTruthy();
    // Both queries throw unless exactly one element matches, so this also shows that a single main
    // landmark is exposed and that it carries the name.
    expect(screen.getByRole("main")).toBe(screen.getByRole("main", { name: "اعلانات" }));
  });

  it("opens the website from the third row and stays on the tab", () => {
    const model = openProfile();
    fireEvent.click(menuRows()[2] as HTMLElement);
    // Comparing the whole call list checks the number of calls along with the argument.
    expect(app.platform.openExternalUrl.mock.calls).toEqual([[config.websiteUrl]]);
    expect(model.depth).toBe(1);
  });

  it("does nothing on the fourth row", () => {
    const model = openProfile();
    fireEvent.click(menuRows()[3] as HTMLElement);
    expect(model.depth).toBe(1);
    expect(app.platform.openExternalUrl).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("toggles night mode from the row without a value and from the switch with one", () => {
    // The spy still runs the real method, so the switch's state can be checked after each click as
    // well as the arguments.
    const toggle = vi.spyOn(app.appStore, "toggleDarkMode");
    openProfile();
    const nightSwitch = screen.getByRole("switch", { name: "حالت شب" });
    expect(nightSwitch.getAttribute("aria-checked")).toBe("false");

    fireEvent.click(screen.getByRole("button", { name: "حالت شب" }));
    // One call without arguments: the label button has no handler of its own, and its click
    // bubbles up to the row, which toggles without naming a value.
    expect(toggle.mock.calls).toEqual([[]]);
    expect(nightSwitch.getAttribute("aria-checked")).toBe("true");

    // The row's edge, outside both of its controls.
    const row = nightSwitch.parentElement;
    if (!row) throw new Error("no row");
    fireEvent.click(row);
    expect(toggle.mock.calls).toEqual([[], []]);
    expect(nightSwitch.getAttribute("aria-checked")).toBe("false");

    fireEvent.click(nightSwitch);
    // Exactly one call is added, carrying the wanted value. The switch sits inside the row, so if
    // its click also set off the row's handler there would be a second toggle, undoing the first.
    expect(toggle.mock.calls).toEqual([[], [], [true]]);
    expect(nightSwitch.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(nightSwitch);
    expect(toggle.mock.calls.at(-1)).toEqual([false]);
  });

  it("shows the store's value on the switch, however it changes", () => {
    openProfile();
    act(() =>
      runInAction(() => {
        // Writes the observable directly and bypasses `toggleDarkMode`, which shows that the
        // switch follows the store and not its own clicks. `act` lets the resulting redraw finish
        // before the check.
        app.appStore.isDarkModeOn = true;
      }),
    );
    expect(screen.getByRole("switch", { name: "حالت شب" }).getAttribute("aria-checked")).toBe(
      "true",
    );
  });

  it("asks before signing out: cancel and the backdrop stay, yes pops the dashboard", async () => {
    // Faked before the page is rendered, so timers started from here on obey `settle`.
    vi.useFakeTimers();
    const model = openProfile();
    const logout = screen.getByRole("button", { name: "خارج شدن" });

    // The lookup throws if two dialogs are present, so each earlier dialog has to be settled away
    // before asking again.
    const ask = () => {
      fireEvent.click(logout);
      return screen.getByRole("dialog", { name: "خروج" });
    };
    // The async variant also lets promise callbacks run between timers, which closing a dialog
    // that was awaited as a promise depends on.
    const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

    let dialog = ask();
    expect(dialog.textContent).toContain("آیا می خواهید از برنامه خارج شوید؟");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Cancel", "Yes"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(model.depth).toBe(1);

    dialog = ask();
    // The backdrop is found by position, as the element just before the dialog, so this relies on
    // the order in which the overlay host draws the two.
    const backdrop = dialog.previousElementSibling;
    if (!backdrop) throw new Error("no backdrop");
    fireEvent.click(backdrop);
    await settle();
    expect(model.depth).toBe(1);

    dialog = ask();
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Yes popped the route that held the profile, leaving only the uncounted root.
    expect(model.depth).toBe(0);
  });
});
