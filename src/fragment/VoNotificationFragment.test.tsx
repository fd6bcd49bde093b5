/*
 * Mounts the notices screen through a real NavigatorModel and NavigatorView, so one component is
 * checked both as the bottom route and as a pushed one. Elements are found by role and accessible
 * name, which ties these Persian strings to the component's own, letter for letter. Tests that
 * push a route or read the depth use the model that `open` returns; the others only need the
 * rendered page.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { VoNotificationFragment } from "./VoNotificationFragment";

/**
 * The label names what the next press will do, not the present state: this one shows while nothing
 * is marked, the other after a press.
 */
const MARK_READ = "علامت گذاری همه به عنوان خوانده شده";
const MARK_UNREAD = "علامت گذاری همه به عنوان خوانده نشده";
const DATED = "دوشنبه - ۲۲ اسفند ۱۴۰۱";

/**
 * Whatever is passed as root sits at depth 0. The default is the tab form of the screen; another
 * root leaves room to push the screen on top.
 */
function open(root = <VoNotificationFragment showBackButton={false} />) {
  const model = new NavigatorModel(root, "fade");
  render(<NavigatorView model={model} />);
  return model;
}

/**
 * The list takes its name from its heading. `getByRole` throws on two matches, so a page with two
 * instances has to pass a narrower container.
 */
const todayList = (within_: HTMLElement = document.body) =>
  within(within_).getByRole("list", { name: "امروز" });
/** The unread dots: the drawings that stand before each row's notice. */
const dots = (list: HTMLElement) =>
  Array.from(list.querySelectorAll<HTMLElement>(':scope > li > [aria-hidden="true"]'));

describe("VoNotificationFragment", () => {
  afterEach(cleanup);

  it("as a tab: a section with the centred title and no back button", () => {
    open();
    // A section of the dashboard, named by the tab panel around it.
    const title = screen.getByRole("heading", { level: 1, name: "اعلانات" });
    expect(title.closest("section")).not.toBeNull();
    expect(screen.queryByRole("main")).toBeNull();
    expect(screen.getByRole("heading", { level: 1, name: "اعلانات" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "بازگشت" })).toBeNull();
  });

  it("pushed: a screen of its own whose back button pops it", () => {
    const model = open(<div />);
    // `void` makes the callback return undefined, so `act` stays synchronous instead of waiting on
    // what `push` returns.
    act(() => void model.push(<VoNotificationFragment showBackButton />));
    expect(screen.getByRole("main")).toBe(screen.getByRole("main", { name: "اعلانات" }));
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(model.depth).toBe(0);
  });

  it("shows the banner, today's three notices and the two of the earlier day", () => {
    open();
    // `textContent` joins the banner's title and message with no space between them; the rows
    // below join notice and time in the same way.
    expect(screen.getByRole("note").textContent).toBe(
      "اطلاعاتواریز پول به حساب به دلیل مشکلی در ارائه دهنده خدمات حدود 5 دقیقه طول می کشد، با تشکر.",
    );
    const today = within(todayList()).getAllByRole("listitem");
    expect(today.map((row) => row.textContent)).toEqual([
      "بیت کوین در حال افزایش قیمت است، آیا علاقه مند به سرمایه گذاری هستید؟ اکنون Mivra را باز کنید!10:50 AM",
      "واریز پول موفقیت آمیز بوده است. بیشتر سرمایه گذاری کنیم12:35 PM",
      "قیمت Graph کاهش یافته است، میتوانید ارز بیشتری بخرید!09:56 AM",
    ]);
    expect(within(todayList()).getByText("10:50 AM").getAttribute("dir")).toBe("ltr");
    const dated = within(screen.getByRole("list", { name: DATED })).getAllByRole("listitem");
    expect(dated).toHaveLength(2);
    // Nothing in the lists or the banner takes a tap; only the mark-all button does.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([MARK_READ]);
  });

  // What the dots show is the journeys' to check: the browser paints them from the style sheet.
  it("flips the label on every press, and the dots keep their place", () => {
    open();
    const list = todayList();
    const before = dots(list);
    expect(before).toHaveLength(3);

    fireEvent.click(screen.getByRole("button", { name: MARK_READ }));
    expect(screen.queryByRole("button", { name: MARK_READ })).toBeNull();
    // The dots are queried afresh and compared with the earlier ones. They match because marking
    // changes a class on the list, not the dots' own markup.
    expect(dots(list)).toEqual(before);

    fireEvent.click(screen.getByRole("button", { name: MARK_UNREAD }));
    expect(screen.getByRole("button", { name: MARK_READ })).toBeTruthy();
    expect(dots(list)).toEqual(before);
  });

  it("draws no dots on the earlier day's notices", () => {
    open();
    // Pressing first covers the marked state too, which must not bring dots to this list.
    fireEvent.click(screen.getByRole("button", { name: MARK_READ }));
    expect(dots(screen.getByRole("list", { name: DATED }))).toHaveLength(0);
  });

  it("keeps a flag per instance", () => {
    open(
      <>
        <div data-testid="first">
          <VoNotificationFragment showBackButton={false} />
        </div>
        <div data-testid="second">
          <VoNotificationFragment showBackButton={false} />
        </div>
      </>,
    );
    // Both instances show the same label, so each query has to be scoped to its own wrapper.
    const [first, second] = [screen.getByTestId("first"), screen.getByTestId("second")];
    fireEvent.click(within(first).getByRole("button", { name: MARK_READ }));
    expect(within(first).getByRole("button", { name: MARK_UNREAD })).toBeTruthy();
    expect(within(second).getByRole("button", { name: MARK_READ })).toBeTruthy();
  });
});
