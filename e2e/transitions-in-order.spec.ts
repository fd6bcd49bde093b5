import { mkdirSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, screenNamed, settled, startInMode, toDashboard } from "./steps";
import { pixelDifference } from "./pixels";
import { holdTransitions, layerOf, visibleBox } from "./transitionSteps";

/** Where the mid-transition frames go, to be looked at; unset, none are kept. */
const SHOTS = process.env.TRANSITION_SHOTS;

const TAB_NAMES = { خانه: "home", جستجو: "search", پروفایل: "profile" } as const;
type Tab = keyof typeof TAB_NAMES;

type Push = {
  what: string;
  tab: Tab;
  /** The control that pushes, on the tab. */
  control: (tab: Locator) => Locator;
  screen: string;
};

// On home the trading rows come after the asset cards, which carry the same names.
const homeRow = (home: Locator) => home.getByRole("button", { name: /^Uniswap/ }).last();
const searchRow = (search: Locator) =>
  search
    .getByRole("list", { name: "ترید ارز دیجیتال" })
    .getByRole("button", { name: /^Uniswap/ })
    .first();

const PUSHES: Push[] = [
  {
    what: "the coin list, up from the bottom",
    tab: "خانه",
    control: (home) => home.getByRole("button", { name: "نمایش همه" }),
    screen: "فهرست ارزها",
  },
  {
    what: "the statistics, in from the right, from a home trading row",
    tab: "خانه",
    control: homeRow,
    screen: "آمار",
  },
  {
    what: "the statistics, in from the right, from a search trading row",
    tab: "جستجو",
    control: searchRow,
    screen: "آمار",
  },
  {
    what: "the wallet, growing from the centre",
    tab: "خانه",
    control: (home) => home.getByRole("button", { name: "کیف پول" }),
    screen: "کیف پول من",
  },
  {
    what: "the notifications, with the standard transition",
    tab: "پروفایل",
    control: (profile) => profile.getByRole("button", { name: "اعلانات" }),
    screen: "اعلانات",
  },
];

async function openTab(page: Page, name: Tab) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name }).click();
  const tab = dashboard.getByRole("tabpanel", { name });
  await expect(tab).toBeVisible();
  return { tab };
}

/**
 * With the transition stopped half-way: what shows inside the moving screen is the same with
 * the screen beneath hidden, so nothing of it is drawn over the moving one.
 */
async function expectDrawnAbove(page: Page, moving: Locator, beneath: Locator, shot: string) {
  const clip = await visibleBox(layerOf(moving));
  expect(clip.width * clip.height, "the moving screen shows").toBeGreaterThan(1000);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${shot}.png`, scale: "css" });
  const take = () => page.screenshot({ clip, scale: "css", animations: "allow" });
  const beneathLayer = layerOf(beneath);
  // Pictures of the arriving screen may still be coming in: only a frame that is the same
  // before and after the look without the screen beneath counts.
  for (let attempt = 1; ; attempt++) {
    const before = await take();
    await beneathLayer.evaluate((el: HTMLElement) => (el.style.visibility = "hidden"));
    const without = await take();
    await beneathLayer.evaluate((el: HTMLElement) => (el.style.visibility = ""));
    const after = await take();
    if (pixelDifference(before, after).pixels !== 0 && attempt < 5) continue;
    expect(pixelDifference(before, without), `beneath, inside ${JSON.stringify(clip)}`).toEqual({
      pixels: 0,
      maxDelta: 0,
      box: null,
    });
    return;
  }
}

for (const dark of [false, true]) {
  const mode = dark ? "dark" : "light";
  test.describe(`${mode} mode: screens are drawn in stack order while they move`, () => {
    test.beforeEach(async ({ page }) => {
      if (SHOTS) mkdirSync(SHOTS, { recursive: true });
      await startInMode(page, dark);
    });

    for (const push of PUSHES) {
      test(`${push.what}: over the tab half-way in and half-way out`, async ({ page }) => {
        const { tab } = await openTab(page, push.tab);
        const dashboard = screenNamed(page, "داشبورد");
        const control = push.control(tab);
        await control.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
        const screen = screenNamed(page, push.screen);
        const name = `${mode}-${push.screen}-from-${TAB_NAMES[push.tab]}`;

        const pushing = await holdTransitions(page);
        await control.tap();
        await pushing.halfWay();
        await expectDrawnAbove(page, screen, dashboard, `${name}-push`);
        await pushing.release();
        await settled(page);

        const popping = await holdTransitions(page);
        await onTop(page, push.screen).getByRole("button", { name: "بازگشت" }).first().tap();
        await popping.halfWay();
        await expectDrawnAbove(page, screen, dashboard, `${name}-pop`);
        await popping.release();
        await expect(screen).toHaveCount(0);
      });
    }
  });
}
