import { action, makeObservable, observable } from "mobx";
import { statusBarIcons, type Preferences, type StatusBarIcons } from "../platform/Platform";
import { argbHex, type Argb } from "../utils/color";

/** The status bar as the store sees it: it shows the mode's colour (the status-bar stack). */
export type ModeStatusBar = { showMode(color: Argb, icons: StatusBarIcons): void };

/** What the store is handed; tests hand in fakes. */
export type AppStoreServices = {
  readonly statusBar: ModeStatusBar;
  readonly preferences: Pick<Preferences, "setBool">;
};

/**
 * The key the flag is stored under; a value saved under one key is not found under another, so
 * renaming it loses the saved choice.
 */
export const DARK_MODE_PREF = "isDarkModeOnPref";

/**
 * Each key must also be a field of AppStoreBase, since toggleDarkMode assigns by key. A new colour
 * needs an entry in both palettes, a field, an observable annotation and a line in toString.
 */
type Palette = {
  scaffoldBackground: Argb;
  appBarColor: Argb;
  backgroundColor: Argb;
  backgroundSecondaryColor: Argb;
  appColorPrimaryLightColor: Argb;
  iconColor: Argb;
  iconSecondaryColor: Argb;
  textPrimaryColor: Argb;
  textSecondaryColor: Argb;
};

// Key order is write order.
const DARK: Palette = {
  scaffoldBackground: 0xff121212,
  appBarColor: 0xff1f1f1f,
  backgroundColor: 0xffffffff,
  backgroundSecondaryColor: 0xffffffff,
  appColorPrimaryLightColor: 0xff1f1f1f,
  iconColor: 0xffffffff,
  iconSecondaryColor: 0xffa8abad,
  textPrimaryColor: 0xffffffff,
  textSecondaryColor: 0x8affffff,
};

/**
 * Keys follow the same order as in DARK. iconSecondaryColor is equal in both, so switching modes
 * does not notify its observers.
 */
const LIGHT: Palette = {
  scaffoldBackground: 0xffebf2f7,
  appBarColor: 0xffffffff,
  backgroundColor: 0xff000000,
  backgroundSecondaryColor: 0xff131d25,
  appColorPrimaryLightColor: 0xfff9faff,
  iconColor: 0xff212121,
  iconSecondaryColor: 0xffa8abad,
  textPrimaryColor: 0xff212121,
  textSecondaryColor: 0xff5a5c5e,
};

export class AppStoreBase {
  isDarkModeOn = false;
  isHover = false;
  iconColor: Argb | undefined = undefined;
  backgroundColor: Argb | undefined = undefined;
  appBarColor: Argb | undefined = undefined;
  scaffoldBackground: Argb | undefined = undefined;
  backgroundSecondaryColor: Argb | undefined = undefined;
  appColorPrimaryLightColor: Argb | undefined = undefined;
  iconSecondaryColor: Argb | undefined = undefined;
  textPrimaryColor: Argb | undefined = undefined;
  textSecondaryColor: Argb | undefined = undefined;

  constructor(protected readonly services: AppStoreServices) {}

  /**
   * Sets dark mode to `value`, or switches it when no value is given. All writes happen
   * before the first await, so observers see one change. The returned promise settles
   * once the flag is persisted; nobody needs to wait for it.
   */
  toggleDarkMode(value?: boolean): Promise<void> {
    this.isDarkModeOn = value ?? !this.isDarkModeOn;
    const palette = this.isDarkModeOn ? DARK : LIGHT;
    for (const field of Object.keys(palette) as (keyof Palette)[]) {
      this[field] = palette[field];
    }

    const bar = palette.scaffoldBackground;
    this.services.statusBar.showMode(bar, statusBarIcons(bar));
    // A failed write is not reported: the flag in memory stays as it is.
    return this.services.preferences
      .setBool(DARK_MODE_PREF, this.isDarkModeOn)
      .catch(() => undefined);
  }

  toString(): string {
    const fields = [
      ["isDarkModeOn", this.isDarkModeOn],
      ["isHover", this.isHover],
      ["iconColor", this.iconColor],
      ["backgroundColor", this.backgroundColor],
      ["appBarColor", this.appBarColor],
      ["scaffoldBackground", this.scaffoldBackground],
      ["backgroundSecondaryColor", this.backgroundSecondaryColor],
      ["appColorPrimaryLightColor", this.appColorPrimaryLightColor],
      ["iconSecondaryColor", this.iconSecondaryColor],
      ["textPrimaryColor", this.textPrimaryColor],
      ["textSecondaryColor", this.textSecondaryColor],
    ] as const;
    const lines = fields.map(([name, value]) => `${name}: ${formatValue(value)}`);
    // Commas go between lines and not after the last one, which is followed by a newline and four
    // spaces.
    return `${lines.join(",\n")}\n    `;
  }
}

/**
 * The undefined test comes first, so an unset colour prints as null and argbHex receives just
 * numbers.
 */
function formatValue(value: boolean | Argb | undefined): string {
  if (value === undefined) return "null";
  if (typeof value === "boolean") return String(value);
  return argbHex(value);
}

export class AppStore extends AppStoreBase {
  constructor(services: AppStoreServices) {
    super(services);
    makeObservable<AppStoreBase>(
      this,
      {
        isDarkModeOn: observable,
        isHover: observable,
        iconColor: observable,
        backgroundColor: observable,
        appBarColor: observable,
        scaffoldBackground: observable,
        backgroundSecondaryColor: observable,
        appColorPrimaryLightColor: observable,
        iconSecondaryColor: observable,
        textPrimaryColor: observable,
        textSecondaryColor: observable,
        toggleDarkMode: action("AppStoreBase.toggleDarkMode"),
      },
      { name: "AppStoreBase" },
    );
  }
}
