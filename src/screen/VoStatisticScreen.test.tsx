/*
 * Pushes the coin screen over a plain scaffold, so depth 1 means the coin screen is on top and 0
 * means it has been popped. The app object is made anew before each test and shared with the
 * opening helper, which lets a test set the theme first and inspect the status bar afterwards.
 * Lookups are scoped to the screen by its name.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VoDataModel } from "../model/VoModel";
import type { StatusBarIcons } from "../platform/Platform";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { Scaffold } from "../ui/Scaffold";
import { getMyPortFolioDataModel, getTradeCryptoNameDataModel } from "../utils/VoDataProvider";
import { VoStatisticScreen } from "./VoStatisticScreen";
import { testApp, type TestApp } from "../test/testApp";
import { screenNamed } from "../test/screens";

const uniswap = () => {
  // Index 3 is the fourth row. The check below narrows the type and stops with a clear message if
  // the provider's list gets shorter.
  const record = getTradeCryptoNameDataModel()[3];
  if (!record) throw new Error("no fourth trading row");
  return record;
};

let app: TestApp;

function openStatistic(record: VoDataModel = uniswap()) {
  const model = new NavigatorModel(<Scaffold label="صفحه زیرین" />, "fade");
  render(<NavigatorView model={model} />, { wrapper: app.wrapper });
  // The push runs inside act so that the new screen is rendered before the helper returns. The
  // void keeps the callback from returning a value that act might await.
  act(() => void model.push(<VoStatisticScreen record={record} />, "fromRight"));
  return model;
}

const statistic = () => within(screenNamed("آمار"));
/**
 * Finds the chip by position, as it may be empty: from the subtitle to its div, up to the header,
 * then to the header's last child. It needs a record whose subtitle is UNI/USD and a header that
 * ends with the chip.
 */
const chip = () => {
  const badge = statistic().getByText("UNI/USD").closest("div")?.parentElement;
  const last = badge?.lastElementChild;
  if (!(last instanceof HTMLElement)) throw new Error("no chip");
  return last;
};

describe("VoStatisticScreen", () => {
  beforeEach(() => {
    app = testApp();
  });
  afterEach(cleanup);

  it("has a centred title between the back button and the chart button", () => {
    openStatistic();
    expect(statistic().getByRole("heading", { name: "آمار" })).toBeTruthy();
    const back = statistic().getByRole("button", { name: "بازگشت" });
    const chart = statistic().getByRole("button", { name: "نمودار" });
    expect(back.querySelector("svg")?.getAttribute("width")).toBe("18");
    expect(chart.querySelector("svg")?.getAttribute("width")).toBe("22");
  });

  it("goes back from the arrow, and the chart button does nothing", () => {
    const model = openStatistic();
    fireEvent.click(statistic().getByRole("button", { name: "نمودار" }));
    expect(model.depth).toBe(1);
    fireEvent.click(statistic().getByRole("button", { name: "بازگشت" }));
    expect(model.depth).toBe(0);
  });

  it.each([
    [false, "dark"],
    [true, "light"],
  ] satisfies readonly [boolean, StatusBarIcons][])(
    "dark mode %s: a transparent bar with %s icons over its background, given back once popped",
    (dark, icons) => {
      const { statusBar } = app;
      act(() => void app.appStore.toggleDarkMode(dark));
      // Read after the theme is set and before the push, so it is the state that popping must
      // restore. Taken earlier, it could describe the other theme.
      const base = statusBar.current();
      const model = openStatistic();
      // Looks at the latest request alone, so those made for the base bar beforehand don't matter.
      expect(app.platform.statusBar.request).toHaveBeenLastCalledWith(0x00000000, icons);
      act(() => void model.pop());
      expect(statusBar.current()).toEqual(base);
    },
  );

  it("shows the coin's figures and never its title", () => {
    const record = uniswap();
    openStatistic(record);
    const shown = screenNamed("آمار");
    expect(statistic().getByText("UNI/USD")).toBeTruthy();
    expect(statistic().getByText("$40.789")).toBeTruthy();
    expect(shown.querySelector("img")?.getAttribute("src")).toBe("/images/vo_uniSwap.png");
    expect(within(shown).getByText("UNI/USD", { exact: true })).toBeTruthy();
    // Checks the full markup rather than the visible text, so a title in an attribute such as alt
    // would fail too.
    expect(shown.outerHTML).not.toContain(record.title ?? "Uniswap");
  });

  it.each([
    ["-1.86%", "-1.86%"],
    ["+6.82%", "+6.82%"],
    ["null", ""],
    [undefined, ""],
  ] satisfies readonly [string | undefined, string][])(
    "shows the change %s as %j in the chip",
    (percentage, text) => {
      // Rebuilds the record with another percentage and no title. The subtitle has to be carried
      // over because the chip is found through it.
      const { image, subTitle, price, imageBackground } = uniswap();
      openStatistic(new VoDataModel({ image, subTitle, price, imageBackground, percentage }));
      expect(chip().textContent).toBe(text);
    },
  );

  it("describes every coin alike and shows the same balance", () => {
    const [first] = getMyPortFolioDataModel();
    for (const record of [uniswap(), first]) {
      openStatistic(record);
      expect(
        statistic().getByText("بایننس کوین یک ارز دیجیتال است که در سال 2017 ایجاد شد."),
      ).toBeTruthy();
      expect(statistic().getByRole("heading", { name: "توضیحات" })).toBeTruthy();
      expect(statistic().getByText("موجودی من")).toBeTruthy();
      expect(statistic().getByText("0.095203")).toBeTruthy();
      // Unmounts inside the loop; otherwise the second round would find two screens of the same
      // name and the single-element queries would throw.
      cleanup();
    }
  });

  it("loads the price chart into the space kept for it", async () => {
    openStatistic();
    // The chart's code is imported lazily, so the query waits while the placeholder is shown.
    expect(await statistic().findByRole("img", { name: /^نمودار قیمت/ })).toBeTruthy();
  });

  it("sells nothing, and buys through the buy-order screen from the right", async () => {
    const model = openStatistic();
    // The names are mapped in the order they are destructured, sell before buy.
    const [sell, buy] = ["فروش به ما", "خرید از ما"].map((name) =>
      statistic().getByRole("button", { name }),
    );
    if (!sell || !buy) throw new Error("no buttons");
    fireEvent.click(sell);
    expect(model.depth).toBe(1);
    fireEvent.click(buy);
    // Waits for the heading, because the buy-order screen may have to load its code before it is
    // pushed. The depth is checked only after that.
    const buyOrder = await screen.findByRole("heading", { level: 1, name: "خرید و ثبت سفارش" });
    expect(buyOrder.closest("main")).toBe(screen.getByRole("main", { name: "خرید و ثبت سفارش" }));
    expect(model.depth).toBe(2);
    expect(model.routes().at(-1)?.transition).toBe("fromRight");
  });
});
