import type { Locator, Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { startPreview } from "../scripts/preview.mjs";
import { expect, test as base } from "./fixtures";
import { RUN_DIR } from "./run";
import { onTop, settled, toDashboard } from "./steps";

// A market of eighty pairs: the benchmark's build, whose market lists are the demo's ten times
// over. Its rows come in a step a frame after their screen; every one of them must still be
// there, in order, for the keyboard (and for screen readers: the accessibility tree).
const TIMES = 10;
const ROWS = 8 * TIMES;

/**
 * The run's one build of it: the first worker to ask builds it, the others wait for that build
 * (two builds of one project cannot run at once).
 */
async function longListsBuild(): Promise<string> {
  const outDir = join(RUN_DIR, "long-lists");
  const done = `${outDir}.done`;
  try {
    mkdirSync(`${outDir}.lock`);
  } catch {
    while (!existsSync(done)) await new Promise((resolve) => setTimeout(resolve, 100));
    return outDir;
  }
  execFileSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--mode", "bench", "--outDir", outDir],
    { env: { ...process.env, BENCH_ROWS: String(TIMES) }, stdio: "ignore" },
  );
  writeFileSync(done, "");
  return outDir;
}

const test = base.extend<object, { longLists: string }>({
  longLists: [
    // eslint-disable-next-line no-empty-pattern -- a worker's fixture that needs no other
    async ({}, provide) => {
      const { origin, stop } = await startPreview(0, await longListsBuild());
      await provide(origin);
      await stop();
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ longLists }, provide) => provide(longLists),
});

// Keys only, once on the dashboard.
test.use({ isMobile: false, hasTouch: false });
// Up to two hundred key presses a list.
test.describe.configure({ timeout: 180_000 });

/** Presses `key` until `target` has focus; it must get there within `max` presses. */
async function pressUntilFocused(page: Page, target: Locator, key = "Tab", max = 2 * ROWS + 40) {
  await target.waitFor({ state: "attached" });
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** Every row has come in: nothing in `scope` says it is still busy. */
const complete = (scope: Locator) => expect(scope.locator('[aria-busy="true"]')).toHaveCount(0);

/** The rows of the trading list by their names, which start with the coin's. */
const tradingRows = (scope: Locator) =>
  scope.getByRole("button", { name: /^(US Dollar|Binance Coin|Ethereum|Uniswap) / });

/** Enter on the focused last row opens the last record's statistics: Uniswap at -3.82%. */
async function opensTheLast(page: Page, row: Locator) {
  await expect(row).toBeFocused();
  await expect(row).toBeInViewport();
  await page.keyboard.press("Enter");
  const statistic = onTop(page, "آمار");
  await expect(statistic.getByText("UNI/USD", { exact: true })).toBeVisible();
  await expect(statistic.getByText("-3.82%", { exact: true })).toBeVisible();
  await settled(page);
  await page.keyboard.press("Escape");
  await settled(page);
  await expect(row).toBeFocused();
}

test("the home tab's cards and rows and the coin list, every one of them, by keyboard", async ({
  page,
}) => {
  const dashboard = await toDashboard(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  await complete(home);
  const assets = home.getByRole("list", { name: "دارایی ها" }).getByRole("listitem");
  await expect(assets).toHaveCount(ROWS);
  await expect(tradingRows(home)).toHaveCount(ROWS);
  // In order: the four coins, again and again.
  const coins = ["US Dollar", "Binance Coin", "Ethereum", "Uniswap"];
  const texts = await tradingRows(home).allTextContents();
  expect(texts.map((text, i) => text.startsWith(coins[i % 4] ?? ""))).toEqual(
    texts.map(() => true),
  );

  const lastAsset = assets.last().getByRole("button");
  await pressUntilFocused(page, lastAsset);
  await expect(lastAsset).toBeInViewport();
  const lastRow = tradingRows(home).last();
  await pressUntilFocused(page, lastRow);
  await opensTheLast(page, lastRow);

  const showAll = home.getByRole("button", { name: "نمایش همه" });
  await pressUntilFocused(page, showAll, "Shift+Tab");
  await page.keyboard.press("Enter");
  const coinList = onTop(page, "فهرست ارزها");
  await expect(coinList).toBeVisible();
  await settled(page);
  await complete(coinList);
  await expect(coinList.getByRole("listitem")).toHaveCount(ROWS);
  const lastCoin = tradingRows(coinList).last();
  await pressUntilFocused(page, lastCoin);
  await opensTheLast(page, lastCoin);
});

test("the search tab's rows, every one of them, by keyboard", async ({ page }) => {
  const dashboard = await toDashboard(page);
  await settled(page);
  const bar = dashboard.getByRole("tablist", { name: "بخش ها" });
  await pressUntilFocused(page, bar.getByRole("tab", { selected: true }));
  const searchTab = bar.getByRole("tab", { name: "جستجو" });
  await pressUntilFocused(page, searchTab, "ArrowLeft", 4);
  await page.keyboard.press("Enter");
  const search = dashboard.getByRole("tabpanel", { name: "جستجو" });
  await expect(search).toBeVisible();
  await complete(search);
  const trading = search.getByRole("list", { name: "ترید ارز دیجیتال" });
  await expect(trading.getByRole("listitem")).toHaveCount(ROWS);
  const lastRow = tradingRows(trading).last();
  await pressUntilFocused(page, lastRow);
  await opensTheLast(page, lastRow);
});
