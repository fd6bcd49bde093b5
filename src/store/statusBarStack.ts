import { statusBarIcons, type StatusBar, type StatusBarIcons } from "../platform/Platform";
import { BRAND_BLUE, type Argb } from "../utils/color";

/** A bar colour, and what shows through it: the colour itself unless it is see-through. */
type StatusBarLook = { readonly color: Argb; readonly under: Argb };

// The platform call takes numbers: these are the sheet's (src/ui/theme.css) colours, which
// statusBarLooks.test.ts holds them to.
const TRANSPARENT: Argb = 0x00000000;
const CARD = { light: 0xffffffff, dark: 0xff131d25 } as const;
const SCAFFOLD = { light: 0xffffffff, dark: 0xff121212 } as const;

const opaque = (color: Argb): StatusBarLook => ({ color, under: color });
/** A transparent bar over the page; on phones the page is then drawn under the bar. */
const over = (under: Argb): StatusBarLook => ({ color: TRANSPARENT, under });

/** Every look the status bar takes, by name, in both modes. */
export const STATUS_BAR_LOOKS = {
  /** What the splash leaves for the screens after it. */
  splash: { light: opaque(0xffffffff), dark: opaque(0xff000000) },
  brand: { light: opaque(BRAND_BLUE), dark: opaque(BRAND_BLUE) },
  "transparent-over-card": { light: over(CARD.light), dark: over(CARD.dark) },
  /** The scanner's camera picture, black where it has none. */
  "transparent-over-camera": { light: over(0xff000000), dark: over(0xff000000) },
  "transparent-over-scaffold": { light: over(SCAFFOLD.light), dark: over(SCAFFOLD.dark) },
} as const satisfies Record<string, Record<"light" | "dark", StatusBarLook>>;

export type StatusBarLookName = keyof typeof STATUS_BAR_LOOKS;

export type StatusBarRequest = { readonly color: Argb; readonly icons: StatusBarIcons };

/** The look in one mode, with the icons that stand out from what is under the bar. */
export function resolveLook(name: StatusBarLookName, dark: boolean): StatusBarRequest {
  const look = STATUS_BAR_LOOKS[name][dark ? "dark" : "light"];
  return { color: look.color, icons: statusBarIcons(look.under) };
}

type Entry = { readonly look: StatusBarLookName };

/**
 * The status bar as a stack. A screen that needs a look of its own pushes it while it shows
 * and removes it when it goes; the bar shows the newest entry still there, or the app-wide
 * base when there is none. So leaving a screen never strands a look meant for it. Looks are
 * shown in the mode `isDark` reads.
 */
export class StatusBarStack {
  private base: StatusBarRequest | undefined;
  private readonly entries: Entry[] = [];

  constructor(
    private readonly bar: StatusBar,
    private readonly isDark: () => boolean,
  ) {}

  /**
   * The mode's own colour (toggleDarkMode's): shown as asked and kept as the base; a screen's
   * own look, if one is showing, is then asked for again in the new mode.
   */
  showMode(color: Argb, icons: StatusBarIcons): void {
    this.base = { color, icons };
    this.bar.request(color, icons);
    if (this.entries.length > 0) this.show();
  }

  /** The look beneath every screen that has none of its own, in the current mode. */
  setBase(name: StatusBarLookName): void {
    this.base = resolveLook(name, this.isDark());
    this.show();
  }

  /** Shows `name` until the returned function is called; calling it again does nothing. */
  push(name: StatusBarLookName): () => void {
    const entry: Entry = { look: name };
    this.entries.push(entry);
    this.show();
    return () => {
      const index = this.entries.indexOf(entry);
      if (index < 0) return;
      const wasTop = index === this.entries.length - 1;
      this.entries.splice(index, 1);
      if (wasTop) this.show();
    };
  }

  /** What the bar shows now: undefined until the mode's colour was first shown. */
  current(): StatusBarRequest | undefined {
    const top = this.entries.at(-1);
    return top ? resolveLook(top.look, this.isDark()) : this.base;
  }

  private show(): void {
    const wanted = this.current();
    if (wanted) this.bar.request(wanted.color, wanted.icons);
  }
}
