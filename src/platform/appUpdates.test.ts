/*
 * Drives webAppUpdates through fakes for the browser's worker container, the plugin's registration
 * and the page the host serves, then checks when a newer version counts as ready and when the page
 * reloads. Each test builds its own instance with arrange(), calls start(), and waits for
 * registered() before playing the worker's part through workerWaits() and controllerChanges(). The
 * check() tests go another way: they swap what the stubbed fetch answers and compare its entry
 * script with the one in the document's head. Globals are stubbed before each test and removed
 * after it, so a test changes them only for itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import { webAppUpdates } from "./appUpdates";
import { createNativePlatform } from "./native";

const RUNNING = "/assets/index-old.js";
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

/** The browser's worker container and the plugin's registration, as far as the app uses them. */
function arrange() {
  // A bare EventTarget is enough: the code under test only looks for the property on navigator and
  // listens for controllerchange. It is configurable so that it can be deleted again.
  const container = new EventTarget();
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  const registration = {
    update: vi.fn(() => Promise.resolve()),
    waiting: null as object | null,
  };
  // Empty until registerSW runs, so workerWaits() before registration tells the app nothing.
  let options: RegisterSWOptions = {};
  const takeWaiting = vi.fn(() => Promise.resolve());
  // Keeps the callbacks for workerWaits() and hands over the registration before returning, so
  // update() can be reached as soon as registering is done.
  const registerSW = vi.fn((given: RegisterSWOptions = {}) => {
    options = given;
    given.onRegisteredSW?.("/sw.js", registration as unknown as ServiceWorkerRegistration);
    return takeWaiting;
  });
  const reload = vi.fn();
  const updates = webAppUpdates({ loadRegisterSW: () => Promise.resolve(registerSW), reload });
  return {
    updates,
    registerSW,
    registration,
    takeWaiting,
    reload,
    /** What the plugin says once a new worker has installed and waits. */
    workerWaits: () => {
      // Set before the callback, because apply() asks for a waiting worker on the registration as
      // well as for the earlier notice; without it, apply() would reload directly.
      registration.waiting = {};
      options.onNeedRefresh?.();
    },
    controllerChanges: () => container.dispatchEvent(new Event("controllerchange")),
  };
}

/** Until the registration's code has been fetched and run. */
const registered = () => new Promise((resolve) => setTimeout(resolve));

/**
 * An own property hides the browser's getter. start() reads the state once, when called, so set it
 * first.
 */
function setReadyState(state: DocumentReadyState) {
  Object.defineProperty(document, "readyState", { value: state, configurable: true });
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const served = vi.fn<typeof fetch>();

beforeEach(() => {
  // start() returns at once outside production, so without this nothing would register.
  vi.stubEnv("PROD", true);
  vi.stubGlobal("fetch", served);
  // The reset drops the calls and answers of the test before. Each call builds a new Response,
  // since a body can be read only once.
  served.mockReset().mockImplementation(async () => new Response(page(RUNNING)));
  setReadyState("complete");
  // check() takes the running version from this tag's src; with no such tag it would return before
  // fetching.
  document.head.innerHTML = `<script type="module" crossorigin src="${RUNNING}"></script>`;
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Deleting the own property lets whatever the environment itself provides show again.
  Reflect.deleteProperty(navigator, "serviceWorker");
  Reflect.deleteProperty(document, "readyState");
  Reflect.deleteProperty(document, "visibilityState");
  document.head.innerHTML = "";
});

describe("the worker", () => {
  it("is registered through the plugin once the page has loaded, and once", async () => {
    setReadyState("loading");
    const { updates, registerSW } = arrange();
    updates.start();
    await registered();
    expect(registerSW).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    // The second load must find no listener left, as it was added with once.
    window.dispatchEvent(new Event("load"));
    await registered();
    expect(registerSW).toHaveBeenCalledOnce();
  });

  it.each([
    ["in development", () => vi.stubEnv("PROD", false)],
    ["where the browser has no workers", () => Reflect.deleteProperty(navigator, "serviceWorker")],
  ] satisfies readonly [string, () => void][])("is not registered %s", async (_where, change) => {
    const { updates, registerSW } = arrange();
    // Runs after arrange(), which puts the worker container on navigator; the other way round the
    // deletion would be undone.
    change();
    updates.start();
    window.dispatchEvent(new Event("load"));
    await registered();
    expect(registerSW).not.toHaveBeenCalled();
  });

  it("keeps the app running when its code does not arrive", async () => {
    // Called only to put the container on navigator, so start() gets as far as loading; the
    // instance under test is the next one.
    arrange();
    const updates = webAppUpdates({
      loadRegisterSW: () => Promise.reject(new TypeError("Failed to fetch")),
      reload: vi.fn(),
    });
    updates.start();
    // A rejection nobody handled would fail this test.
    await registered();
    expect(updates.ready()).toBe(false);
  });
});

describe("a new worker", () => {
  it("that waits makes the new version ready, told once to each listener", async () => {
    const { updates, workerWaits } = arrange();
    const told = vi.fn();
    const stopped = vi.fn();
    updates.subscribe(told);
    // Subscribes and unsubscribes at once, so this listener must stay silent.
    updates.subscribe(stopped)();
    updates.start();
    await registered();
    expect(updates.ready()).toBe(false);
    workerWaits();
    // The plugin says so for the install and again for the wait.
    workerWaits();
    expect(updates.ready()).toBe(true);
    expect(told).toHaveBeenCalledOnce();
    expect(stopped).not.toHaveBeenCalled();
  });

  it("takes over when asked, and the page reloads once it has", async () => {
    const { updates, workerWaits, takeWaiting, reload, controllerChanges } = arrange();
    updates.start();
    await registered();
    workerWaits();
    updates.apply();
    expect(takeWaiting).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
    controllerChanges();
    expect(reload).toHaveBeenCalledOnce();
  });

  it("taken from another page of the app reloads this one too", async () => {
    const { updates, workerWaits, takeWaiting, reload, controllerChanges } = arrange();
    updates.start();
    await registered();
    workerWaits();
    // No apply() here: the earlier notice of a waiting worker is enough for the takeover to reload
    // the page.
    controllerChanges();
    expect(takeWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledOnce();
  });

  it("is not what the first worker is: its taking the page reloads nothing", async () => {
    const { updates, reload, controllerChanges } = arrange();
    updates.start();
    await registered();
    // No worker was announced as waiting, so the same event is ignored.
    controllerChanges();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ["visible", 1],
    ["hidden", 0],
  ] as const)("is looked for when the app turns %s: %i times", async (state, times) => {
    const { updates, registration } = arrange();
    updates.start();
    await registered();
    setVisibility(state);
    // Listeners that earlier tests left on document still run, but each asks its own registration,
    // so the count belongs to this test.
    expect(registration.update).toHaveBeenCalledTimes(times);
  });
});

describe("after a part failed to arrive", () => {
  it.each([
    [
      "the host serves a page that starts from other code",
      async () => new Response(page("/assets/index-new.js")),
      true,
    ],
    ["the host serves this version", async () => new Response(page(RUNNING)), false],
    ["the network is down", () => Promise.reject(new TypeError("Failed to fetch")), false],
    [
      "the host answers with an error, even in a page",
      async () => new Response(page("/assets/index-new.js"), { status: 503 }),
      false,
    ],
    ["the host answers with something else", async () => new Response("upstream timeout"), false],
  ] satisfies readonly [string, () => Promise<Response>, boolean][])(
    "when %s, a newer version is ready: %s",
    async (_when, answer, ready) => {
      // start() is not called, so there is no registration and the served page alone decides. Of
      // the five answers only an ok page with index-new.js differs from index-old.js; the 503 is
      // turned down before its body is read.
      const { updates } = arrange();
      served.mockImplementation(answer);
      const told = vi.fn();
      updates.subscribe(told);
      await updates.check();
      expect(updates.ready()).toBe(ready);
      expect(told).toHaveBeenCalledTimes(ready ? 1 : 0);
      // The page itself, not a copy the browser kept.
      expect(served).toHaveBeenCalledWith("/", { cache: "no-store" });
    },
  );

  it("asks the worker's host too", async () => {
    const { updates, registration } = arrange();
    updates.start();
    await registered();
    await updates.check();
    // Registering asks for no update itself, so the one call comes from check().
    expect(registration.update).toHaveBeenCalledOnce();
  });

  it("a newer version without a waiting worker is taken by reloading", async () => {
    const { updates, takeWaiting, reload } = arrange();
    served.mockImplementation(async () => new Response(page("/assets/index-new.js")));
    updates.start();
    await registered();
    await updates.check();
    expect(updates.ready()).toBe(true);
    // The notice came from the page comparison, not from a worker, so there is no takeover to wait
    // for and the reload is immediate.
    updates.apply();
    expect(takeWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("inside the native shells", () => {
  it("nothing is ever ready, and nothing is asked of the host", async () => {
    const { updates } = createNativePlatform();
    const told = vi.fn();
    updates.subscribe(told);
    updates.start();
    await updates.check();
    expect(updates.ready()).toBe(false);
    expect(told).not.toHaveBeenCalled();
    expect(served).not.toHaveBeenCalled();
  });
});
