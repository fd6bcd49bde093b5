/*
 * Tests the overlay's state and timing without React: dialog content is plain strings and the
 * keyboard is a stub. Fake timers stand in for the fades, so a closed dialog or an expired toast
 * stays in its list until the test advances the clock. Promises are not held up by them, which is
 * why results can be awaited before any time passes.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Keyboard } from "../../platform/Platform";
import { kitDefaults } from "../kitDefaults";
import { DIALOG_FADE_MS, OverlayModel, TOAST_FADE_MS, TOAST_SHOW_MS } from "./OverlayModel";

function makeOverlay({ keyboardOpen = false } = {}) {
  const keyboard = { isOpen: () => keyboardOpen, close: vi.fn<Keyboard["close"]>() };
  return { model: new OverlayModel(keyboard), keyboard };
}

describe("OverlayModel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("settles a dialog with its result at once and removes it after the fade", async () => {
    const { model } = makeOverlay();
    // showDialog runs the builder before it returns, so the real close has replaced this
    // placeholder by the time it is called.
    let close: (result?: string) => void = () => {};
    const result = model.showDialog<string>((c) => {
      close = c;
      return "content";
    }, "خروج");
    expect(model.hasDialog).toBe(true);
    close("yes");
    close("twice"); // the second close is ignored
    await expect(result).resolves.toBe("yes");
    // A fading dialog no longer counts as open, though it stays in the list to be drawn.
    expect(model.hasDialog).toBe(false);
    expect(model.dialogs).toHaveLength(1);
    vi.advanceTimersByTime(DIALOG_FADE_MS);
    expect(model.dialogs).toHaveLength(0);
  });

  it("closes the keyboard before a dialog opens", () => {
    const { model, keyboard } = makeOverlay({ keyboardOpen: true });
    void model.showDialog(() => "a");
    expect(keyboard.close).toHaveBeenCalledOnce();
  });

  it("dismisses the top dialog as a cancel", async () => {
    const { model } = makeOverlay();
    const first = model.showDialog(() => "a");
    const second = model.showDialog(() => "b");
    // No time passes in this test, so "b" stays in the list, closing. The second call skips it and
    // takes "a"; the third finds only closing entries and returns false.
    expect(model.dismissTopDialog()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(model.hasDialog).toBe(true);
    expect(model.dismissTopDialog()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(model.dismissTopDialog()).toBe(false);
  });

  it.each([
    [false, "bottom"],
    [true, "center"],
  ] as const)("with the keyboard up %s, puts a toast at the %s", (keyboardOpen, position) => {
    kitDefaults.toastPosition = "bottom";
    const { model } = makeOverlay({ keyboardOpen });
    model.showToast("پروفایل");
    expect(model.toasts.map((t) => t.position)).toEqual([position]);
  });

  it("tells its observers of every change", () => {
    const { model } = makeOverlay();
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(`${model.dialogs.length}:${model.hasDialog}:${model.toasts.length}`);
    });
    // Unlike showDialog, this method is not bound by the model, so it has to be bound here.
    const close = model.dismissTopDialog.bind(model);
    void model.showDialog(() => "a");
    close();
    vi.advanceTimersByTime(DIALOG_FADE_MS);
    model.showToast("پروفایل");
    stop();
    // In order: autorun's first run, the dialog opening, its closing, its removal after 400 ms,
    // and the toast. Each step replaces a list once, so each adds one entry.
    expect(seen).toEqual(["0:false:0", "1:true:0", "1:false:0", "0:false:0", "0:false:1"]);
  });

  it("shows a toast for two seconds between its fades", () => {
    const { model } = makeOverlay();
    model.showToast("پروفایل");
    const phase = () => model.toasts.map((t) => (t.closing ? "out" : "in"));
    expect(phase()).toEqual(["in"]);
    // The wait covers the fade-in too: 350 + 2000 = 2350 ms. At 2349 the toast is still in, at
    // 2350 it starts closing, and at 2700 it is gone.
    vi.advanceTimersByTime(TOAST_FADE_MS + TOAST_SHOW_MS - 1);
    expect(phase()).toEqual(["in"]);
    vi.advanceTimersByTime(1);
    expect(phase()).toEqual(["out"]);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(phase()).toEqual([]);
  });
});
