/*
 * Drives sign-up under a real navigator whose root is the login screen. Depth counts the screens
 * pushed above that root: 0 on login, 1 on sign-up, 2 once sign-up has opened another login. The
 * small lookups query the document anew at each call, so they follow whichever screen is on top at
 * that moment.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { testApp } from "../test/testApp";
import { VoLoginScreen } from "./VoLoginScreen";

/** Sign-up as the app reaches it: from the login screen's bottom link. */
function openSignUp() {
  const model = new NavigatorModel(<VoLoginScreen />, "fade");
  render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
  fireEvent.click(screen.getByRole("button", { name: "ثبت نام" }));
  return model;
}

/**
 * The role query skips inaccessible elements and throws on two matches, so it also relies on a
 * covered screen being hidden from assistive technology.
 */
const topScreen = () => screen.getByRole("main");
const input = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * A password input has no textbox role, so it is found by label. Label queries don't skip hidden
 * elements, hence the scope: the login screen beneath has a field with the same label.
 */
const password = () => within(topScreen()).getByLabelText("رمز عبور") as HTMLInputElement;

describe("VoSignUpScreen", () => {
  afterEach(cleanup);

  it("shows its title and three empty fields, none focused", () => {
    openSignUp();
    const signUp = topScreen();
    expect(signUp).toBe(screen.getByRole("main", { name: "ثبت نام" }));
    const title = within(signUp).getByRole("heading", { name: "ثبت نام" });
    expect(input("نام کاربری").value).toBe("");
    expect(input("ایمیل").value).toBe("");
    expect(password().type).toBe("password");
    // The screen's title takes focus as it opens, not a field: no keyboard comes up.
    expect(document.activeElement).toBe(title);
  });

  it("walks user name → e-mail → password on the action key, then only ends editing", () => {
    const model = openSignUp();
    const userName = input("نام کاربری");
    userName.focus();
    fireEvent.keyDown(userName, { key: "Enter" });
    expect(document.activeElement).toBe(input("ایمیل"));
    fireEvent.keyDown(input("ایمیل"), { key: "Enter" });
    expect(document.activeElement).toBe(password());
    // The last field has no next one to focus. Focus falls back to the body, and the depth staying
    // at 1 shows that the key didn't submit the form.
    fireEvent.keyDown(password(), { key: "Enter" });
    expect(document.activeElement).toBe(document.body);
    expect(model.depth).toBe(1);
  });

  it("draws the eye as decoration that reveals nothing", () => {
    openSignUp();
    fireEvent.change(password(), { target: { value: "secret" } });
    const eye = password().parentElement?.querySelector("svg");
    expect(eye?.getAttribute("aria-hidden")).toBe("true");
    if (eye) fireEvent.click(eye);
    expect(password().type).toBe("password");
    // The complete list of buttons is compared, so an eye turned into a button would show up as an
    // extra entry.
    const controls = screen.getAllByRole("button").map((b) => b.textContent);
    expect(controls).toEqual(["ثبت نام", "ورود"]);
  });

  it("opens a fresh login screen from its button", () => {
    const model = new NavigatorModel(<VoLoginScreen />, "fade");
    render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
    // The first login is given an e-mail and a ticked box so that the one opened later can be told
    // apart from it: a reused screen would still show both.
    fireEvent.change(input("ایمیل"), { target: { value: "old@example.com" } });
    fireEvent.click(screen.getByRole("checkbox", { name: "مرا به خاطر بسپار" }));
    fireEvent.click(screen.getByRole("button", { name: "ثبت نام" }));
    fireEvent.change(input("نام کاربری"), { target: { value: "مینا" } });

    // The same name now finds sign-up's own submit button, since the login link that shares it is
    // covered.
    fireEvent.click(screen.getByRole("button", { name: "ثبت نام" }));
    expect(model.depth).toBe(2);
    const login = topScreen();
    expect(login).toBe(screen.getByRole("main", { name: "ورود" }));
    expect(within(login).getByRole("textbox", { name: "ایمیل" })).toHaveProperty("value", "");
    expect(within(login).getByLabelText("رمز عبور")).toHaveProperty("value", "");
    expect(within(login).getByRole("checkbox", { name: "مرا به خاطر بسپار" })).toHaveProperty(
      "checked",
      false,
    );
  });

  it.each([
    ["10,000 characters", "ن".repeat(10_000)],
    ["emoji", "🙂🇮🇷"],
    ["markup", "<img src=x onerror=alert(1)>"],
  ] satisfies readonly [string, string][])("keeps %s in every field as text", (_, text) => {
    openSignUp();
    for (const el of [input("نام کاربری"), input("ایمیل"), password()]) {
      fireEvent.change(el, { target: { value: text } });
      expect(el.value).toBe(text);
    }
    // Searches the whole document, so markup parsed into an element anywhere on the page would
    // fail the case.
    expect(document.querySelector("img")).toBeNull();
  });
});
