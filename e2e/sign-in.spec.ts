/*
 * Checks the way into the app: login, sign-up, the keyboard's action key and unusual text. Each
 * test gets its login screen from `toLogin` and then moves forward with buttons and back with
 * browser history. The checks rest on one rule of the screen stack: a covered screen keeps its
 * text and ticks, a newly opened one starts empty, and one that is left disappears.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop as top, screenNamed, settled, skipSplash, touchDrag } from "./steps";

/**
 * Goes through the identity page inside the walkthrough, so the separate identity screen is not
 * visited. The result is a query for the login on top, not a fixed element.
 */
async function toLogin(page: Page) {
  await skipSplash(page);
  const walkThrough = screenNamed(page, "معرفی");
  await expect(walkThrough.getByRole("heading", { name: "ایمیل خود را تایید کنید" })).toBeVisible();
  // No screen takes a finger until it has arrived.
  await settled(page);
  // Left to right brings in the identity page.
  await touchDrag(page, [60, 500], [340, 500]);
  const third = walkThrough.getByRole("radio", { name: "شناسنامه" });
  // A ratio of 1 asks for the whole row in view, so the click waits until the page has slid in far
  // enough.
  await expect(third).toBeInViewport({ ratio: 1 });
  await third.click();
  await expect(third).toHaveAttribute("aria-checked", "true");
  await walkThrough.getByRole("button", { name: "بعدی" }).click();
  const login = top(page, "ورود");
  await expect(login).toBeVisible();
  return login;
}

test.describe("sign-in", () => {
  test("login opens the dashboard, and back shows the login as it was left", async ({ page }) => {
    const login = await toLogin(page);
    await login.getByRole("textbox", { name: "ایمیل" }).fill("user@example.com");
    await login.getByLabel("رمز عبور").fill("سری ۱۲۳");
    const remember = login.getByRole("checkbox", { name: "مرا به خاطر بسپار" });
    await remember.check();
    await login.getByRole("button", { name: "ورود" }).click();
    await expect(screenNamed(page, "داشبورد")).toBeVisible();

    await page.goBack();
    // Back has to remove the dashboard, not hide it beneath the login.
    await expect(screenNamed(page, "داشبورد")).toHaveCount(0);
    await expect(login.getByRole("textbox", { name: "ایمیل" })).toHaveValue("user@example.com");
    await expect(login.getByLabel("رمز عبور")).toHaveValue("سری ۱۲۳");
    await expect(remember).toBeChecked();
  });

  test("sign-up round trip: new login screens start empty, old screens keep their text", async ({
    page,
  }) => {
    const firstLogin = await toLogin(page);
    await firstLogin.getByRole("textbox", { name: "ایمیل" }).fill("first@example.com");
    await firstLogin.getByRole("checkbox", { name: "مرا به خاطر بسپار" }).check();
    await firstLogin.getByRole("button", { name: "ثبت نام" }).click();

    const signUp = top(page, "ثبت نام");
    await expect(signUp).toBeVisible();
    await signUp.getByRole("textbox", { name: "نام کاربری" }).fill("ویلان");
    await signUp.getByRole("textbox", { name: "ایمیل" }).fill("new@example.com");
    await signUp.getByRole("button", { name: "ثبت نام" }).click();

    // The same query as `firstLogin`: both mean the login on top at the moment of use. Here that
    // is the second one, so its fields are empty.
    const newLogin = top(page, "ورود");
    await expect(newLogin.getByRole("textbox", { name: "ایمیل" })).toHaveValue("");
    await expect(newLogin.getByRole("checkbox", { name: "مرا به خاطر بسپار" })).not.toBeChecked();

    await page.goBack();
    await expect(signUp.getByRole("textbox", { name: "نام کاربری" })).toHaveValue("ویلان");
    await expect(signUp.getByRole("textbox", { name: "ایمیل" })).toHaveValue("new@example.com");

    await signUp.getByRole("button", { name: "ورود" }).click();
    // The button returns to the login beneath and drops sign-up. Had it opened a third login,
    // sign-up would still be in the stack and the email below would be empty.
    await expect(screenNamed(page, "ثبت نام")).toHaveCount(0);
    await expect(firstLogin.getByRole("textbox", { name: "ایمیل" })).toHaveValue(
      "first@example.com",
    );
    await expect(firstLogin.getByRole("checkbox", { name: "مرا به خاطر بسپار" })).toBeChecked();
  });

  test("the keyboard's action key walks the fields and the last one opens nothing", async ({
    page,
  }) => {
    const login = await toLogin(page);
    const email = login.getByRole("textbox", { name: "ایمیل" });
    await email.focus();
    await page.keyboard.press("Enter");
    await expect(login.getByLabel("رمز عبور")).toBeFocused();
    await page.keyboard.press("Enter");
    // Waiting for the focus to leave shows that the key has been handled, which gives the
    // dashboard check below its meaning: that check would pass at once if it ran too early.
    await expect(login.getByLabel("رمز عبور")).not.toBeFocused();
    await expect(screenNamed(page, "داشبورد")).toHaveCount(0);

    await login.getByRole("button", { name: "ثبت نام" }).click();
    const signUp = top(page, "ثبت نام");
    await signUp.getByRole("textbox", { name: "نام کاربری" }).focus();
    await page.keyboard.press("Enter");
    await expect(signUp.getByRole("textbox", { name: "ایمیل" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(signUp.getByLabel("رمز عبور")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(signUp.getByLabel("رمز عبور")).not.toBeFocused();
    // The one login is the screen beneath sign-up. Had the last Enter submitted the form, a second
    // would have opened and the count would be 2.
    await expect(screenNamed(page, "ورود")).toHaveCount(1);
  });

  test("any text is kept as typed and shown as text", async ({ page }) => {
    const login = await toLogin(page);
    const email = login.getByRole("textbox", { name: "ایمیل" });
    // If the app ever inserted this as HTML, the broken image would run its handler and set
    // `window.hacked`, which is looked for below.
    const markup = '<img src=x onerror="window.hacked=1">😀 سلام abc';
    await email.fill(markup);
    await expect(email).toHaveValue(markup);
    const long = "ب".repeat(10_000);
    await login.getByLabel("رمز عبور").fill(long);
    await expect(login.getByLabel("رمز عبور")).toHaveValue(long);
    expect(await page.evaluate(() => "hacked" in window)).toBe(false);
    // The login opens the dashboard even though the email field holds no address.
    await login.getByRole("button", { name: "ورود" }).click();
    await expect(screenNamed(page, "داشبورد")).toBeVisible();
  });
});
