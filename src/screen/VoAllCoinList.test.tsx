/*
 * Opens the coin list over a plain base screen in a real navigator and checks its rows, its use of
 * the provider and where its taps lead. The provider is wrapped in a spy that still runs the real
 * function, so the tests can compare the screen with the very array it received. The spy's calls
 * are cleared before each test, because the count and the last result are read from them.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { isValidElement, Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VoDataModel } from "../model/VoModel";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { Scaffold } from "../ui/Scaffold";
import type * as Provider from "../utils/VoDataProvider";
import { getTradeCryptoNameDataModel } from "../utils/VoDataProvider";
import { VoAllCoinList } from "./VoAllCoinList";
import { testApp } from "../test/testApp";
import { screenNamed } from "../test/screens";

vi.mock("../utils/VoDataProvider", async (importOriginal) => {
  const actual = await importOriginal<typeof Provider>();
  // Spreading the real module first keeps its other exports working for the screens that a test
  // opens.
  return { ...actual, getTradeCryptoNameDataModel: vi.fn(actual.getTradeCryptoNameDataModel) };
});

const provided = vi.mocked(getTradeCryptoNameDataModel);

function openCoinList(screen = <VoAllCoinList />) {
  const model = new NavigatorModel(<Scaffold label="صفحه زیرین" />, "fade");
  render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
  // `void` keeps push's promise out of the callback's result; act would otherwise treat the
  // callback as async and need awaiting.
  act(() => void model.push(screen, "fromBottom"));
  return model;
}

const coinList = () => screenNamed("فهرست ارزها");
const rows = () => within(coinList()).getAllByRole("listitem");
const backButton = () => within(coinList()).getByRole("button", { name: "بازگشت" });

/** The records the screen asked the provider for. */
function shownRecords(): VoDataModel[] {
  // Reads the latest call, so a test that asks the provider itself must not rely on this
  // afterwards.
  const result = provided.mock.results.at(-1);
  if (result?.type !== "return") throw new Error("the provider was not asked");
  return result.value;
}

describe("VoAllCoinList", () => {
  beforeEach(() => provided.mockClear());
  afterEach(cleanup);

  it("has an English title beside the back button", () => {
    openCoinList();
    const title = within(coinList()).getByRole("heading", { name: "Coin List" });
    expect(title.querySelector('[lang="en"]')?.textContent).toBe("Coin List");
    expect(backButton().querySelector("svg")?.getAttribute("width")).toBe("18");
  });

  it("lists the eight trading coins in the provider's order", () => {
    openCoinList();
    // A row's textContent runs its texts together without separators, hence the empty join.
    const expected = getTradeCryptoNameDataModel().map((r) =>
      [r.title, r.subTitle, r.price, r.percentage].join(""),
    );
    expect(expected).toHaveLength(8);
    expect(rows().map((row) => row.textContent)).toEqual(expected);
  });

  it("asks for the coins once, however often it draws", () => {
    // Whatever draws it again: here a parent that observes a counter.
    const redraws = observable.box(0);
    const Parent = observer(function Parent() {
      void redraws.get();
      return <VoAllCoinList />;
    });
    let draws = 0;
    openCoinList(
      <Profiler id="coins" onRender={() => void draws++}>
        <Parent />
      </Profiler>,
    );
    // Starts at 1 because the box already holds 0, and setting an equal value would notify no
    // observer.
    for (let i = 1; i <= 3; i++) act(() => runInAction(() => redraws.set(i)));
    // One draw for the mount and one for each of the three counter changes.
    expect(draws).toBe(4);
    expect(provided).toHaveBeenCalledTimes(1);
  });

  it("goes back to the screen beneath", () => {
    const model = openCoinList();
    fireEvent.click(backButton());
    expect(model.depth).toBe(0);
    expect(screen.queryByTestId("VoAllCoinList")).toBeNull();
  });

  // The first, a middle and the last of the eight rows.
  it.each([0, 3, 7])("row %i opens the statistics with the same record", (index) => {
    const model = openCoinList();
    // Taken before the tap, so that no later provider call can become the last result.
    const records = shownRecords();
    const button = within(rows()[index] ?? document.body).getByRole("button");
    fireEvent.click(button);

    // The coin list was the first screen pushed and the statistics are the second.
    expect(model.depth).toBe(2);
    const top = model.routes().at(-1);
    expect(top?.transition).toBe("fromRight");
    const element = top?.element;
    const record = isValidElement<{ record: VoDataModel }>(element)
      ? element.props.record
      : undefined;
    // Compared by identity: the route must carry the same object the provider returned, not an
    // equal copy.
    expect(record).toBe(records[index]);
    const statistic = screenNamed("آمار");
    expect(
      within(statistic).getByText(records[index]?.subTitle ?? "", { exact: true }),
    ).toBeTruthy();
  });
});
