import { alphaOf, type Argb } from "../utils/color";
import type { StatusBar, StatusBarIcons } from "./Platform";

/** What draws the bar, at once. */
export interface StatusBarBackend {
  apply(color: Argb, icons: StatusBarIcons): void;
}

/** Requests take effect this long after they are made. */
const STATUS_BAR_DELAY_MS = 200;

/** `#rrggbb`, or `transparent` when the colour has no alpha at all. */
export function themeColorContent(color: Argb): string {
  if (alphaOf(color) === 0) return "transparent";
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

export const webStatusBar = {
  apply(color, icons) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = themeColorContent(color);
    meta.dataset.icons = icons;
  },
} satisfies StatusBarBackend;

/** The bar as the app asks for it: each request applied by `backend` after the delay. */
export function delayedStatusBar(backend: StatusBarBackend): StatusBar & {
  /** Applies the last applied request again, at once: for when the system has reset the bar. */
  reapply(): void;
} {
  let latest = 0;
  let applied: { color: Argb; icons: StatusBarIcons } | undefined;
  return {
    request(color, icons) {
      const ticket = ++latest;
      setTimeout(() => {
        if (ticket !== latest) return;
        backend.apply(color, icons);
        applied = { color, icons };
      }, STATUS_BAR_DELAY_MS);
    },
    reapply() {
      if (applied) backend.apply(applied.color, applied.icons);
    },
  };
}

/**
 * Fired on window by the iOS shell (MainViewController) when its view appears again, such as
 * after the in-app browser: the status bar plugin has just put its launch defaults back.
 */
export const VIEW_APPEARED_EVENT = "mivra:view-appeared";
