/*
 * Renders OverlayHost over one OverlayModel and checks how dialogs take focus, trap it and get
 * dismissed, and where toasts land. The model is shared by all the tests, while cleanup only
 * unmounts the host, so entries from one test can still be drawn in the next. Showing a dialog
 * yields a promise that resolves with the value given to close, or with undefined when the dialog
 * is dismissed.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { domKeyboard } from "../../platform/keyboard";
import { kitDefaults } from "../kitDefaults";
import { OverlayHost } from "./OverlayHost";
import { OverlayModel } from "./OverlayModel";

// The page's own keyboard: a focused text field is the keyboard being up.
const overlay = new OverlayModel(domKeyboard());
/**
 * Called without their model from here on, so both must work without relying on a caller's this.
 */
const { showDialog, showToast } = overlay;

describe("OverlayHost", () => {
  afterEach(cleanup);

  it("cancels on a backdrop tap and on the app's back, and focuses the dialog's first button", async () => {
    render(<OverlayHost model={overlay} />);
    // The starting value is there for the type checker, which cannot tell that the callback passed
    // to act assigns result before it is read.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<string>(
        (close) => <button onClick={() => close("ok")}>بله</button>,
        "خروج",
      );
    });
    const dialog = screen.getByRole("dialog", { name: "خروج" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "بله" }));
    // The backdrop is aria-hidden and has no role to query by, so it is reached as the sibling
    // just before the panel.
    const backdrop = dialog.previousElementSibling;
    if (!backdrop) throw new Error("no backdrop");
    // Without getAnimations the dialog counts as faded in at once, so a bare click is enough.
    act(() => fireEvent.click(backdrop));
    await expect(result).resolves.toBeUndefined();

    act(() => {
      result = showDialog<string>(() => <button>بله</button>);
    });
    act(() => void overlay.dismissTopDialog());
    await expect(result).resolves.toBeUndefined();
  });

  it("lets the backdrop cancel only once the dialog has faded in", async () => {
    // jsdom runs no animations: stand in a fade-in that ends when the test says so.
    let endFade = () => {};
    const finished = new Promise<void>((resolve) => {
      endFade = resolve;
    });
    // Must be in place before the dialog mounts, because its effect asks for the animations just
    // once. It is configurable so that it can be deleted at the end.
    Object.defineProperty(HTMLElement.prototype, "getAnimations", {
      configurable: true,
      value: () => [{ finished }],
    });
    try {
      render(<OverlayHost model={overlay} />);
      const settled = vi.fn();
      act(() => {
        void showDialog(() => <button>بله</button>, "خروج").then(settled);
      });
      // Earlier tests' dialogs may still be fading out beneath.
      const dialog = screen.getAllByRole("dialog", { name: "خروج" }).at(-1);
      const backdrop = dialog?.previousElementSibling;
      if (!backdrop) throw new Error("no backdrop");

      // The second tap of the double tap that opened it.
      act(() => {
        // The press is noted as early and the click is refused, which also clears the note; the
        // next press has to set it again.
        fireEvent.pointerDown(backdrop);
        fireEvent.click(backdrop);
      });
      // A press that began during the fade and ends after it.
      fireEvent.pointerDown(backdrop);
      await act(async () => {
        endFade();
        await finished;
      });
      // The fade is over, but this click belongs to a press noted as early, so it is refused all
      // the same.
      act(() => fireEvent.click(backdrop));
      // Promise callbacks run as microtasks; this gives a wrongly resolved dialog the chance to
      // call settled before the check.
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      expect(dialog?.isConnected).toBe(true);

      act(() => {
        // This press starts after the fade, so it clears the early mark and the click dismisses.
        fireEvent.pointerDown(backdrop);
        fireEvent.click(backdrop);
      });
      await vi.waitFor(() => expect(settled).toHaveBeenCalledWith(undefined));
    } finally {
      // The other tests count on the method being absent, which makes the backdrop live from the
      // start.
      Reflect.deleteProperty(HTMLElement.prototype, "getAnimations");
    }
  });

  it("keeps Tab inside the dialog and gives focus back to its opener when it closes", async () => {
    render(
      <>
        <button>باز کن</button>
        <OverlayHost model={overlay} />
      </>,
    );
    const opener = screen.getByRole("button", { name: "باز کن" });
    // Has to come before showDialog: the dialog takes whatever is focused when it mounts as its
    // opener.
    opener.focus();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<boolean>(
        (close) => (
          <>
            <button onClick={() => close(false)}>Cancel</button>
            <button onClick={() => close(true)}>Yes</button>
          </>
        ),
        "تایید",
      );
    });
    expect(screen.getByRole("dialog", { name: "تایید" })).toBeTruthy();
    const [cancel, yes] = [
      screen.getByRole("button", { name: "Cancel" }),
      screen.getByRole("button", { name: "Yes" }),
    ];
    expect(document.activeElement).toBe(cancel);
    // fireEvent carries out no Tab navigation of its own, so a change of focus here is the
    // dialog's doing: Shift+Tab on the first button wraps to the last, and Tab on the last wraps
    // back.
    act(() => fireEvent.keyDown(cancel, { key: "Tab", shiftKey: true }));
    expect(document.activeElement).toBe(yes);
    act(() => fireEvent.keyDown(yes, { key: "Tab" }));
    expect(document.activeElement).toBe(cancel);
    // Between the ends the browser moves focus on its own.
    expect(fireEvent.keyDown(cancel, { key: "Tab" })).toBe(true);

    act(() => void overlay.dismissTopDialog());
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it("puts a toast at the bottom, and mid-screen while a text field has focus", () => {
    kitDefaults.toastPosition = "bottom"; // as start-up sets it
    render(
      <>
        <input aria-label="نام" />
        <OverlayHost model={overlay} />
      </>,
    );
    act(() => showToast("اول"));
    // The position class is on the toast's outer element, one above the panel that holds the text.
    expect(screen.getByText("اول").parentElement?.className).toContain("bottom");
    screen.getByRole("textbox", { name: "نام" }).focus();
    act(() => showToast("دوم"));
    expect(screen.getByText("دوم").parentElement?.className).toContain("center");
  });
});
