import { isNativeShell } from "./runtime";

/** Opens an address outside the app: the system browser on phones, a new tab on the web. */
export function openExternalUrl(url: string): void {
  if (isNativeShell()) {
    void import("@capacitor/browser")
      .then(({ Browser }) => Browser.open({ url }))
      .catch(() => undefined);
    return;
  }
  window.open(url, "_blank", "noopener,noreferrer");
}
