/** On the web: a new tab, with no way back into the app's page. */
export function openInNewTab(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

/** In the shells: the system's in-app browser, never the web view itself. */
export function openInSystemBrowser(url: string): void {
  void import("@capacitor/browser")
    .then(({ Browser }) => Browser.open({ url }))
    .catch(() => undefined);
}
