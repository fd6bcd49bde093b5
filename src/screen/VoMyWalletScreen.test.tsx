/*
 * Checks the wallet screen by driving it inside a real navigator, over a plain base screen it can
 * be popped back to. Each test gets a fresh app from beforeEach, opens the wallet through
 * openWallet and reads it with small query helpers that look the screen up anew on each call. The
 * data provider is wrapped in a spy that still returns the real records, so tests can count the
 * calls and compare a record by identity. Status bar requests are read from the app's platform.
 */
import { mdiEyeOffOutline, mdiEyeOutline } from "@mdi/js";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { isValidElement, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VoDataModel } from "../model/VoModel";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { Scaffold } from "../ui/Scaffold";
import type * as Provider from "../utils/VoDataProvider";
import { getMyWalletDataModel } from "../utils/VoDataProvider";
import { VoMyWalletScreen } from "./VoMyWalletScreen";
import { testApp, type TestApp } from "../test/testApp";
import { screenNamed } from "../test/screens";

// Vitest lifts this call above the imports, so the screen gets the spy too. The spy calls through
// to the real function.
vi.mock("../utils/VoDataProvider", async (importOriginal) => {
  const actual = await importOriginal<typeof Provider>();
  return { ...actual, getMyWalletDataModel: vi.fn(actual.getMyWalletDataModel) };
});

const provided = vi.mocked(getMyWalletDataModel);
let app: TestApp;

function openWallet({ strict = false } = {}) {
  const model = new NavigatorModel(<Scaffold label="صفحه زیرین" />, "fade");
  const view = <NavigatorView model={model} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view, { wrapper: app.wrapper });
  act(() => void model.push(<VoMyWalletScreen />, "grow"));
  return model;
}

const wallet = () => screenNamed("کیف پول من");
/**
 * Both labels end in the same word, so one pattern finds the eye whether the balance is hidden or
 * shown.
 */
const eye = () => within(wallet()).getByRole("button", { name: /موجودی$/ });
const rows = () => within(wallet()).getAllByRole("listitem");
const glyphOf = (button: HTMLElement) => button.querySelector("path")?.getAttribute("d");
const balanceShown = () => within(wallet()).queryByText("$385,142") !== null;

/** The records the screen asked the provider for. */
function shownRecords(): VoDataModel[] {
  const result = provided.mock.results.at(-1);
  if (result?.type !== "return") throw new Error("the provider was not asked");
  return result.value;
}

describe("VoMyWalletScreen", () => {
  beforeEach(() => {
    // Forgets earlier calls but keeps the call-through; without it the count of one below would
    // include other tests.
    provided.mockClear();
    app = testApp();
  });
  afterEach(cleanup);

  it("has its title and an 18 back chevron", () => {
    openWallet();
    expect(within(wallet()).getByRole("heading", { name: "کیف پول من" })).toBeTruthy();
    const back = within(wallet()).getByRole("button", { name: "بازگشت" });
    expect(back.querySelector("svg")?.getAttribute("width")).toBe("18");
  });

  it("starts with the balance hidden and flips it with each press of the eye", () => {
    openWallet();
    const seen: [string | null, string | null | undefined, boolean][] = [];
    for (let press = 0; press < 4; press++) {
      // Read before the press, so the four entries are the states after 0, 1, 2 and 3 presses; the
      // last press goes unread.
      seen.push([eye().getAttribute("aria-label"), glyphOf(eye()), balanceShown()]);
      fireEvent.click(eye());
    }
    const hidden = ["نمایش موجودی", mdiEyeOffOutline, false] as const;
    const shown = ["پنهان کردن موجودی", mdiEyeOutline, true] as const;
    expect(seen).toEqual([hidden, shown, hidden, shown]);
  });

  it("starts hidden again when opened anew", () => {
    const model = openWallet();
    fireEvent.click(eye());
    expect(balanceShown()).toBe(true);
    fireEvent.click(within(wallet()).getByRole("button", { name: "بازگشت" }));
    expect(screen.queryByTestId("VoMyWalletScreen")).toBeNull();
    act(() => void model.push(<VoMyWalletScreen />, "grow"));
    expect(balanceShown()).toBe(false);
    expect(eye().getAttribute("aria-label")).toBe("نمایش موجودی");
  });

  it("lists the eight wallet records without any percentage", () => {
    openWallet();
    expect(rows()).toHaveLength(8);
    const last = rows().at(-1) ?? document.body;
    // Takes only spans nested in another span, which leaves out the two wrappers around the names
    // and the figures.
    const texts = [...last.querySelectorAll("button span span")].map((s) => s.textContent);
    expect(texts).toEqual(["Uniswap", "UNI/USD", "$40.789", "UNI 0.748921"]);
    for (const row of rows()) expect(row.textContent).not.toMatch(/%/);
  });

  it("asks for the records once", () => {
    openWallet();
    // Flipping the balance renders the screen again, which would show up a provider called on each
    // render.
    fireEvent.click(eye());
    expect(provided).toHaveBeenCalledTimes(1);
  });

  it.each([0, 3, 7])("row %i opens the statistics with the same record", (index) => {
    const model = openWallet();
    const records = shownRecords();
    fireEvent.click(within(rows()[index] ?? document.body).getByRole("button"));

    expect(model.depth).toBe(2);
    const top = model.routes().at(-1);
    expect(top?.transition).toBe("fromRight");
    const element = top?.element;
    expect(screen.getByRole("main")).toBe(screenNamed("آمار"));
    const record = isValidElement<{ record: VoDataModel }>(element)
      ? element.props.record
      : undefined;
    // Identity, not equality: the statistics screen must get the object the provider returned, not
    // a copy.
    expect(record).toBe(records[index]);
  });

  it.each([
    [false, [0xffebf2f7, "dark"]],
    [true, [0xff121212, "light"]],
  ] satisfies readonly [boolean, [number, string]][])(
    "dark mode %s: blue bar on arrival, the look beneath (%j) once popped",
    (dark, after) => {
      act(() => void app.appStore.toggleDarkMode(dark));
      const statusBar = app.platform.statusBar.request;
      // Drops requests made before the wallet opens, so the lists below hold just its own arrival
      // and departure.
      statusBar.mockClear();
      const model = openWallet();
      expect(statusBar.mock.calls).toEqual([[0xff2972ff, "light"]]);
      act(() => void model.pop());
      expect(statusBar.mock.calls).toEqual([[0xff2972ff, "light"], after]);
    },
  );

  it("ends on the blue request after strict mode's second mount", () => {
    openWallet({ strict: true });
    // Strict mode runs the effects, their cleanups and the effects again, so a cleanup's request
    // must not come last.
    expect(app.platform.statusBar.request.mock.calls.at(-1)).toEqual([0xff2972ff, "light"]);
  });
});
