import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DIALOG_FADE_MS, OverlayModel, TOAST_FADE_MS, TOAST_SHOW_MS } from "./OverlayModel";

describe("OverlayModel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("settles a dialog with its result at once and removes it after the fade", async () => {
    const model = new OverlayModel();
    let close: (result?: string) => void = () => {};
    const result = model.showDialog<string>((c) => {
      close = c;
      return "content";
    }, "خروج");
    expect(model.hasDialog).toBe(true);
    close("yes");
    close("twice"); // the second close is ignored
    await expect(result).resolves.toBe("yes");
    expect(model.hasDialog).toBe(false);
    expect(model.state().dialogs).toHaveLength(1);
    vi.advanceTimersByTime(DIALOG_FADE_MS);
    expect(model.state().dialogs).toHaveLength(0);
  });

  it("dismisses the top dialog as a cancel", async () => {
    const model = new OverlayModel();
    const first = model.showDialog(() => "a");
    const second = model.showDialog(() => "b");
    expect(model.dismissTopDialog()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(model.hasDialog).toBe(true);
    expect(model.dismissTopDialog()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(model.dismissTopDialog()).toBe(false);
  });

  it("shows a toast for two seconds between its fades", () => {
    const model = new OverlayModel();
    model.showToast("پروفایل", "bottom");
    const phase = () => model.state().toasts.map((t) => (t.closing ? "out" : "in"));
    expect(phase()).toEqual(["in"]);
    vi.advanceTimersByTime(TOAST_FADE_MS + TOAST_SHOW_MS - 1);
    expect(phase()).toEqual(["in"]);
    vi.advanceTimersByTime(1);
    expect(phase()).toEqual(["out"]);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(phase()).toEqual([]);
  });
});
