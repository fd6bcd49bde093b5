import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { inputSession, onTop, settled } from "./steps";
import { settledStack } from "./transitionSteps";

// A tap that starts within Android's double-tap time (300 ms) of the lift of the tap that
// pushed or popped goes nowhere, however short the move; a later one lands as any tap does.
// The taps carry their own times, so a busy machine moves nothing: the second one is sent once
// the stack has settled, stamped as a quick finger would have made it. No page clock here: it
// would stamp input with its own time.

const GAPS = [60, 120, 200, 250, 300, 350] as const;
const DOUBLE_TAP_MS = 300;
const FINGER_DOWN_MS = 40;

test.describe.configure({ timeout: 180_000 });

type Point = { x: number; y: number };

/** Counts taps that reach the page's window first and those that reach its document after. */
async function watchTaps(page: Page) {
  await page.addInitScript(() => {
    const seen = { sent: 0, landed: 0 };
    addEventListener("pointerdown", () => (seen.sent += 1), { capture: true });
    document.addEventListener("pointerdown", () => (seen.landed += 1), { capture: true });
    Object.assign(window, { tapsSeen: seen });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { tapsSeen: { sent: number; landed: number } }).tapsSeen,
    );
}

/** A tap at `at`, the finger down at `down` (the page's time, ms), or just now; returns its lift. */
async function tap(page: Page, at: Point, down?: number): Promise<number> {
  const { origin, now } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    now: performance.now(),
  }));
  const start = down ?? now - FINGER_DOWN_MS;
  const lift = start + FINGER_DOWN_MS;
  const cdp = await inputSession(page);
  const point = [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: point,
    timestamp: (origin + start) / 1000,
  });
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: (origin + lift) / 1000,
  });
  return lift;
}

async function middleOf(locator: Locator): Promise<Point> {
  await expect(locator).toBeVisible();
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The walkthrough, after the splash's three seconds on the page's own clock. */
async function toWalkThrough(page: Page) {
  await page.goto("/");
  const walkThrough = onTop(page, "معرفی");
  await expect(walkThrough).toBeVisible();
  await settled(page);
  return walkThrough;
}

const press = async (page: Page, control: Locator) => {
  await settled(page);
  await control.click();
  await settled(page);
};

async function toLogin(page: Page) {
  await press(page, (await toWalkThrough(page)).getByRole("button", { name: "بررسی ایمیل" }));
  await press(page, onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }));
  return onTop(page, "ورود");
}

async function toHome(page: Page) {
  await press(page, (await toLogin(page)).getByRole("button", { name: "ورود" }));
  return onTop(page, "داشبورد").getByRole("tabpanel", { name: "خانه" });
}

async function toTab(page: Page, name: "جستجو" | "پروفایل") {
  await toHome(page);
  const dashboard = onTop(page, "داشبورد");
  await press(page, dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name }));
  return dashboard.getByRole("tabpanel", { name });
}

async function toStatistic(page: Page) {
  const home = await toHome(page);
  await press(page, home.getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(3));
  return onTop(page, "آمار");
}

async function toWallet(page: Page) {
  await press(page, (await toHome(page)).getByRole("button", { name: "کیف پول" }));
  return onTop(page, "کیف پول من");
}

type Control = {
  name: string;
  /** Goes where the control is, at rest, and finds it. */
  find: (page: Page) => Promise<Locator>;
  /** After its first tap: puts the stack back as it was, with the control on top again. */
  undo: (page: Page) => Promise<void>;
};

const back = async (page: Page) => {
  await page.goBack();
  await settled(page);
};

const pushes: Control[] = [
  [
    "بررسی ایمیل",
    async (page: Page) => (await toWalkThrough(page)).getByRole("button", { name: "بررسی ایمیل" }),
  ],
  [
    "بعدی",
    async (page: Page) => {
      await press(page, (await toWalkThrough(page)).getByRole("button", { name: "بررسی ایمیل" }));
      return onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" });
    },
  ],
  ["ورود", async (page: Page) => (await toLogin(page)).getByRole("button", { name: "ورود" })],
  ["ثبت نام", async (page: Page) => (await toLogin(page)).getByRole("button", { name: "ثبت نام" })],
  ["کیف پول", async (page: Page) => (await toHome(page)).getByRole("button", { name: "کیف پول" })],
  [
    "نمایش همه",
    async (page: Page) => (await toHome(page)).getByRole("button", { name: "نمایش همه" }),
  ],
  [
    "an asset card",
    async (page: Page) =>
      (await toHome(page)).getByRole("list", { name: "دارایی ها" }).getByRole("button").nth(3),
  ],
  [
    "a trading row",
    async (page: Page) =>
      (await toHome(page)).getByRole("button", { name: /^Binance Coin/ }).first(),
  ],
  [
    "a coin list row",
    async (page: Page) => {
      await press(page, (await toHome(page)).getByRole("button", { name: "نمایش همه" }));
      return onTop(page, "فهرست ارزها").getByRole("listitem").nth(2).getByRole("button");
    },
  ],
  [
    "a search row",
    async (page: Page) =>
      (await toTab(page, "جستجو"))
        .getByRole("list", { name: "ترید ارز دیجیتال" })
        .getByRole("button")
        .first(),
  ],
  [
    "خرید از ما",
    async (page: Page) => (await toStatistic(page)).getByRole("button", { name: "خرید از ما" }),
  ],
  [
    "buy order's ادامه",
    async (page: Page) => {
      await press(page, (await toStatistic(page)).getByRole("button", { name: "خرید از ما" }));
      return onTop(page, "خرید و ثبت سفارش").getByRole("button", { name: "ادامه" });
    },
  ],
  [
    "a wallet row",
    async (page: Page) => (await toWallet(page)).getByRole("list").getByRole("button").nth(2),
  ],
  [
    "ویرایش پروفایل",
    async (page: Page) =>
      (await toTab(page, "پروفایل")).getByRole("button", { name: "ویرایش پروفایل" }),
  ],
  [
    "profile's اعلانات",
    async (page: Page) => (await toTab(page, "پروفایل")).getByRole("button", { name: "اعلانات" }),
  ],
].map(([name, find]) => ({ name, find, undo: back }) as Control);

/** A control that pops, and the one beneath that opens its screen again. */
function pop(
  name: string,
  opener: (page: Page) => Promise<Locator>,
  control: (screen: Page) => Locator,
): Control {
  return {
    name,
    find: async (page) => {
      await press(page, await opener(page));
      return control(page);
    },
    undo: async (page) => press(page, await opener(page)),
  };
}

const pops: Control[] = [
  // Sign-up opened from the login goes back to it.
  pop(
    "sign-up's ورود",
    async (page) => onTop(page, "ورود").getByRole("button", { name: "ثبت نام" }),
    (page) => onTop(page, "ثبت نام").getByRole("button", { name: "ورود" }),
  ),
  pop(
    "statistic's بازگشت",
    async (page) =>
      onTop(page, "داشبورد")
        .getByRole("tabpanel", { name: "خانه" })
        .getByRole("list", { name: "دارایی ها" })
        .getByRole("button")
        .nth(3),
    (page) => onTop(page, "آمار").getByRole("button", { name: "بازگشت" }),
  ),
  pop(
    "wallet's بازگشت",
    async (page) => onTop(page, "داشبورد").getByRole("button", { name: "کیف پول" }),
    (page) => onTop(page, "کیف پول من").getByRole("button", { name: "بازگشت" }),
  ),
  pop(
    "edit profile's ادامه",
    async (page) =>
      onTop(page, "داشبورد")
        .getByRole("tabpanel", { name: "پروفایل" })
        .getByRole("button", { name: "ویرایش پروفایل" }),
    (page) => onTop(page, "ویرایش پروفایل").getByRole("button", { name: "ادامه" }),
  ),
];

/** Where each pop's opener is first reached from. */
const POP_STARTS: Record<string, (page: Page) => Promise<unknown>> = {
  "sign-up's ورود": toLogin,
  "statistic's بازگشت": toHome,
  "wallet's بازگشت": toHome,
  "edit profile's ادامه": (page) => toTab(page, "پروفایل"),
};

for (const control of [...pushes, ...pops]) {
  test(`${control.name}: a second tap up to 300 ms after goes nowhere, a later one lands`, async ({
    page,
  }) => {
    const taps = await watchTaps(page);
    const start = POP_STARTS[control.name];
    if (start) await start(page);
    const target = await control.find(page);
    const before = await settledStack(page);
    for (const gap of GAPS) {
      const at = await middleOf(target);
      const lift = await tap(page, at);
      await expect.poll(() => settledStack(page)).not.toEqual(before);
      const moved = await settledStack(page);
      const { sent, landed } = await taps();

      await tap(page, at, lift + gap);
      await expect.poll(async () => (await taps()).sent).toBe(sent + 1);
      const { landed: after } = await taps();
      if (gap <= DOUBLE_TAP_MS) {
        expect(after, `a tap ${gap} ms after`).toBe(landed);
        await settled(page);
        expect(await settledStack(page), `a tap ${gap} ms after`).toEqual(moved);
        await control.undo(page);
        expect(await settledStack(page)).toEqual(before);
      } else {
        // Past the double-tap time the tap is the page's, wherever it lands.
        expect(after, `a tap ${gap} ms after`).toBe(landed + 1);
      }
    }
  });
}
