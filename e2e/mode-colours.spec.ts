/*
 * Opens the app once in light and once in dark mode, walks to a screen, and compares the colours,
 * shadows and one font size the browser computed there with literal values. Each test body is
 * written once: values that differ by mode are light and dark pairs resolved by `pick`, and plain
 * constants hold in both. Readings are taken once and not retried, so a test first waits for its
 * screen. The edit-profile frame is instead measured in the pixels of a screenshot, by
 * `lineAcross`.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { decodePng, type Picture } from "./pixels";
import { onTop, settled, skipSplash, startInMode, toDashboard, toProfileTab } from "./steps";

/** What the browser paints, in the form getComputedStyle gives it. */
type Painted = { light: string; dark: string };

/**
 * Compared as exact strings, so spacing and notation have to be the browser's own serialisation; a
 * hex value here would match nothing.
 */
const WHITE = "rgb(255, 255, 255)";
const BLACK = "rgb(0, 0, 0)";
const GREY = "rgb(158, 158, 158)";
const BRAND = "rgb(41, 114, 255)";
/** White when dark mode is on, black otherwise: the title bars' icons. */
const INK: Painted = { light: BLACK, dark: WHITE };
/**
 * Computed shadows put the colour first, then the offsets, blur and spread, whatever order the
 * stylesheet uses.
 */
const CARD_SHADOW = "rgba(158, 158, 158, 0.4) 0.1px 0.1px 0.2px 0.2px";

/** The toolkit's grey, 0xFF9E9E9E, in each channel. */
const TOOLKIT_GREY = 158;

type Rect = { x: number; y: number; width: number; height: number };

/**
 * A line painted across one edge of `rect`, read in the device pixels of a screenshot along a
 * path through the edge's middle, 3 CSS pixels to either side: the surface around it, how
 * wide the line is (its pixels' coverage, summed, in CSS pixels, for a line of `colour` at
 * `alpha`) and, per channel, the colour of its most covered pixel.
 */
function lineAcross(
  shot: Picture,
  scale: number,
  rect: Rect,
  side: "top" | "bottom" | "left" | "right",
  [colour, alpha]: readonly [number, number],
) {
  // A horizontal edge is crossed by walking down the picture at a fixed x, a vertical one by
  // walking right at a fixed y.
  const across = side === "top" || side === "bottom";
  const edge = {
    top: rect.y,
    bottom: rect.y + rect.height,
    left: rect.x,
    right: rect.x + rect.width,
  }[side];
  // The fixed coordinate is the middle of the edge, which keeps the path away from the corners and
  // from the two neighbouring edges.
  const along = Math.round((across ? rect.x + rect.width / 2 : rect.y + rect.height / 2) * scale);
  const samples: number[][] = [];
  // With an edge at 100 and a scale of 3 this reads device pixels 291 to 309, 19 samples. Floor
  // and ceil widen the range, so a fractional edge still gets its full 3 CSS pixels on both sides.
  for (let d = Math.floor((edge - 3) * scale); d <= Math.ceil((edge + 3) * scale); d++) {
    const [x, y] = across ? [along, d] : [d, along];
    // Rows follow one another with four values per pixel, of which the first three are kept. An
    // index outside the data reads as 0 instead of failing.
    const at = (y * shot.width + x) * 4;
    samples.push([0, 1, 2].map((c) => shot.data[at + c] ?? 0));
  }
  // Samples run top to bottom or left to right, so the first one lies outside the rectangle for
  // the top and left edges and inside it for the other two. The last is returned as `beyond`, for
  // the caller to confirm that both sides match.
  const [first = [], last = []] = [samples[0], samples.at(-1)];
  const surface = [0, 1, 2].map((c) => first[c] ?? 0);
  // The colour of a pixel wholly under the line: on a channel of 255, grey 158 at 0.2 gives 255 ×
  // 0.8 + 158 × 0.2 = 235.6.
  const full = surface.map((s) => s * (1 - alpha) + colour * alpha);
  // Each pixel adds the share of the way it has gone from the surface to `full`: 245.3 between 255
  // and 235.6 counts as 0.5. The sums are averaged over the channels and divided by the scale, so
  // 1.5 device pixels at a scale of 3 are 0.5 CSS pixels. On a surface darker than the line both
  // differences are negative and the share stays positive. The surface must differ from `colour`
  // in every channel, or the divisor is zero.
  const width =
    [0, 1, 2]
      .map((c) =>
        samples.reduce(
          (sum, px) =>
            sum + ((surface[c] ?? 0) - (px[c] ?? 0)) / ((surface[c] ?? 0) - (full[c] ?? 0)),
          0,
        ),
      )
      .reduce((a, b) => a + b, 0) /
    3 /
    scale;
  // Picked by distance from the surface in either direction, so on a dark surface this is the
  // lightest value. Each channel is chosen on its own, and a path with no line gives back the
  // surface.
  const darkest = [0, 1, 2].map((c) =>
    samples.reduce(
      (most, px) =>
        Math.abs((px[c] ?? 0) - (surface[c] ?? 0)) > Math.abs(most - (surface[c] ?? 0))
          ? (px[c] ?? 0)
          : most,
      surface[c] ?? 0,
    ),
  );
  return { surface, beyond: last, full, width, darkest };
}

/**
 * `as const` keeps each name a literal type, which is what lets `painted[mode]` index a `Painted`.
 */
const MODES = [
  ["light", false],
  ["dark", true],
] as const;

/**
 * The callback runs in the page and cannot see this scope, so the property name is passed in as an
 * argument. The value is read once: a transition still running would give a colour in between.
 */
const style = (
  locator: Locator,
  property: "color" | "backgroundColor" | "boxShadow" | "fontSize",
) => locator.evaluate((el, name) => getComputedStyle(el)[name], property);

const borderColour = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).borderTopColor);

async function startIn(page: Page, dark: boolean) {
  await startInMode(page, dark);
}

/** The screen on top, once it has arrived. */
async function arrive(page: Page, screen: string) {
  // Visibility comes first: waiting for rest before the new screen is up could succeed on the old
  // one.
  const top = onTop(page, screen);
  await expect(top).toBeVisible();
  await settled(page);
  return top;
}

// Runs while the file loads, registering every test twice under a title that names its mode.
for (const [mode, dark] of MODES) {
  const pick = (painted: Painted) => painted[mode];

  test.describe(`${mode} mode paints`, () => {
    test.beforeEach(({ page }) => startIn(page, dark));

    test("the home tab's icons, pills and rows, and the bar", async ({ page }) => {
      const dashboard = await toDashboard(page);
      await settled(page);
      const home = dashboard.getByRole("tabpanel", { name: "خانه" });
      expect(await style(home.getByRole("button", { name: "اسکن کد QR" }), "color")).toBe(
        pick(INK),
      );
      const pills = home.getByRole("tablist", { name: "ترید ارز دیجیتال" }).getByRole("tab");
      const unselected = { light: "rgba(0, 0, 0, 0.6)", dark: WHITE };
      // The first pill is the selected one without any click, and its colours are the same in both
      // modes.
      expect(await style(pills.nth(0), "color")).toBe(WHITE);
      expect(await style(pills.nth(0), "backgroundColor")).toBe(BRAND);
      expect(await style(pills.nth(1), "color")).toBe(pick(unselected));
      expect(await style(pills.nth(1), "backgroundColor")).toBe("rgba(158, 158, 158, 0.1)");
      // The trading rows lose their shadow in dark mode; the asset cards keep theirs.
      const trading = home.getByRole("button", { name: /^US Dollar/ }).first();
      expect(await style(trading, "boxShadow")).toBe(pick({ light: CARD_SHADOW, dark: "none" }));
      // The change chip, in the record's green in both modes.
      expect(await style(trading.getByText("+1.82%"), "color")).toBe("rgb(36, 225, 47)");
      const asset = home.getByRole("list", { name: "دارایی ها" }).getByRole("button").first();
      expect(await style(asset, "boxShadow")).toBe(CARD_SHADOW);

      const bar = dashboard.getByRole("tablist", { name: "بخش ها" });
      // Moves the selection, so that the home tab can then be read as an unselected one.
      await bar.getByRole("tab", { name: "جستجو" }).click();
      const selected = { light: "rgb(17, 87, 250)", dark: WHITE };
      expect(await style(bar.getByRole("tab", { name: "جستجو" }), "color")).toBe(pick(selected));
      expect(await style(bar.getByRole("tab", { name: "خانه" }), "color")).toBe(GREY);
    });

    test("the search tab's chevrons and dividers", async ({ page }) => {
      const dashboard = await toDashboard(page);
      await dashboard
        .getByRole("tablist", { name: "بخش ها" })
        .getByRole("tab", { name: "جستجو" })
        .click();
      const search = dashboard.getByRole("tabpanel", { name: "جستجو" });
      const recent = search.getByRole("list", { name: "جستجوهای اخیر" });
      const chevron = recent.getByRole("button", { name: "جزئیات" }).first();
      expect(await style(chevron, "color")).toBe(pick({ light: BRAND, dark: WHITE }));
      const divider = { light: "rgba(128, 128, 128, 0.3)", dark: "rgba(255, 255, 255, 0.3)" };
      // The divider is a row's top border, hence the second row: it is the line between the first
      // two.
      expect(await borderColour(recent.getByRole("listitem").nth(1))).toBe(pick(divider));
    });

    test("the pushed notifications' banner and back arrow", async ({ page }) => {
      const profile = await toProfileTab(page);
      await profile.getByRole("button", { name: "اعلانات" }).click();
      const notices = await arrive(page, "اعلانات");
      const unread = { light: "rgb(234, 242, 255)", dark: "rgb(26, 40, 87)" };
      expect(await style(notices.getByRole("note"), "backgroundColor")).toBe(pick(unread));
      expect(await style(notices.getByRole("button", { name: "بازگشت" }), "color")).toBe(pick(INK));
    });

    // One walk through four screens, each opened from the one before, so the order of the steps
    // matters and a failure early on leaves the later screens unchecked.
    test("the coin list, statistic, buy-order and wallet screens", async ({ page }) => {
      const dashboard = await toDashboard(page);
      await settled(page);
      const home = dashboard.getByRole("tabpanel", { name: "خانه" });
      await home.getByRole("button", { name: "نمایش همه" }).click();

      const coins = await arrive(page, "فهرست ارزها");
      expect(await style(coins.getByRole("button", { name: "بازگشت" }), "color")).toBe(pick(INK));
      const row = coins.getByRole("button", { name: /^Uniswap/ }).first();
      // Unlike the home tab's trading rows, these keep their shadow in dark mode.
      expect(await style(row, "boxShadow")).toBe(
        "rgba(158, 158, 158, 0.3) 0.1px 0.1px 0.1px 0.1px",
      );
      await row.click();

      const statistic = await arrive(page, "آمار");
      for (const name of ["بازگشت", "نمودار"]) {
        expect(await style(statistic.getByRole("button", { name }), "color")).toBe(pick(INK));
      }
      expect(await style(statistic.getByRole("heading", { name: "آمار" }), "fontSize")).toBe(
        "18px",
      );
      expect(await style(statistic.getByText("UNI/USD"), "color")).toBe("rgb(149, 148, 148)");
      const sell = statistic.getByRole("button", { name: "فروش به ما" });
      expect(await style(sell, "backgroundColor")).toBe("rgba(35, 182, 230, 0.1)");
      expect(await style(sell, "color")).toBe(BRAND);
      const buy = statistic.getByRole("button", { name: "خرید از ما" });
      expect(await style(buy, "backgroundColor")).toBe(BRAND);
      expect(await style(buy, "color")).toBe(WHITE);
      await buy.click();

      const order = await arrive(page, "خرید و ثبت سفارش");
      expect(await style(order.getByRole("button", { name: "بازگشت" }), "color")).toBe(pick(INK));
      await order.getByRole("button", { name: "ادامه" }).click();

      const wallet = await arrive(page, "کیف پول من");
      // The wallet is brand blue in both modes, so its title and back arrow are expected in white
      // and not in `INK`.
      expect(await style(wallet, "backgroundColor")).toBe(BRAND);
      expect(await style(wallet.getByRole("heading", { name: "کیف پول من" }), "color")).toBe(WHITE);
      expect(await style(wallet.getByRole("button", { name: "بازگشت" }), "color")).toBe(WHITE);
      const walletRow = wallet.getByRole("button", { name: /^US Dollar/ }).first();
      const fill = { light: WHITE, dark: "rgb(28, 31, 38)" };
      expect(await style(walletRow, "backgroundColor")).toBe(pick(fill));
    });

    test("the edit-profile fields' frame: half a pixel of the toolkit's grey at 20 %", async ({
      page,
    }) => {
      const profile = await toProfileTab(page);
      await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
      const editor = await arrive(page, "ویرایش پروفایل");
      // The frame holds the three fields.
      const frame = await editor.getByRole("textbox", { name: "نام" }).evaluate((field) => {
        // Climbs from the name field to the nearest ancestor holding at least three inputs. If
        // there is none, the empty rectangle below has zero width and the check after this fails.
        // The four numbers are copied into a plain object because a DOMRect keeps them as
        // prototype getters, which do not survive the trip out of the page.
        let box = field.parentElement;
        while (box && box.querySelectorAll("input").length < 3) box = box.parentElement;
        const { x, y, width, height } = box?.getBoundingClientRect() ?? new DOMRect();
        return { x, y, width, height };
      });
      expect(frame.width).toBeGreaterThan(0);
      const shot = decodePng(await page.screenshot());
      // Device pixels per CSS pixel: a picture 1170 wide of a 390 viewport gives 3. The screenshot
      // covers the viewport and the frame's box is measured from the viewport's corner, so the two
      // share an origin.
      const scale = shot.width / (page.viewportSize()?.width ?? shot.width);
      for (const side of ["top", "bottom", "left", "right"] as const) {
        const line = lineAcross(shot, scale, frame, side, [TOOLKIT_GREY, 0.2]);
        // The width and colour below are reckoned against a single surface, so they mean something
        // only if the path ends on the colour it began with.
        expect(line.beyond, `the surface on both sides of the ${side} edge`).toEqual(line.surface);
        // At a scale of 3, a line of one device pixel (0.33) or two (0.67) falls outside these
        // bounds, while one and a half (0.5) passes.
        expect(line.width, `the ${side} edge's width`).toBeGreaterThan(0.4);
        expect(line.width, `the ${side} edge's width`).toBeLessThan(0.6);
        // Where the line covers a whole pixel, it is the grey at 20 % over the surface.
        line.darkest.forEach((value, c) =>
          expect(
            Math.abs(value - (line.full[c] ?? 0)),
            `the ${side} edge's colour`,
          ).toBeLessThanOrEqual(2),
        );
      }
    });

    test("the logout dialog's buttons", async ({ page }) => {
      const profile = await toProfileTab(page);
      await profile.getByRole("button", { name: "خارج شدن" }).click();
      const dialog = page.getByRole("dialog", { name: "خروج" });
      await expect(dialog).toBeVisible();
      await settled(page);
      expect(await borderColour(dialog.getByRole("button", { name: "Cancel" }))).toBe(
        "rgb(234, 234, 234)",
      );
      const yes = dialog.getByRole("button", { name: "Yes" });
      expect(await style(yes, "backgroundColor")).toBe("rgb(33, 150, 243)");
      // Read from the element that holds the text, since a label can have a colour of its own
      // apart from the button's.
      expect(await style(yes.getByText("Yes"), "color")).toBe(WHITE);
    });

    test("the identity page's rows", async ({ page }) => {
      await skipSplash(page);
      await page.getByRole("button", { name: "بررسی ایمیل" }).click();
      const identity = await arrive(page, "عملیات احرازهویت");
      const row = identity.getByRole("radio", { name: "کارت ملی" });
      expect(await style(row, "backgroundColor")).toBe("rgba(255, 255, 255, 0.12)");
      // In dark mode the outline is expected to be fully transparent, which the browser reports as
      // black with zero alpha.
      const outline = { light: "rgba(144, 143, 143, 0.3)", dark: "rgba(0, 0, 0, 0)" };
      expect(await borderColour(row)).toBe(pick(outline));
    });
  });
}
