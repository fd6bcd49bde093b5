/*
 * Checks when the service worker is registered and when it must not be. Each case starts as a
 * production build on a fully loaded page with a fake `navigator.serviceWorker`, and then changes
 * the one condition it is about. The conditions are read at call time, so they must be set before
 * the function runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNativePlatform } from "./native";
import { createWebPlatform } from "./web";

const register = vi.fn<ServiceWorkerContainer["register"]>();

/**
 * An own property on document hides the inherited getter. It must be configurable, or it could be
 * neither redefined by a later case nor deleted afterwards.
 */
function setReadyState(state: DocumentReadyState) {
  Object.defineProperty(document, "readyState", { value: state, configurable: true });
}

beforeEach(() => {
  register.mockReset().mockResolvedValue({} as ServiceWorkerRegistration);
  Object.defineProperty(navigator, "serviceWorker", {
    value: { register },
    configurable: true,
  });
  vi.stubEnv("PROD", true);
  setReadyState("complete");
});

afterEach(() => {
  vi.unstubAllEnvs();
  // Deleting the property, rather than setting it to undefined, matters because the code asks with
  // `in`, which would still find an undefined one.
  Reflect.deleteProperty(navigator, "serviceWorker");
  Reflect.deleteProperty(document, "readyState");
});

describe("registerServiceWorker", () => {
  const { registerServiceWorker } = createWebPlatform();

  it("registers the built worker for the whole app", () => {
    registerServiceWorker();
    expect(register).toHaveBeenCalledExactlyOnceWith("/sw.js", { scope: "/" });
  });

  it("waits for the page to load", () => {
    setReadyState("loading");
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    // The listener is added with `once`, so a second load event must not register again.
    window.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledOnce();
  });

  it.each([
    ["in development", () => vi.stubEnv("PROD", false), registerServiceWorker],
    ["inside the native shells", () => undefined, createNativePlatform().registerServiceWorker],
    [
      "where the browser has no workers",
      () => Reflect.deleteProperty(navigator, "serviceWorker"),
      registerServiceWorker,
    ],
  ] satisfies readonly [string, () => void, () => void][])(
    "does nothing %s",
    (_where, arrange, install) => {
      arrange();
      install();
      // Catches a registration that was merely put off until load, not only one made at once.
      window.dispatchEvent(new Event("load"));
      expect(register).not.toHaveBeenCalled();
    },
  );

  it("keeps the app running when registration fails", async () => {
    register.mockRejectedValue(new DOMException("no", "SecurityError"));
    expect(() => registerServiceWorker()).not.toThrow();
    // A rejection nobody handled would fail this test.
    await Promise.resolve();
    expect(register).toHaveBeenCalledOnce();
  });
});
