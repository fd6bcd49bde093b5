import { afterEach, describe, expect, it, vi } from "vitest";
import { crossFade } from "./crossFade";

type Start = (update: () => void) => ViewTransition;
type Listener = (reason: unknown) => void;
// The test runner's own process: where a rejection nobody handled is reported.
const runner = (
  globalThis as unknown as {
    process: { on(event: string, f: Listener): void; off(event: string, f: Listener): void };
  }
).process;

function fakeTransitions(outcome: "ok" | "skipped") {
  const settle = () =>
    outcome === "ok"
      ? Promise.resolve()
      : Promise.reject(new DOMException("skipped", "AbortError"));
  const start = vi.fn<Start>((update) => {
    queueMicrotask(update);
    return {
      ready: settle(),
      finished: settle(),
      updateCallbackDone: settle(),
      skipTransition: () => undefined,
    } as unknown as ViewTransition;
  });
  Object.defineProperty(document, "startViewTransition", { value: start, configurable: true });
  return start;
}

describe("crossFade", () => {
  afterEach(() => {
    Reflect.deleteProperty(document, "startViewTransition");
    vi.useRealTimers();
  });

  it("without view transitions, applies at once and fades every element for the time given", () => {
    vi.useFakeTimers();
    const root = document.createElement("div");
    const apply = vi.fn();
    crossFade(root, apply, 200);
    expect(apply).toHaveBeenCalledOnce();
    expect(root.classList.contains("vo-theme-fade")).toBe(true);
    vi.advanceTimersByTime(199);
    expect(root.classList.contains("vo-theme-fade")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.classList.contains("vo-theme-fade")).toBe(false);
  });

  it("a cancelled fallback fade takes its class away", () => {
    const root = document.createElement("div");
    const cancel = crossFade(root, () => undefined, 200);
    cancel();
    expect(root.classList.contains("vo-theme-fade")).toBe(false);
  });

  it.each(["ok", "skipped"] as const)(
    "with view transitions (%s), the change goes through one transition and nothing is left unhandled",
    async (outcome) => {
      const start = fakeTransitions(outcome);
      const unhandled = vi.fn();
      runner.on("unhandledRejection", unhandled);
      try {
        const root = document.createElement("div");
        const apply = vi.fn();
        crossFade(root, apply, 200);
        expect(start).toHaveBeenCalledOnce();
        expect(root.classList.contains("vo-theme-fade")).toBe(false);
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(apply).toHaveBeenCalledOnce();
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        runner.off("unhandledRejection", unhandled);
      }
    },
  );
});
