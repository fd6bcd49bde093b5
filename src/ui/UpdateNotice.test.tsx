/*
 * Renders the notice over a fake source of updates and reads the result through roles and visible
 * text. A test either starts with a version already ready or calls `arrive`, which flips the flag
 * and tells the subscribers, so the path from source to screen runs without any real update. The
 * button cases then check both what is asked of the source and whether the notice is still there.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppUpdates } from "../platform/Platform";
import { UpdateNotice } from "./UpdateNotice";

/** Updates whose new version turns ready when `arrive` is called. */
function fakeUpdates(ready = false) {
  const listeners = new Set<() => void>();
  const updates = {
    start: vi.fn(),
    ready: () => ready,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    check: () => Promise.resolve(),
    apply: vi.fn(),
  } satisfies AppUpdates;
  const arrive = () =>
    act(() => {
      // The flag has to change before the listeners run: `useSyncExternalStore` reads `ready()`
      // again when told, and would see no difference in the other order.
      ready = true;
      listeners.forEach((listener) => listener());
    });
  return { updates, arrive };
}

const notice = () => screen.queryByText("نسخه تازه‌ای آماده است");

afterEach(cleanup);

describe("the new-version notice", () => {
  it("shows nothing until a new version is ready, then says so in its live region", () => {
    const { updates, arrive } = fakeUpdates();
    render(<UpdateNotice updates={updates} />);
    const region = screen.getByRole("status");
    expect(region.textContent).toBe("");
    arrive();
    expect(notice()?.closest('[role="status"]')).toBe(region);
    expect(screen.getByRole("button", { name: "بارگیری" })).toBeDefined();
    expect(screen.getByRole("button", { name: "بعداً" })).toBeDefined();
  });

  it.each([
    ["بارگیری", 1, true],
    ["بعداً", 0, false],
  ] as const)(
    "«%s» takes the new version %i times; the notice stays: %s",
    (label, taken, stays) => {
      const { updates } = fakeUpdates(true);
      render(<UpdateNotice updates={updates} />);
      fireEvent.click(screen.getByRole("button", { name: label }));
      expect(updates.apply).toHaveBeenCalledTimes(taken);
      expect(notice() !== null).toBe(stays);
    },
  );
});
