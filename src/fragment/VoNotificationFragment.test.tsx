import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { VoNotificationFragment } from "./VoNotificationFragment";
import { appStore, shownStyle } from "../test/shownStyle";

const MARK_READ = "علامت گذاری همه به عنوان خوانده شده";
const MARK_UNREAD = "علامت گذاری همه به عنوان خوانده نشده";
const DATED = "دوشنبه - ۲۲ اسفند ۱۴۰۱";
const BRAND = "rgb(41, 114, 255)";

function open(root = <VoNotificationFragment showBackButton={false} />) {
  const model = new NavigatorModel(root, "fade");
  render(<NavigatorView model={model} />);
  return model;
}

const todayList = (within_: HTMLElement = document.body) =>
  within(within_).getByRole("list", { name: "امروز" });
/** The unread dots: the drawings that stand before each row's notice. */
const dots = (list: HTMLElement) =>
  Array.from(list.querySelectorAll<HTMLElement>(':scope > li > [aria-hidden="true"]'));
const dotColours = (list: HTMLElement) => dots(list).map((dot) => dot.style.background);

describe("VoNotificationFragment", () => {
  afterEach(() => {
    cleanup();
    runInAction(() => {
      appStore.isDarkModeOn = false;
    });
  });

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
    act(() => void model.push(<VoNotificationFragment showBackButton />));
    expect(screen.getByRole("main")).toBe(screen.getByRole("main", { name: "اعلانات" }));
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(model.depth).toBe(0);
  });

  it("shows the banner, today's three notices and the two of the earlier day", () => {
    open();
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

  it("flips the label and the dots, which keep their place, on every press", () => {
    open();
    const list = todayList();
    const before = dots(list);
    expect(before).toHaveLength(3);
    expect(dotColours(list)).toEqual(["transparent", "transparent", "transparent"]);

    fireEvent.click(screen.getByRole("button", { name: MARK_READ }));
    expect(screen.queryByRole("button", { name: MARK_READ })).toBeNull();
    expect(dots(list)).toEqual(before);
    expect(dotColours(list)).toEqual([BRAND, BRAND, BRAND]);

    fireEvent.click(screen.getByRole("button", { name: MARK_UNREAD }));
    expect(screen.getByRole("button", { name: MARK_READ })).toBeTruthy();
    expect(dotColours(list)).toEqual(["transparent", "transparent", "transparent"]);
  });

  it("draws no dots on the earlier day's notices", () => {
    open();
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
    const [first, second] = [screen.getByTestId("first"), screen.getByTestId("second")];
    fireEvent.click(within(first).getByRole("button", { name: MARK_READ }));
    expect(within(first).getByRole("button", { name: MARK_UNREAD })).toBeTruthy();
    expect(within(second).getByRole("button", { name: MARK_READ })).toBeTruthy();
    expect(dotColours(todayList(second))).toEqual(["transparent", "transparent", "transparent"]);
  });

  it.each([
    ["light", false, "rgb(234, 242, 255)", "rgb(0, 0, 0)"],
    ["dark", true, "rgb(26, 40, 87)", "rgb(255, 255, 255)"],
  ] satisfies readonly [string, boolean, string, string][])(
    "colours the banner and the back arrow for %s mode",
    (_, dark, banner, arrow) => {
      const model = open(<div />);
      act(() => void model.push(<VoNotificationFragment showBackButton />));
      act(() =>
        runInAction(() => {
          appStore.isDarkModeOn = dark;
        }),
      );
      expect(shownStyle(screen.getByRole("note").style.background, "backgroundColor")).toBe(banner);
      expect(shownStyle(screen.getByRole("button", { name: "بازگشت" }).style.color)).toBe(arrow);
    },
  );
});
