/**
 * Installs the worker that keeps the built app for offline starts. Only in a browser: the
 * shells carry their files already, development builds no worker, and plain http has none.
 * It waits for the page's load, so its downloads never slow the start-up.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    // Without the worker the app still runs; it just cannot start offline.
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
