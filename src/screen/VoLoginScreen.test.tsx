/*
 * Runs the login screen as the root of a real navigator, so depth 0 means that login itself is on
 * top and depth 1 that one screen lies over it. The tests cover the focus order, the remember-me
 * box, the decorative eye, both ways out of the screen and text being kept exactly as entered.
 * Most lookups go by role, which passes over a covered screen.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { testApp } from "../test/testApp";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { VoLoginScreen } from "./VoLoginScreen";

function openLogin() {
  const model = new NavigatorModel(<VoLoginScreen />, "fade");
  render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
  return model;
}

/**
 * Throws unless exactly one main region is exposed, so each use also checks that a covered screen
 * is hidden from role queries.
 */
const topScreen = () => screen.getByRole("main");
const input = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
// Password inputs have no role of their own.
const password = () => within(topScreen()).getByLabelText("رمز عبور") as HTMLInputElement;
const rememberMe = () => screen.getByRole("checkbox", { name: "مرا به خاطر بسپار" });

describe("VoLoginScreen", () => {
  afterEach(cleanup);

  it("shows the title, both fields and nothing focused", () => {
    openLogin();
    expect(screen.getByRole("heading", { name: "ورود به حساب کاربری" })).toBeTruthy();
    expect(input("ایمیل").value).toBe("");
    expect(password().type).toBe("password");
    expect((rememberMe() as HTMLInputElement).checked).toBe(false);
    // The body is the active element when no field has taken the focus on opening.
    expect(document.activeElement).toBe(document.body);
  });

  it("moves from e-mail to password on the action key, and Enter on password only ends editing", () => {
    const model = openLogin();
    const email = input("ایمیل");
    email.focus();
    fireEvent.keyDown(email, { key: "Enter" });
    expect(document.activeElement).toBe(password());

    fireEvent.keyDown(password(), { key: "Enter" });
    expect(document.activeElement).toBe(document.body);
    // Still at the root: Enter on the password did not act as a press on the login button.
    expect(model.depth).toBe(0);
  });

  // The targets are functions because the elements exist only after openLogin has rendered them.
  it.each([
    ["the box", () => rememberMe()],
    ["the label", () => screen.getByText("مرا به خاطر بسپار")],
  ] satisfies readonly [string, () => HTMLElement][])("flips remember-me from %s", (_, target) => {
    openLogin();
    fireEvent.click(target());
    // A tap on the label that was handled twice, by the label and again by its box, would end up
    // where it began and fail here.
    expect((rememberMe() as HTMLInputElement).checked).toBe(true);
    fireEvent.click(target());
    expect((rememberMe() as HTMLInputElement).checked).toBe(false);
  });

  it("draws the eye as decoration that reveals nothing", () => {
    openLogin();
    fireEvent.change(password(), { target: { value: "secret" } });
    const eye = password().parentElement?.querySelector("svg");
    expect(eye?.getAttribute("aria-hidden")).toBe("true");
    // The check above already fails when there is no eye; this `if` only narrows the type.
    if (eye) fireEvent.click(eye);
    expect(password().type).toBe("password");
    expect(password().value).toBe("secret");
    const controls = screen.getAllByRole("button").map((b) => b.textContent);
    // Exactly these two buttons, so the eye is not offered as a control either.
    expect(controls).toEqual(["ورود", "ثبت نام"]);
  });

  it("opens the dashboard with empty fields", () => {
    const model = openLogin();
    fireEvent.click(screen.getByRole("button", { name: "ورود" }));
    // Nothing was typed, so reaching depth 1 shows that login asks for no input before it opens
    // the dashboard.
    expect(model.depth).toBe(1);
    expect(topScreen()).toBe(screen.getByRole("main", { name: "داشبورد" }));
  });

  it("opens sign-up from the bottom link and comes back with everything as typed", () => {
    const model = openLogin();
    fireEvent.change(input("ایمیل"), { target: { value: "someone@example.com" } });
    fireEvent.change(password(), { target: { value: "رمز۱۲۳" } });
    // The box is set along with both texts, so all three kinds of state are compared after the
    // return.
    fireEvent.click(rememberMe());

    fireEvent.click(screen.getByRole("button", { name: "ثبت نام" }));
    expect(model.depth).toBe(1);
    const signUp = topScreen();
    expect(signUp).toBe(screen.getByRole("main", { name: "ثبت نام" }));

    // Searched within sign-up, because the login screen beneath has a button with the same text.
    fireEvent.click(within(signUp).getByRole("button", { name: "ورود" }));
    // Back at 0 and not at 2: the link returns to the existing login screen instead of pushing
    // another.
    expect(model.depth).toBe(0);
    expect(topScreen()).toBe(screen.getByRole("main", { name: "ورود" }));
    // The fields keep their text because the login screen stayed mounted while it was covered.
    expect(input("ایمیل").value).toBe("someone@example.com");
    expect(password().value).toBe("رمز۱۲۳");
    expect((rememberMe() as HTMLInputElement).checked).toBe(true);
  });

  // A long text would show a cut-off and markup any use as HTML. The thumb with its skin tone is
  // two code points, so handling text by single characters could split it.
  it.each([
    ["10,000 characters", "a".repeat(10_000)],
    ["emoji", "😀👍🏽 test"],
    ["markup", "<img src=x onerror=alert(1)>"],
  ] satisfies readonly [string, string][])("keeps %s in both fields as text", (_, text) => {
    openLogin();
    fireEvent.change(input("ایمیل"), { target: { value: text } });
    fireEvent.change(password(), { target: { value: text } });
    expect(input("ایمیل").value).toBe(text);
    expect(password().value).toBe(text);
    // The markup case would leave an image element here if the text were ever parsed as HTML; the
    // login screen draws none of its own.
    expect(document.querySelector("img")).toBeNull();
  });
});
