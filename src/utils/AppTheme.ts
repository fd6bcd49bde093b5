import { cssColor, type Argb } from "./color";

type TextRole = { readonly color: Argb; readonly size?: number; readonly weight?: number };

export type AppTheme = {
  readonly brightness: "light" | "dark";
  readonly fontFamily: "sans1";
  readonly scaffoldBackground: Argb;
  readonly primary: Argb;
  readonly primaryDark: Argb;
  /** What the screens call the card colour. */
  readonly card: Argb;
  /** Cards drawn with the toolkit's card component. */
  readonly kitCard: Argb;
  readonly error: Argb;
  readonly divider: Argb;
  readonly hover: Argb;
  /** undefined: the toolkit's default. */
  readonly tapHighlight: Argb | undefined;
  readonly cursor: Argb;
  readonly icon: Argb;
  readonly bottomSheet: Argb;
  readonly appBarBackground: Argb;
  readonly appBarIcon: Argb;
  readonly appBarStatusIcons: "light" | "dark";
  /** Plain body text, the toolkit's default. */
  readonly bodyText: Argb;
  /** Hints in text fields. */
  readonly hint: Argb;
  /** The default fill of text fields. */
  readonly inputFill: Argb;
  /** Text buttons that set no colour of their own. */
  readonly textButton: Argb;
  /** Ticked check boxes and switched-on switches, and the mark drawn on them. */
  readonly toggleActive: Argb;
  readonly onToggleActive: Argb;
  /** The outline of an unticked check box. */
  readonly toggleInactive: Argb;
  readonly titleLarge: TextRole;
  readonly titleSmall: TextRole;
  readonly labelLarge: TextRole;
  /** undefined: the toolkit's defaults. */
  readonly onPrimaryTitleLarge: TextRole | undefined;
  readonly onPrimaryLabelSmall: TextRole | undefined;
  readonly scheme: {
    readonly primary: Argb;
    readonly onPrimary: Argb;
    readonly primaryVariant: Argb;
    readonly secondary: Argb;
    readonly secondaryVariant: Argb;
    readonly onSecondary: Argb;
    readonly error: Argb;
    readonly onError: Argb;
    readonly background: Argb;
    readonly onBackground: Argb;
    readonly surface: Argb;
    readonly onSurface: Argb;
  };
};

const lightTheme: AppTheme = Object.freeze({
  brightness: "light",
  fontFamily: "sans1",
  scaffoldBackground: 0xffffffff,
  primary: 0xff1157fa,
  primaryDark: 0xff1157fa,
  card: 0xffffffff,
  kitCard: 0xffffffff,
  error: 0xfff44336,
  divider: 0xffeaeaea,
  hover: 0x8affffff,
  tapHighlight: undefined,
  cursor: 0xff000000,
  icon: 0xff2e3033,
  bottomSheet: 0xffffffff,
  appBarBackground: 0xffffffff,
  appBarIcon: 0xff2e3033,
  appBarStatusIcons: "dark",
  bodyText: 0xdd000000,
  hint: 0x99000000,
  inputFill: 0x0a000000,
  textButton: 0xff1157fa,
  toggleActive: 0xff03dac6,
  onToggleActive: 0xff000000,
  toggleInactive: 0x8a000000,
  titleLarge: { color: 0xff2e3033 },
  titleSmall: { color: 0xff757575 },
  labelLarge: { color: 0xff1157fa },
  onPrimaryTitleLarge: undefined,
  onPrimaryLabelSmall: undefined,
  scheme: {
    primary: 0xff1157fa,
    onPrimary: 0xffffffff,
    primaryVariant: 0xff1157fa,
    secondary: 0xff03dac6,
    secondaryVariant: 0xff018786,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
  },
});

const darkScheme = {
  primary: 0xff121212,
  onPrimary: 0xff1f1f1f,
  primaryVariant: 0xff131d25,
  secondary: 0xff03dac6,
  secondaryVariant: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff121212,
  onBackground: 0xffffffff,
  surface: 0xff121212,
  onSurface: 0xffffffff,
};

const darkTheme: AppTheme = Object.freeze({
  brightness: "dark",
  fontFamily: "sans1",
  scaffoldBackground: 0xff121212,
  primary: 0xff131d25,
  primaryDark: 0xff131d25,
  card: 0xff131d25,
  kitCard: 0xff1f1f1f,
  // Deliberately not the scheme's error colour.
  error: 0xffcf6676,
  divider: 0x4ddadada,
  hover: 0x1f000000,
  tapHighlight: 0xff121212,
  cursor: 0xffffffff,
  icon: 0xffffffff,
  bottomSheet: 0xff121212,
  appBarBackground: 0xff121212,
  // Black also in dark mode.
  appBarIcon: 0xff000000,
  appBarStatusIcons: "light",
  bodyText: 0xffffffff,
  hint: 0x99ffffff,
  inputFill: 0x1affffff,
  // The scheme's primary equals the screen background here, so text buttons use white.
  textButton: 0xffffffff,
  toggleActive: 0xffffffff,
  onToggleActive: 0xff000000,
  toggleInactive: 0xb3ffffff,
  titleLarge: { color: 0xffffffff },
  titleSmall: { color: 0x8affffff },
  labelLarge: { color: 0xff131d25 },
  onPrimaryTitleLarge: { color: 0xffffffff, size: 16, weight: 400 },
  onPrimaryLabelSmall: { color: 0xffffffff, size: 16, weight: 400 },
  // Built with the teal secondary, then copied with a white one.
  scheme: { ...darkScheme, secondary: 0xffffffff },
});

export const AppThemeData = { lightTheme, darkTheme } as const;

/** The theme as the custom properties that the CSS modules read. */
export function themeCssVariables(theme: AppTheme): Record<`--vo-${string}`, string> {
  const c = cssColor;
  return {
    "--vo-font": `${theme.fontFamily}, sans-serif`,
    "--vo-scaffold": c(theme.scaffoldBackground),
    "--vo-primary": c(theme.primary),
    "--vo-primary-dark": c(theme.primaryDark),
    "--vo-card": c(theme.card),
    "--vo-kit-card": c(theme.kitCard),
    "--vo-error": c(theme.error),
    "--vo-divider": c(theme.divider),
    "--vo-hover": c(theme.hover),
    "--vo-tap-highlight": theme.tapHighlight === undefined ? "#0000001f" : c(theme.tapHighlight),
    "--vo-cursor": c(theme.cursor),
    "--vo-icon": c(theme.icon),
    "--vo-bottom-sheet": c(theme.bottomSheet),
    "--vo-app-bar": c(theme.appBarBackground),
    "--vo-app-bar-icon": c(theme.appBarIcon),
    "--vo-text": c(theme.bodyText),
    "--vo-hint": c(theme.hint),
    "--vo-input-fill": c(theme.inputFill),
    "--vo-text-button": c(theme.textButton),
    "--vo-toggle-active": c(theme.toggleActive),
    "--vo-on-toggle-active": c(theme.onToggleActive),
    "--vo-toggle-inactive": c(theme.toggleInactive),
    "--vo-title-large": c(theme.titleLarge.color),
    "--vo-title-small": c(theme.titleSmall.color),
    "--vo-label-large": c(theme.labelLarge.color),
    "--vo-on-primary-text": c(theme.onPrimaryTitleLarge?.color ?? theme.scheme.onPrimary),
    "--vo-scheme-primary": c(theme.scheme.primary),
    "--vo-scheme-on-primary": c(theme.scheme.onPrimary),
    "--vo-scheme-secondary": c(theme.scheme.secondary),
    "--vo-scheme-on-secondary": c(theme.scheme.onSecondary),
    "--vo-scheme-error": c(theme.scheme.error),
    "--vo-scheme-on-error": c(theme.scheme.onError),
    "--vo-scheme-background": c(theme.scheme.background),
    "--vo-scheme-on-background": c(theme.scheme.onBackground),
    "--vo-scheme-surface": c(theme.scheme.surface),
    "--vo-scheme-on-surface": c(theme.scheme.onSurface),
  };
}

/** Density of controls: compact on desktop platforms. */
export function visualDensity(platform: string): "standard" | "compact" {
  return platform === "linux" || platform === "macos" || platform === "windows"
    ? "compact"
    : "standard";
}
