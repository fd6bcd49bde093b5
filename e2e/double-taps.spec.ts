import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { inputSession, onTop, screenNamed, settled, skipSplash, toDashboard } from "./steps";
import {
  holdTransitions,
  layerOf,
  settledStack,
  stackOf,
  visibleBox,
  watchStack,
} from "./transitionSteps";

async function toIdentity(page: Page) {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  return onTop(page, "عملیات احرازهویت");
}

async function toLogin(page: Page) {
  const identity = await toIdentity(page);
  await identity.getByRole("button", { name: "بعدی" }).click();
  return onTop(page, "ورود");
}

async function toHome(page: Page) {
  const dashboard = await toDashboard(page);
  return dashboard.getByRole("tabpanel", { name: "خانه" });
}

/** The buy-order screen, the way a user gets there: the wallet, a coin's statistics, buy. */
async function toBuyOrder(page: Page) {
  const home = await toHome(page);
  await home.getByRole("button", { name: "کیف پول" }).tap();
  await onTop(page, "کیف پول من").getByRole("list").getByRole("button").nth(7).tap();
  await onTop(page, "آمار").getByRole("button", { name: "خرید از ما" }).tap();
  return onTop(page, "خرید و ثبت سفارش");
}

type Push = {
  control: string;
  /** Goes where the control is and finds it. */
  find: (page: Page) => Promise<Locator>;
  opens: string;
  /** The new screen is as it arrived: no tap reached it on its way in. */
  asArrived?: (screen: Locator) => Promise<void>;
};

/** Scrolls the page a control is on until the control's middle is at this height. */
const scrollToHeight = (control: Locator, y: number) =>
  control.evaluate((el, y) => {
    el.scrollIntoView({ block: "center", behavior: "instant" });
    let scroller = el.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement;
    const box = el.getBoundingClientRect();
    scroller?.scrollBy({ top: box.top + box.height / 2 - y, behavior: "instant" });
  }, y);

const PUSHES: Push[] = [
  {
    control: "بعدی",
    find: async (page) => (await toIdentity(page)).getByRole("button", { name: "بعدی" }),
    opens: "ورود",
  },
  {
    control: "ورود",
    find: async (page) => (await toLogin(page)).getByRole("button", { name: "ورود" }),
    opens: "داشبورد",
  },
  {
    control: "ثبت نام",
    find: async (page) => (await toLogin(page)).getByRole("button", { name: "ثبت نام" }),
    opens: "ثبت نام",
  },
  {
    control: "ادامه",
    find: async (page) => (await toBuyOrder(page)).getByRole("button", { name: "ادامه" }),
    opens: "کیف پول من",
  },
  {
    control: "a trading row",
    find: async (page) => {
      const row = (await toHome(page)).getByRole("button", { name: /^Binance Coin/ }).first();
      // Where the chart of the arriving statistics comes under the finger.
      await scrollToHeight(row, 250);
      return row;
    },
    opens: "آمار",
    // A touch on the chart would have left a price in its label.
    asArrived: (statistic) => expect(statistic.getByRole("status")).toHaveText(""),
  },
  {
    control: "نمایش همه",
    find: async (page) => (await toHome(page)).getByRole("button", { name: "نمایش همه" }),
    opens: "فهرست ارزها",
  },
  {
    control: "کیف پول",
    find: async (page) => (await toHome(page)).getByRole("button", { name: "کیف پول" }),
    opens: "کیف پول من",
    // The wallet's own eye comes under the finger as it grows.
    asArrived: (wallet) =>
      expect(wallet.getByRole("button", { name: "نمایش موجودی" })).toBeVisible(),
  },
];

async function middleOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The entry of the history the browser is on belongs to the top screen. */
const entryDepth = (page: Page) =>
  page.evaluate(() => (history.state as { mivraDepth?: unknown } | null)?.mivraDepth);

type TapTwice = (control: Locator, page: Page) => Promise<void>;

const DOUBLE_TAPS: { how: string; tapTwice: TapTwice }[] = [
  {
    how: "two quick touches",
    // Sent together, so they reach the page as close as a finger's two taps however slow the
    // machine: one after the other, a busy host can leave the transition time to end between.
    tapTwice: async (control, page) => {
      const { x, y } = await middleOf(control);
      const cdp = await inputSession(page);
      const at = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      const send = (type: "touchStart" | "touchEnd") =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchStart" ? at : [],
        });
      await Promise.all([
        send("touchStart"),
        send("touchEnd"),
        send("touchStart"),
        send("touchEnd"),
      ]);
      await cdp.detach();
    },
  },
  { how: "a double click", tapTwice: (control) => control.dblclick() },
  {
    // However slow the second touch is, it comes while the new screen is on its way in: the
    // transition is held at that moment, whatever the machine's speed.
    how: "a second touch at any moment of the transition",
    tapTwice: async (control, page) => {
      const { x, y } = await middleOf(control);
      const held = await holdTransitions(page);
      await page.touchscreen.tap(x, y);
      for (const share of [0.25, 0.5, 0.75, 0.95]) {
        await held.at(share);
        await page.touchscreen.tap(x, y);
      }
      await held.release();
    },
  },
];

test.describe("a double tap on a control that pushes", () => {
  for (const push of PUSHES) {
    for (const { how, tapTwice } of DOUBLE_TAPS) {
      test(`${push.control}, ${how}: one screen, and one back returns`, async ({ page }) => {
        const control = await push.find(page);
        const before = await settledStack(page);
        const changes = await watchStack(page);

        await tapTwice(control, page);
        // A tap's click comes a moment after the finger lifts: the stack may not have moved yet.
        await expect.poll(() => settledStack(page)).toEqual([...before, push.opens]);
        expect(await changes()).toEqual({ came: [push.opens], went: [] });
        await expect(onTop(page, push.opens)).toBeVisible();
        await push.asArrived?.(onTop(page, push.opens));

        await page.goBack();
        await expect.poll(() => settledStack(page)).toEqual(before);
        expect(await entryDepth(page)).toBe(before.length - 1);
      });
    }
  }
});

test.describe("while a screen moves", () => {
  test("a tap on the arriving screen or the one beneath lands nowhere", async ({ page }) => {
    const login = await toLogin(page);
    const enter = login.getByRole("button", { name: "ورود" });
    const before = await settledStack(page);
    const at = await middleOf(enter);
    const changes = await watchStack(page);

    const held = await holdTransitions(page);
    await page.touchscreen.tap(at.x, at.y);
    await held.halfWay();
    const dashboard = screenNamed(page, "داشبورد");
    const box = await visibleBox(layerOf(dashboard));
    // On the arriving dashboard (its trading rows, its bar), and where the login still shows.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 20);
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(195, Math.max(20, box.y / 2));
    await held.release();

    expect(await settledStack(page)).toEqual([...before, "داشبورد"]);
    expect(await changes()).toEqual({ came: ["داشبورد"], went: [] });
    await expect(
      onTop(page, "داشبورد")
        .getByRole("tablist", { name: "بخش ها" })
        .getByRole("tab", { name: "خانه" }),
    ).toHaveAttribute("aria-selected", "true");
  });

  test("a tap on the leaving screen or the one it uncovers lands nowhere", async ({ page }) => {
    const home = await toHome(page);
    const row = home.getByRole("button", { name: /^Uniswap/ }).last();
    await row.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
    const at = await middleOf(row);
    await row.tap();
    const statistic = onTop(page, "آمار");
    const back = statistic.getByRole("button", { name: "بازگشت" });
    await back.waitFor();
    const before = await settledStack(page);
    const backAt = await middleOf(back);
    const changes = await watchStack(page);

    const held = await holdTransitions(page);
    await back.tap();
    await held.halfWay();
    // The trading row, uncovered again on the left; the statistics sliding out on the right.
    await page.touchscreen.tap(40, at.y);
    await page.touchscreen.tap(backAt.x, backAt.y);
    await page.touchscreen.tap(300, 700);
    await held.release();

    expect(await settledStack(page)).toEqual(before.slice(0, -1));
    expect(await changes()).toEqual({ came: [], went: ["آمار"] });
  });

  test("the arriving screen takes a tap as soon as it has settled", async ({ page }) => {
    const login = await toLogin(page);
    await login.getByRole("button", { name: "ورود" }).tap();
    const home = onTop(page, "داشبورد").getByRole("tabpanel", { name: "خانه" });
    await expect.poll(() => stackOf(page)).toContain("داشبورد");
    await settled(page);
    const showAll = home.getByRole("button", { name: "نمایش همه" });
    const { x, y } = await middleOf(showAll);
    await page.touchscreen.tap(x, y);
    await expect(onTop(page, "فهرست ارزها")).toBeVisible();
  });

  test("the browser's back during a push takes back that push, once", async ({ page }) => {
    const login = await toLogin(page);
    const before = await settledStack(page);
    const held = await holdTransitions(page);
    await login.getByRole("button", { name: "ورود" }).tap();
    await held.halfWay();
    await page.goBack();
    await held.release();
    await expect.poll(() => settledStack(page)).toEqual(before);
    expect(await entryDepth(page)).toBe(before.length - 1);
    await expect(onTop(page, "ورود").getByRole("button", { name: "ورود" })).toBeVisible();
  });
});
