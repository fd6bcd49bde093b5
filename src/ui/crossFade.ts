const FALLBACK_CLASS = "vo-theme-fade";

/**
 * Applies a change of look so that the page cross-fades into it over `ms`. Where the browser can,
 * one snapshot of the old page fades into the new one on the compositor, which costs the main
 * thread a single restyle; elsewhere every element's colours transition for that time.
 * Returns a cancel for the fallback's clean-up.
 */
export function crossFade(root: HTMLElement, apply: () => void, ms: number): () => void {
  if (
    typeof document.startViewTransition === "function" &&
    document.visibilityState === "visible"
  ) {
    const transition = document.startViewTransition(apply);
    // A skipped transition (a newer one, a hidden tab) still applies the change; its promises
    // reject, which is no fault of the page.
    const ignore = () => undefined;
    transition.ready.catch(ignore);
    transition.finished.catch(ignore);
    transition.updateCallbackDone.catch(ignore);
    return () => undefined;
  }
  apply();
  root.classList.add(FALLBACK_CLASS);
  const timer = setTimeout(() => root.classList.remove(FALLBACK_CLASS), ms);
  return () => {
    clearTimeout(timer);
    root.classList.remove(FALLBACK_CLASS);
  };
}
