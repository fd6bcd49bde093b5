/*
 * Renders the e-mail page as the root of a real navigator, so that a button press can be checked
 * by what it does to the navigator's depth. The tests read the screen through roles and visible
 * text. They cover the order of the elements, the push of the identity screen and the resend
 * button that pushes nothing.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { testApp } from "../test/testApp";
import { screenNamed } from "../test/screens";
import { VoVerifyEmail } from "./VoVerifyEmail";

function renderPage() {
  // The model is returned because depth is read from it: 0 on the root page, 1 after one push.
  const model = new NavigatorModel(<VoVerifyEmail />, "fade");
  render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
  return model;
}

describe("VoVerifyEmail", () => {
  afterEach(cleanup);

  it("shows the picture, the title, the message and both buttons in reading order", () => {
    renderPage();
    // An image with an empty alt has the presentation role, not img.
    const picture = screen.getByRole("presentation");
    expect(picture.getAttribute("src")).toBe("/images/vo_senMail.png");
    const title = screen.getByRole("heading", { name: "ایمیل خود را تایید کنید" });
    const message = screen.getByText("ما یک کد تأیید به ایمیل شما ارسال کردیم.");
    // Matches come in document order, so the first button is the check button.
    const [check, resend] = screen.getAllByRole("button");
    expect(check?.textContent).toBe("بررسی ایمیل");
    expect(resend?.textContent).toBe("ارسال مجدد کدتایید");
    const order = [picture, title, message, check, resend];
    for (let i = 1; i < order.length; i++) {
      const before = order[i - 1];
      const after = order[i];
      if (!before || !after) throw new Error("missing element");
      // The result is a bit mask; the FOLLOWING bit is set when the second element comes later in
      // the document.
      expect(before.compareDocumentPosition(after) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it("opens a fresh identity screen of its own for checking the e-mail", () => {
    const model = renderPage();
    fireEvent.click(screen.getByRole("button", { name: "بررسی ایمیل" }));
    expect(model.depth).toBe(1);
    const idScreen = screenNamed("عملیات احرازهویت");
    expect(within(idScreen).getByRole("heading", { name: "عملیات احرازهویت" })).toBeTruthy();
    expect(within(idScreen).getByRole("radio", { name: "کارت ملی", checked: true })).toBeTruthy();
  });

  it("sends nothing and goes nowhere for the resend button", () => {
    const model = renderPage();
    fireEvent.click(screen.getByRole("button", { name: "ارسال مجدد کدتایید" }));
    expect(model.depth).toBe(0);
  });
});
