/*
 * Drives the profile form as a pushed screen that answers with a result. The navigator's finish
 * callback is passed in as onSave, so the promise from push settles with the name after continue
 * and with undefined after going back. The overlay host is drawn beside the navigator from the
 * same app object, because the toast appears there and not in the screen.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { testApp } from "../test/testApp";
import { kitDefaults } from "../ui/kitDefaults";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { OverlayHost } from "../ui/overlay/OverlayHost";
import { VoEditProfileScreen } from "./VoEditProfileScreen";

const SAVED = "پروفایل شما با موفقیت به روز رسانی شد";

function openEditor() {
  const model = new NavigatorModel(<div />, "fade");
  const app = testApp();
  render(
    <>
      <NavigatorView model={model} />
      <OverlayHost model={app.overlay} />
    </>,
    { wrapper: app.wrapper },
  );
  // Given a value up front because TypeScript does not follow the assignment made inside act's
  // callback.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    // The braces keep the promise from being returned to act, which therefore stays synchronous.
    result = model.push<string>((finish) => <VoEditProfileScreen onSave={finish} />);
  });
  return { model, result };
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const pressEnter = (input: HTMLElement) => fireEvent.keyDown(input, { key: "Enter" });

describe("VoEditProfileScreen", () => {
  // One faked clock for the whole file, moved on after each test: a field's blur in one
  // test is then long past in the next, and its toasts are gone.
  beforeAll(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] }));
  afterAll(() => vi.useRealTimers());
  beforeEach(() => {
    // A shared, mutable default; the toast test below expects "bottom" and would otherwise depend
    // on what was set before it.
    kitDefaults.toastPosition = "bottom"; // as start-up sets it
  });
  afterEach(() => {
    // Runs before cleanup, while the overlay host is still mounted, so the toast's timers end
    // inside act.
    act(() => vi.advanceTimersByTime(5000));
    cleanup();
  });

  it("starts with the demo name and the configured contact values", () => {
    openEditor();
    // The lookup without a name throws if two main regions are exposed, so this also proves that
    // the editor is the only one.
    expect(screen.getByRole("main")).toBe(screen.getByRole("main", { name: "ویرایش پروفایل" }));
    expect(screen.getByRole("heading", { level: 1, name: "ویرایش پروفایل" })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2, name: "اطلاعات شخصی" })).toBeTruthy();
    expect(field("نام").value).toBe("ویلان تارک");
    expect(field("ایمیل").value).toBe(config.contactEmail);
    expect(field("موبایل").value).toBe(config.contactMobile);
    expect(field("نام").placeholder).toBe("نام خود را وارد کنید");
    expect(field("ایمیل").placeholder).toBe("ایمیل خود را وارد کنید");
    expect(field("موبایل").placeholder).toBe("شماره تماس خود را وارد کنید");
    // The field asks for its keyboard as "digits"; this is the attribute that reaches the input.
    expect(field("موبایل").inputMode).toBe("numeric");
    // The avatar and its pencil are pictures, not controls.
    expect(
      screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).toEqual(["بازگشت", "ادامه"]);
  });

  it("moves from name to e-mail to mobile, and the mobile's done key ends editing", () => {
    openEditor();
    field("نام").focus();
    expect(field("نام").getAttribute("enterkeyhint")).toBe("next");
    pressEnter(field("نام"));
    // The name field's onSubmit focuses the e-mail through its ref, and the e-mail does the same
    // for the mobile.
    expect(document.activeElement).toBe(field("ایمیل"));
    expect(field("ایمیل").getAttribute("enterkeyhint")).toBe("next");
    pressEnter(field("ایمیل"));
    expect(document.activeElement).toBe(field("موبایل"));
    expect(field("موبایل").getAttribute("enterkeyhint")).toBe("done");
    pressEnter(field("موبایل"));
    // The screen gives the mobile field no onSubmit, so there is no next field to take the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it("continue shows the toast at the bottom and hands back the typed name", async () => {
    const { model, result } = openEditor();
    fireEvent.change(field("نام"), { target: { value: "سارا" } });
    fireEvent.click(screen.getByRole("button", { name: "ادامه" }));
    // Promises are not among the faked functions, so the result arrives without moving the clock.
    await expect(result).resolves.toBe("سارا");
    expect(model.depth).toBe(0);
    // The editor is already gone at this point; the toast is still found because the overlay
    // outlives the screen.
    const toast = screen.getByRole("status");
    expect(toast.textContent).toBe(SAVED);
    expect(toast.className).toContain("bottom");
  });

  it("continue hands back an emptied name as it is", async () => {
    const { result } = openEditor();
    fireEvent.change(field("نام"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "ادامه" }));
    // Save neither checks the name nor falls back to the demo one, so clearing the field is a
    // valid answer.
    await expect(result).resolves.toBe("");
  });

  it("continue while a field has focus puts the toast mid-screen", () => {
    openEditor();
    const mobile = field("موبایل");
    mobile.focus();
    const button = screen.getByRole("button", { name: "ادامه" });
    // A tap moves focus before the click arrives.
    mobile.blur();
    // The clock stands still between the blur and this click, so the field counts as only just
    // left, and the toast goes to the centre although the default is "bottom".
    fireEvent.click(button);
    expect(screen.getByRole("status").className).toContain("center");
  });

  it("the back arrow pops without a result and without a toast", async () => {
    const { model, result } = openEditor();
    fireEvent.change(field("نام"), { target: { value: "سارا" } });
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // Going back pops without a value, so the typed name must not reach the caller.
    await expect(result).resolves.toBeUndefined();
    expect(model.depth).toBe(0);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
