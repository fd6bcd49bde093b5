import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isNativeShell } from "./runtime";
import { registerServiceWorker } from "./serviceWorker";

vi.mock("./runtime", () => ({ isNativeShell: vi.fn(() => false) }));

const register = vi.fn<ServiceWorkerContainer["register"]>();

function setReadyState(state: DocumentReadyState) {
  Object.defineProperty(document, "readyState", { value: state, configurable: true });
}

beforeEach(() => {
  register.mockReset().mockResolvedValue({} as ServiceWorkerRegistration);
  Object.defineProperty(navigator, "serviceWorker", {
    value: { register },
    configurable: true,
  });
  vi.mocked(isNativeShell).mockReturnValue(false);
  vi.stubEnv("PROD", true);
  setReadyState("complete");
});

afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, "serviceWorker");
  Reflect.deleteProperty(document, "readyState");
});

describe("registerServiceWorker", () => {
  it("registers the built worker for the whole app", () => {
    registerServiceWorker();
    expect(register).toHaveBeenCalledExactlyOnceWith("/sw.js", { scope: "/" });
  });

  it("waits for the page to load", () => {
    setReadyState("loading");
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    window.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledOnce();
  });

  it.each([
    ["in development", () => vi.stubEnv("PROD", false)],
    ["inside the native shells", () => vi.mocked(isNativeShell).mockReturnValue(true)],
    ["where the browser has no workers", () => Reflect.deleteProperty(navigator, "serviceWorker")],
  ] satisfies readonly [string, () => void][])("does nothing %s", (_where, arrange) => {
    arrange();
    registerServiceWorker();
    window.dispatchEvent(new Event("load"));
    expect(register).not.toHaveBeenCalled();
  });

  it("keeps the app running when registration fails", async () => {
    register.mockRejectedValue(new DOMException("no", "SecurityError"));
    expect(() => registerServiceWorker()).not.toThrow();
    // A rejection nobody handled would fail this test.
    await Promise.resolve();
    expect(register).toHaveBeenCalledOnce();
  });
});
