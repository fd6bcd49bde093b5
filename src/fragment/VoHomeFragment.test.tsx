/*
 * Drives the home tab inside a real navigator and checks what the user sees, which screen a tap
 * opens and how the status bar follows. Each test gets a new app from `testApp`, renders the tab
 * through `openHome` and reads the pushed route from the returned model. The list builders are
 * wrapped in spies that still run the real code, so a pushed record can be compared by identity
 * with the one the tab was built from.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { isValidElement, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VoDataModel } from "../model/VoModel";
import type { StatusBarIcons } from "../platform/Platform";
import type { TransitionName } from "../ui/navigator/NavigatorModel";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { ShownContext } from "../ui/shown";
import type * as Provider from "../utils/VoDataProvider";
import { getMyPortFolioDataModel, getTradeCryptoNameDataModel } from "../utils/VoDataProvider";
import { VoHomeFragment } from "./VoHomeFragment";
import { testApp, type TestApp } from "../test/testApp";

// The lists the tab builds, to check that taps hand on the very same records.
vi.mock("../utils/VoDataProvider", async (importOriginal) => {
  // The rest of the module stays real. The spies call through to the actual builders and record
  // what they returned, which `builtList` reads later.
  const actual = await importOriginal<typeof Provider>();
  return {
    ...actual,
    getMyPortFolioDataModel: vi.fn(actual.getMyPortFolioDataModel),
    getTradeCryptoNameDataModel: vi.fn(actual.getTradeCryptoNameDataModel),
  };
});

/**
 * Replaced before each test, so stores and platform mocks do not carry over.
 */
let app: TestApp;

/**
 * Strict mode is off by default because React then calls state initialisers twice in development,
 * and `builtList` insists on a single build.
 */
function openHome({ strict = false } = {}) {
  const model = new NavigatorModel(<VoHomeFragment />, "fade");
  const view = <NavigatorView model={model} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view, { wrapper: app.wrapper });
  return model;
}

/**
 * Must be called after rendering. With two builds it would be unclear which list is on screen, so
 * exactly one is required before its records are used for identity checks.
 */
function builtList(build: () => VoDataModel[]): VoDataModel[] {
  const results = vi.mocked(build).mock.results;
  expect(results).toHaveLength(1);
  const list = results[0]?.value as unknown;
  if (!Array.isArray(list)) throw new Error("the list was not built");
  return list as VoDataModel[];
}

type Pushed = { transition: TransitionName | string; props: unknown };

/**
 * The last route is the top one. Its element's props are read directly, which gives the very
 * object that was handed to the screen.
 */
function topRoute(model: NavigatorModel): Pushed {
  const route = model.routes().at(-1);
  const element = route?.element;
  if (!isValidElement(element)) throw new Error("nothing pushed");
  return { transition: route?.transition ?? "", props: element.props };
}

const headerTabs = () =>
  within(screen.getByRole("tablist", { name: "ترید ارز دیجیتال" })).getAllByRole("tab");
/**
 * Collects every selected position instead of the first, so two highlighted tabs would show up as
 * two entries.
 */
const selectedPositions = () =>
  headerTabs().flatMap((t, i) => (t.getAttribute("aria-selected") === "true" ? [i] : []));

describe("VoHomeFragment", () => {
  beforeEach(() => {
    app = testApp();
    // Clearing forgets earlier calls but keeps the wrapped builders working. Without it,
    // `builtList` would also count the builds of previous tests.
    for (const fn of [getMyPortFolioDataModel, getTradeCryptoNameDataModel]) {
      vi.mocked(fn).mockClear();
    }
  });
  afterEach(cleanup);

  it.each([
    [false, "dark"],
    [true, "light"],
  ] satisfies readonly [boolean, StatusBarIcons][])(
    "dark mode %s: a transparent bar with %s icons while it shows, even in strict mode",
    (dark, icons) => {
      const { statusBar } = app;
      act(() => void app.appStore.toggleDarkMode(dark));
      const model = openHome({ strict: true });
      // A tap on a tab renders the page again, and the transparent look must survive that.
      fireEvent.click(headerTabs()[2] as HTMLElement);
      expect(statusBar.current()).toEqual({ color: 0x00000000, icons });
      // The stack's own answer is not enough: the last request that reached the platform must
      // match as well.
      expect(app.platform.statusBar.request.mock.calls.at(-1)).toEqual([0x00000000, icons]);

      // Covered, it gives the bar back; on top again, it takes it again.
      act(() => void model.push(<div />));
      expect(statusBar.current()).not.toEqual({ color: 0x00000000, icons });
      act(() => void model.pop());
      expect(statusBar.current()).toEqual({ color: 0x00000000, icons });
    },
  );

  it("leaves the bar alone while it is a tab in the background", () => {
    const model = new NavigatorModel(
      <ShownContext value={false}>
        <VoHomeFragment />
      </ShownContext>,
      "fade",
    );
    render(<NavigatorView model={model} />, { wrapper: app.wrapper });
    expect(app.platform.statusBar.request).not.toHaveBeenCalled();
  });

  it("highlights the first header tab at start", () => {
    openHome();
    // The four labels each appear twice, so a label cannot tell which tab is meant and the tests
    // go by position.
    expect(headerTabs().map((t) => t.textContent)).toEqual([
      "نام",
      "24 ساعت",
      "دارایی های من",
      "قیمت مارکت",
      "نام",
      "24 ساعت",
      "دارایی های من",
      "قیمت مارکت",
    ]);
    expect(selectedPositions()).toEqual([0]);
  });

  it.each([
    [4, [4]],
    [0, [0]],
    [1, [1]],
    [7, [7]],
  ] satisfies readonly [number, number[]][])(
    "selects header tabs by position: a tap on %i highlights only %j",
    (tapped, expected) => {
      const model = openHome();
      // Tapping the fourth tab first moves the highlight away from its start, so the case that
      // taps position 0 proves a real change.
      fireEvent.click(headerTabs()[3] as HTMLElement);
      fireEvent.click(headerTabs()[tapped] as HTMLElement);
      expect(selectedPositions()).toEqual(expected);
      // Choosing a tab stays on this page and pushes nothing.
      expect(model.depth).toBe(0);
    },
  );

  it("opens the fourth asset's statistics with the very record from the list", () => {
    const model = openHome();
    const portfolio = builtList(getMyPortFolioDataModel);
    const cards = within(screen.getByRole("list", { name: "دارایی ها" })).getAllByRole("button");
    expect(cards).toHaveLength(portfolio.length);
    fireEvent.click(cards[3] as HTMLElement);

    const pushed = topRoute(model);
    expect(pushed.transition).toBe("fromRight");
    const { record } = pushed.props as { record: VoDataModel };
    // `toBe` compares identity: a copy with equal fields would fail.
    expect(record).toBe(portfolio[3]);
    expect(record.subTitle).toBe("UNI/USD");
    const shown = screen.getByRole("main");
    // `getByRole` throws on more than one match, so the first lookup proves that a single main
    // region is exposed, and this one that it carries the expected name.
    expect(shown).toBe(screen.getByRole("main", { name: "آمار" }));
    expect(within(shown).getByText("UNI/USD", { exact: true })).toBeTruthy();
  });

  it("draws each asset card with its badge, names, figures and chart", () => {
    openHome();
    const card = within(screen.getByRole("list", { name: "دارایی ها" })).getAllByRole("button")[1];
    // `textContent` joins the pieces without spaces: the pair, the price and then the detail.
    expect(card?.textContent).toBe("BNB/USD$45.589ETH 0.87945");
    // Images come in document order, the badge before the chart. The badge's size is set on the
    // element around the image.
    const [badge, chart] = Array.from(card?.querySelectorAll("img") ?? []);
    expect(badge?.getAttribute("src")).toBe("/images/vo_binance.png");
    expect(badge?.parentElement?.style.width).toBe("35px");
    expect(chart?.getAttribute("src")).toBe("/images/vo_chart.png");
  });

  it("opens a trading row's statistics with its own record", () => {
    const model = openHome();
    const coins = builtList(getTradeCryptoNameDataModel);
    // Several rows start with this name. The second of them is position 7 in the list, so a lookup
    // by name alone would open the wrong record.
    fireEvent.click(screen.getAllByRole("button", { name: /^Uniswap/ })[1] as HTMLElement);
    const pushed = topRoute(model);
    expect(pushed.transition).toBe("fromRight");
    expect((pushed.props as { record: VoDataModel }).record).toBe(coins[7]);
    const shown = screen.getByRole("main");
    expect(shown).toBe(screen.getByRole("main", { name: "آمار" }));
    expect(within(shown).getByText(coins[7]?.subTitle ?? "", { exact: true })).toBeTruthy();
  });

  it.each([
    ["اسکن کد QR", "اسکن کد QR", "fade"],
    ["کیف پول", "کیف پول من", "grow"],
    ["نمایش همه", "فهرست ارزها", "fromBottom"],
  ] satisfies readonly [string, string, string][])(
    "opens from %s the screen %s (%s)",
    (name, target, transition) => {
      // The wallet's "grow" is named by the page's own push, while the other two pushes name none
      // and take the transition of their route entry.
      const model = openHome();
      fireEvent.click(screen.getByRole("button", { name }));
      // Read right after the click, so the push must happen in the same task, as it does when no
      // code is left to fetch.
      expect(model.depth).toBe(1);
      expect(topRoute(model).transition).toBe(transition);
      expect(screen.getByRole("main")).toBe(screen.getByRole("main", { name: target }));
    },
  );

  it("keeps the quick actions on the balance card as decoration", () => {
    openHome();
    const card = screen.getByRole("region", { name: "موجودی" });
    expect(card.textContent).toContain("$235,00");
    for (const label of ["افزایش موجودی", "برداشت", "تاریخچه"]) {
      expect(within(card).getByText(label)).toBeTruthy();
    }
    // The wallet is the card's only button, so the three labels above carry no button role.
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["کیف پول"]);
  });
});
