/*
 * Opens the buy-order screen over a plain scaffold and follows it to the wallet and back. The data
 * provider is wrapped in a spy that still returns the real records, so the tests can compare the
 * list with its source and count how often it is asked for. Depth is 1 with this screen on top and
 * 2 with the wallet above it.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { Scaffold } from "../ui/Scaffold";
import type * as Provider from "../utils/VoDataProvider";
import { getVoWithDrawDataModel } from "../utils/VoDataProvider";
import { VoWithDrawScreen } from "./VoWithDrawScreen";
import { testApp } from "../test/testApp";
import { screenNamed } from "../test/screens";

// Vitest hoists this call above the imports, so the screen and this test both receive the wrapped
// function. The provider's other exports stay as they are.
vi.mock("../utils/VoDataProvider", async (importOriginal) => {
  const actual = await importOriginal<typeof Provider>();
  return { ...actual, getVoWithDrawDataModel: vi.fn(actual.getVoWithDrawDataModel) };
});

const provided = vi.mocked(getVoWithDrawDataModel);

function openBuyOrder() {
  const model = new NavigatorModel(<Scaffold label="صفحه زیرین" />, "fade");
  render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
  act(() => void model.push(<VoWithDrawScreen />, "fromRight"));
  return model;
}

const buyOrder = () => screenNamed("خرید و ثبت سفارش");
const amountField = () => within(buyOrder()).getByRole("textbox", { name: "مبلغ خرید" });
const continueButton = () => within(buyOrder()).getByRole("button", { name: "ادامه" });

describe("VoWithDrawScreen", () => {
  // Clears the recorded calls but keeps the real implementation. The spy is shared by the tests,
  // and one of them calls it directly, which would spoil the count of one checked below.
  beforeEach(() => provided.mockClear());
  afterEach(cleanup);

  it("shows the four instructions in the provider's order", () => {
    openBuyOrder();
    const expected = getVoWithDrawDataModel().map((r) => r.detail);
    expect(expected).toHaveLength(4);
    // The instructions are the last list on the screen. The fallback only satisfies the type,
    // since the query itself throws when it finds no list.
    const list = within(buyOrder()).getAllByRole("list").at(-1) ?? document.body;
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(expected);
  });

  it("asks for the instructions once, however much is typed", () => {
    openBuyOrder();
    // Each change renders the screen again, so a provider call made during every render would
    // raise the count above one.
    for (const text of ["1", "12", "123"])
      fireEvent.change(amountField(), { target: { value: text } });
    expect(provided).toHaveBeenCalledTimes(1);
  });

  it("has an amount field with a numeric keyboard and no placeholder", () => {
    openBuyOrder();
    const field = amountField();
    expect(field.getAttribute("inputmode")).toBe("decimal");
    expect(field.getAttribute("placeholder")).toBeNull();
    expect(field).toHaveProperty("value", "");
  });

  it.each([
    ["nothing", ""],
    ["letters", "abc"],
    ["Persian letters", "صد دلار"],
    ["a very long text", "9".repeat(10_000)],
  ] satisfies readonly [string, string][])("continue with %s typed opens the wallet", (_, text) => {
    const model = openBuyOrder();
    fireEvent.change(amountField(), { target: { value: text } });
    // The decimal input mode only suggests a keyboard and filters nothing, so letters stay in the
    // field as typed.
    expect(amountField()).toHaveProperty("value", text);
    fireEvent.click(continueButton());

    expect(model.depth).toBe(2);
    const top = model.routes().at(-1);
    // Tells this push from the one that opened the screen, which used fromRight.
    expect(top?.transition).toBe("fade");
    expect(screenNamed("کیف پول من")).toBeTruthy();
  });

  it("still shows the typed amount after coming back from the wallet", () => {
    const model = openBuyOrder();
    fireEvent.change(amountField(), { target: { value: "250" } });
    fireEvent.click(continueButton());
    // Removes the wallet alone. The amount survives because the screen beneath kept its state
    // while covered.
    act(() => void model.pop());
    expect(screen.queryByTestId("VoMyWalletScreen")).toBeNull();
    expect(amountField()).toHaveProperty("value", "250");
  });

  it("writes the card number as four groups, the first one first", () => {
    openBuyOrder();
    const card = within(buyOrder()).getByRole("img", { name: /^کارت بانکی/ });
    // Matches elements whose whole text is four digits, so a number written as one string would
    // not be found. The array comparison then fixes the order.
    const groups = within(card).getAllByText(/^\d{4}$/);
    expect(groups.map((g) => g.textContent)).toEqual(["1234", "5678", "9012", "3456"]);
    // The set reduces four equal directions to one entry; a group without the attribute would add
    // null and fail.
    expect(new Set(groups.map((g) => g.getAttribute("dir")))).toEqual(new Set(["ltr"]));
    expect(within(card).getByText("ویلان تارک")).toBeTruthy();
  });

  it("goes back to the screen beneath", () => {
    const model = openBuyOrder();
    fireEvent.click(within(buyOrder()).getByRole("button", { name: "بازگشت" }));
    expect(model.depth).toBe(0);
    expect(screen.queryByTestId("VoWithDrawScreen")).toBeNull();
  });
});
