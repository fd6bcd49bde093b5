/// <reference types="vite-plugin-pwa/vanillajs" />
import type { registerSW } from "virtual:pwa-register";
import { noop } from "../utils/noop";
import type { AppUpdates } from "./Platform";

type RegisterSW = typeof registerSW;

export type WebUpdatesDeps = {
  /** The PWA plugin's registration; its code is fetched once the page has loaded. */
  loadRegisterSW: () => Promise<RegisterSW>;
  reload: () => void;
};

const browserDeps: WebUpdatesDeps = {
  loadRegisterSW: () => import("virtual:pwa-register").then((module) => module.registerSW),
  reload: () => location.reload(),
};

/**
 * New versions in a browser. The worker keeps the files of the version that installed it and
 * controls the page from its first activation, so a deploy never takes a file from under a
 * running version; a new worker waits until the user takes it (or every page of the old one
 * is closed). Development builds no worker, and plain http has none: there a deploy is seen
 * when a file fails to arrive and the page the host serves starts from other code.
 */
export function webAppUpdates(deps: WebUpdatesDeps = browserDeps): AppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;
  // A new worker waits (rather than files replaced on a host without one).
  let workerWaiting = false;
  let registration: ServiceWorkerRegistration | undefined;
  let takeWaiting: (() => Promise<void>) | undefined;

  const announce = () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  };

  const register = async () => {
    const registerSW = await deps.loadRegisterSW().catch(() => undefined);
    // Without the worker the app still runs; it just cannot start offline.
    takeWaiting = registerSW?.({
      onNeedRefresh: () => {
        workerWaiting = true;
        announce();
      },
      onRegisteredSW: (_url, registered) => (registration = registered),
      // The reload is ours, below: the plugin's does not come in the session that installed
      // the first worker.
      onNeedReload: noop,
      onRegisterError: noop,
    });
  };

  const lookForWorker = () => void registration?.update().catch(noop);

  return {
    start() {
      if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
      // The new worker has taken over (from this page or another): this page's code is the
      // old one, and the new worker no longer keeps its files.
      navigator.serviceWorker.addEventListener("controllerchange", () => {
        if (workerWaiting) deps.reload();
      });
      // A phone keeps the app open for days: coming back to it is when to look.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") lookForWorker();
      });
      // After the load, so its downloads never slow the start-up.
      if (document.readyState === "complete") void register();
      else window.addEventListener("load", () => void register(), { once: true });
    },
    ready: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    check() {
      lookForWorker();
      return entryReplaced().then((replaced) => void (replaced && announce()), noop);
    },
    apply() {
      // The new worker takes over, and controllerchange reloads.
      if (workerWaiting && registration?.waiting && takeWaiting) void takeWaiting();
      else deps.reload();
    },
  } satisfies AppUpdates;
}

/**
 * Whether the page the host serves now starts from other code than this page did: its files
 * were replaced by a deploy. Under a worker, this asks the worker, which answers with the
 * version it keeps.
 */
async function entryReplaced(): Promise<boolean> {
  const running = entryOf(document);
  if (!running) return false;
  const response = await fetch(import.meta.env.BASE_URL, { cache: "no-store" });
  if (!response.ok) return false;
  const served = entryOf(new DOMParser().parseFromString(await response.text(), "text/html"));
  return served !== undefined && served !== running;
}

const entryOf = (page: Document) =>
  page.querySelector('script[type="module"][src]')?.getAttribute("src") ?? undefined;
