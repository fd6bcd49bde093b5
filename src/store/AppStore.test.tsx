/*
 * Checks the store on two levels. Most cases build an AppStore over two mocks and look at its
 * fields, its MobX notifications and what it asked of the status bar and the preferences. The last
 * block wires the real store to the real status-bar stack through createAppState, over a fake
 * platform, and checks the order of requests that reach the bar. Calls to toggleDarkMode are
 * mostly not awaited, since its writes and requests are done before it returns.
 */
import { act, render } from "@testing-library/react";
import { autorun, getDebugName, isAction, spy } from "mobx";
import { observer } from "mobx-react-lite";
import { describe, expect, it, vi } from "vitest";
import type { Preferences } from "../platform/Platform";
import { fakePlatform } from "../test/fakePlatform";
import { AppStore, DARK_MODE_PREF, type ModeStatusBar } from "./AppStore";
import { createAppState } from "./appState";

/**
 * Builds a fresh store for each test, so no mode, colour or call count carries over.
 */
function makeStore() {
  const services = {
    statusBar: { showMode: vi.fn<ModeStatusBar["showMode"]>() },
    preferences: { setBool: vi.fn<Preferences["setBool"]>(() => Promise.resolve()) },
  };
  // These are the very mocks the store holds, so changing one later, as the failing-write test
  // does, changes what the store calls.
  const effects = { statusBar: services.statusBar.showMode, setBool: services.preferences.setBool };
  return { store: new AppStore(services), effects };
}

/**
 * The order matters: the text-form test builds its expected string from this list, so it has to
 * match the order in toString.
 */
const FIELDS = [
  "isDarkModeOn",
  "isHover",
  "iconColor",
  "backgroundColor",
  "appBarColor",
  "scaffoldBackground",
  "backgroundSecondaryColor",
  "appColorPrimaryLightColor",
  "iconSecondaryColor",
  "textPrimaryColor",
  "textSecondaryColor",
] as const;

describe("AppStore", () => {
  it("starts light with every colour unset", () => {
    const { store } = makeStore();
    expect(store.isDarkModeOn).toBe(false);
    expect(store.isHover).toBe(false);
    expect(store.scaffoldBackground).toBeUndefined();
    expect(store.textSecondaryColor).toBeUndefined();
  });

  it("names its observables and its action after the base class", () => {
    const { store } = makeStore();
    // The prefix comes from the name option given to makeObservable; without it MobX would derive
    // one from the constructor, AppStore.
    for (const field of FIELDS) expect(getDebugName(store, field)).toBe(`AppStoreBase.${field}`);
    const actions: string[] = [];
    // The spy listens to the whole MobX runtime, so it is stopped before the assertions.
    const stop = spy((event) => {
      if (event.type === "action") actions.push(event.name);
    });
    void store.toggleDarkMode(true);
    stop();
    expect(isAction(store.toggleDarkMode)).toBe(true);
    expect(actions).toEqual(["AppStoreBase.toggleDarkMode"]);
  });

  it.each([
    ["dark", true, 0xff121212, 0xff1f1f1f, 0xffffffff, 0x8affffff, "light"],
    ["light", false, 0xffebf2f7, 0xffffffff, 0xff212121, 0xff5a5c5e, "dark"],
  ] as const)(
    "%s mode sets the palette, the bar and the preference",
    (_name, dark, scaffold, appBar, textPrimary, textSecondary, icons) => {
      const { store, effects } = makeStore();
      void store.toggleDarkMode(dark);
      expect(store.scaffoldBackground).toBe(scaffold);
      expect(store.appBarColor).toBe(appBar);
      expect(store.textPrimaryColor).toBe(textPrimary);
      expect(store.textSecondaryColor).toBe(textSecondary);
      // Outside the table because both palettes hold the same value for this field.
      expect(store.iconSecondaryColor).toBe(0xffa8abad);
      expect(effects.statusBar).toHaveBeenLastCalledWith(scaffold, icons);
      expect(effects.setBool).toHaveBeenLastCalledWith(DARK_MODE_PREF, dark);
    },
  );

  it("switches without a value and comes back after two runs", () => {
    const { store, effects } = makeStore();
    void store.toggleDarkMode(false);
    // With no argument the flag is negated: false becomes true here, then false again on the next
    // call, so the persisted values read false, true, false.
    void store.toggleDarkMode();
    expect(store.isDarkModeOn).toBe(true);
    void store.toggleDarkMode();
    expect(store.isDarkModeOn).toBe(false);
    expect(effects.setBool.mock.calls.map((c) => c[1])).toEqual([false, true, false]);
  });

  it("redraws an observer once per real switch and never for an equal write", () => {
    const { store, effects } = makeStore();
    // Fills in the light palette before the first draw. Otherwise the next call would turn colours
    // from undefined into numbers, and that is a real change.
    void store.toggleDarkMode(false);
    const seen: string[] = [];
    const Probe = observer(function Probe() {
      // Read everything, so any single write would show up as a draw.
      seen.push(`${store.isDarkModeOn}:${store.scaffoldBackground}:${store.textPrimaryColor}`);
      return null;
    });
    render(<Probe />);
    // Every field already holds the value written, so MobX reports no change and the draw count
    // stays at one.
    act(() => void store.toggleDarkMode(false));
    expect(seen).toHaveLength(1);
    // Equal writes still set the bar and persist the flag.
    expect(effects.statusBar).toHaveBeenCalledTimes(2);
    expect(effects.setBool).toHaveBeenCalledTimes(2);

    // Three of the values read change here, yet only one draw is added, because the action batches
    // its writes until it ends.
    act(() => void store.toggleDarkMode());
    expect(seen).toEqual([`false:${0xffebf2f7}:${0xff212121}`, `true:${0xff121212}:${0xffffffff}`]);
  });

  it("notifies nobody when the first run writes the flag it already has", () => {
    const { store } = makeStore();
    const flags: boolean[] = [];
    const colours: (number | undefined)[] = [];
    // An autorun runs at once, so the lists start as false and undefined before any toggle.
    const d1 = autorun(() => flags.push(store.isDarkModeOn));
    const d2 = autorun(() => colours.push(store.iconSecondaryColor));
    void store.toggleDarkMode(false);
    void store.toggleDarkMode(true);
    d1();
    d2();
    expect(flags).toEqual([false, true]);
    // Both columns hold the same colour: it is written once, on the first run.
    expect(colours).toEqual([undefined, 0xffa8abad]);
  });

  it("keeps the new flag when persisting fails", async () => {
    const { store, effects } = makeStore();
    effects.setBool.mockImplementation(() => Promise.reject(new Error("quota")));
    // The store catches the rejection, so the promise resolves to undefined, and the flag, written
    // earlier, is not rolled back.
    await expect(store.toggleDarkMode(true)).resolves.toBeUndefined();
    expect(store.isDarkModeOn).toBe(true);
  });

  it("prints its fields in order as its text form", () => {
    const { store } = makeStore();
    // Unset colours print as null. The text ends in a newline and four spaces, which belong to the
    // expected form.
    expect(store.toString()).toBe(
      FIELDS.map((f) => `${f}: ${f === "isDarkModeOn" || f === "isHover" ? "false" : "null"}`).join(
        ",\n",
      ) + "\n    ",
    );
    void store.toggleDarkMode(true);
    const text = store.toString();
    expect(text.startsWith("isDarkModeOn: true,\nisHover: false,\niconColor: 0xFFFFFFFF,\n")).toBe(
      true,
    );
    expect(text.endsWith("textSecondaryColor: 0x8AFFFFFF\n    ")).toBe(true);
  });
});

describe("the app's store and status bar", () => {
  it.each([
    [true, 0xff121212, "light"],
    [false, 0xffebf2f7, "dark"],
  ] as const)(
    "dark mode %s: the scaffold colour is asked for, then the showing screen's look anew",
    (dark, scaffold, icons) => {
      const platform = fakePlatform();
      const { appStore, statusBar } = createAppState(platform);
      const remove = statusBar.push("transparent-over-card");
      // Drops the request made by the push, leaving only those from the toggle and the removal.
      platform.statusBar.request.mockClear();
      void appStore.toggleDarkMode(dark);
      remove();
      // The toggle sends the scaffold colour and then the pushed look, whose icons already follow
      // the new mode because the flag is set first. Removing the look falls back to the base the
      // toggle stored.
      expect(platform.statusBar.request.mock.calls).toEqual([
        [scaffold, icons],
        [0x00000000, icons],
        [scaffold, icons],
      ]);
    },
  );
});
