/*
 * Follows a push through the real navigator while the pushed screen's own code is still being
 * fetched. Each test opens the buy-order screen with openBuyOrder, moves fake time to one side or
 * the other of LOADING_DELAY_MS, then lets the code arrive or fail and looks at the stack's depth,
 * the screen and the toasts. The route table itself is already there, so each push takes the path
 * through showOnceArrived.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeTable } from "../screen/routeTable";
import { testApp } from "../test/testApp";
import { fetched } from "../ui/loadable";
import { LOADING_DELAY_MS } from "../ui/Loading";
import { LoadingScreen } from "../ui/LoadingScreen";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { Scaffold } from "../ui/Scaffold";
import { RouteTableContext, useRoutes, type RouteTable } from "./routes";

const NAME = "خرید و ثبت سفارش";
const TOAST = "بارگیری نشد. دوباره تلاش کنید.";

function Opener() {
  const routes = useRoutes();
  return (
    <Scaffold label="آمار">
      <button type="button" onClick={() => void routes.push("buyOrder")}>
        خرید از ما
      </button>
    </Scaffold>
  );
}

/** The stack over a table whose buy-order code arrives or fails when the test says so. */
function openBuyOrder() {
  // Stand as no-ops until the fetch runs and puts in the promise's own resolve and reject. The
  // functions returned below read these variables when called, so they reach the promise made by
  // the click.
  let arrive = () => {};
  let fail = () => {};
  const code = fetched(
    () =>
      new Promise<void>((resolve, reject) => {
        arrive = resolve;
        fail = () => reject(new TypeError("Failed to fetch dynamically imported module"));
      }),
  );
  const table: RouteTable = {
    ...routeTable,
    buyOrder: {
      screen: () => (
        <Scaffold label={NAME}>
          <h1>{NAME}</h1>
          <input aria-label="مبلغ خرید" />
        </Scaffold>
      ),
      code,
      // Carries the same label and title as the real screen, so buyOrder() finds either one; only
      // the text field tells them apart.
      waiting: () => <LoadingScreen label={NAME} title={NAME} />,
    },
  };
  const app = testApp();
  const model = new NavigatorModel(<Opener />, "fade");
  render(
    <RouteTableContext value={{ load: () => Promise.resolve(table), current: () => table }}>
      <NavigatorView model={model} />
    </RouteTableContext>,
    { wrapper: app.wrapper },
  );
  // The push runs within the click: it starts the fetch and the LOADING_DELAY_MS timer, so fake
  // timers must already be in place.
  fireEvent.click(screen.getByRole("button", { name: "خرید از ما" }));
  const toasts = () => app.overlay.toasts.map((toast) => toast.message);
  return {
    model,
    toasts,
    arrive: () => act(async () => arrive()),
    fail: () => act(async () => fail()),
    after: (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms))),
  };
}

/**
 * hidden: true also finds a screen that is out of the accessibility tree, and queryByRole gives
 * null when there is none.
 */
const buyOrder = () => screen.queryByRole("main", { name: NAME, hidden: true });
const field = () => screen.queryByRole("textbox", { name: "مبلغ خرید", hidden: true });
const spinner = () => screen.queryByRole("progressbar", { name: "در حال بارگیری", hidden: true });

describe("a push whose screen's code is on its way", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // React reports the failures that boundaries catch.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so timers cleared on the way out belong to
    // the same clock that set them.
    cleanup();
    vi.useRealTimers();
  });

  it("within the moment: nothing shows until the screen comes whole", async () => {
    const { model, arrive, after } = openBuyOrder();
    await after(LOADING_DELAY_MS - 1);
    expect(model.depth).toBe(0);
    await arrive();
    expect(model.depth).toBe(1);
    expect(field()).not.toBeNull();
    // Passes the point where the timer would have fired: arriving in time cleared it, so no
    // waiting screen follows.
    await after(LOADING_DELAY_MS);
    expect(spinner()).toBeNull();
  });

  it("past the moment: the screen comes busy with the spinner, then fills in with the focus on its title", async () => {
    const { model, arrive, after } = openBuyOrder();
    await after(LOADING_DELAY_MS);
    expect(model.depth).toBe(1);
    const waiting = buyOrder();
    expect(waiting && within(waiting).getByRole("progressbar", { hidden: true })).toBeTruthy();
    expect(waiting?.querySelector("[aria-busy=true]")).not.toBeNull();
    expect(field()).toBeNull();
    await after(1000);
    const title = within(buyOrder() ?? document.body).getByRole("heading", { name: NAME });
    expect(document.activeElement).toBe(title);

    // The timer has already pushed the screen, so showOnceArrived ignores this arrival and
    // Arriving fills the screen in; the depth stays 1.
    await arrive();
    expect(model.depth).toBe(1);
    expect(field()).not.toBeNull();
    expect(spinner()).toBeNull();
    // Nothing waits any more: the screen is not busy, nor the stack, which has settled.
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    // The title that replaced the waiting one's.
    expect(title.isConnected).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: NAME }));
  });

  it.each([
    ["within the moment", LOADING_DELAY_MS - 1],
    ["once the screen came", LOADING_DELAY_MS + 1000],
  ])("code that fails %s: back where it was, and a toast says so", async (_, failAt) => {
    const { model, toasts, fail, after } = openBuyOrder();
    await after(failAt);
    await fail();
    await after(1000);
    expect(model.depth).toBe(0);
    expect(buyOrder()).toBeNull();
    // Exactly one toast on either path: before the delay showOnceArrived reports the failure,
    // after it only Arriving's onFailed does.
    expect(toasts()).toEqual([TOAST]);
  });

  it("back while it waits: it goes, and its code arriving later opens nothing", async () => {
    const { model, toasts, arrive, after } = openBuyOrder();
    await after(LOADING_DELAY_MS + 1000);
    fireEvent.click(within(buyOrder() ?? document.body).getByRole("button", { name: "بازگشت" }));
    await after(1000);
    expect(model.depth).toBe(0);
    // The late arrival finds its push already made, so nothing is pushed a second time.
    await arrive();
    await after(1000);
    expect(model.depth).toBe(0);
    expect(buyOrder()).toBeNull();
    expect(toasts()).toEqual([]);
  });
});
