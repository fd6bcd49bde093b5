/*
 * Runs axe over the app's screens in four looks, light and dark with and without a request for
 * more contrast, then tests directly the painted contrast of icons, focus rings, keyboard travel
 * and the state that controls expose. A table of cases pairs a journey to a screen with a CSS
 * selector for the layer to judge, and a nested loop makes a test of each case in each look. The
 * audit turns axe's results into a list of strings, leaving out the accepted colour pairs, and a
 * test passes when that list is empty. The journeys written here end by waiting for their target
 * to show, so a journey that goes astray fails instead of auditing the wrong screen.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { decodePng } from "./pixels";
import { onTop, screenNamed, settled, skipSplash, startInMode, toDashboard } from "./steps";

/** A text colour and the background behind it, as axe reports them. */
type Pair = readonly [fg: string, bg: string];

// The default look keeps the app's own colours; these pairs in it fall short of 4.5:1 (3:1 for
// large text). Asked for more contrast, the app has none of them.
const DEFAULT_LOOK_PAIRS: readonly Pair[] = [
  // Grey text on white: the walkthrough's message; the pair names and amounts of the home
  // tab's asset cards, the coin rows, the wallet rows and the statistic screen.
  ["#9e9e9e", "#ffffff"],
  ["#a8a8a8", "#ffffff"],
  ["#acacac", "#ffffff"],
  ["#a4a4a4", "#ffffff"],
  ["#919191", "#ffffff"],
  ["#959494", "#ffffff"],
  // White on the brand blue (4.24:1): the login button, the balance cards, home's actions and
  // selected header tab, the statistic's buy button.
  ["#ffffff", "#2972ff"],
  ["#fffcfc", "#2972ff"],
  // The brand blue on the screen: sign-up's login link, the notifications' mark-all, the
  // statistic's sell button on its pale blue; home's show-all at its lighter blue.
  ["#2972ff", "#ffffff"],
  ["#2972ff", "#121212"],
  ["#2972ff", "#e9f8fd"],
  ["#2972ff", "#142227"],
  ["#5a92ff", "#ffffff"],
  ["#245cc8", "#121212"],
  // The coin rows' green and red change chips on their grey.
  ["#24e12f", "#f3f3f3"],
  ["#ff7586", "#f3f3f3"],
  // The logout dialog's yes on its blue; the dark profile's logout label.
  ["#ffffff", "#2196f3"],
  ["#3a57e8", "#181d33"],
];

/**
 * The part of axe's contrast check data read below. The fields are optional and the whole may be
 * null, because the casts to this type are not checked at run time.
 */
type ContrastData = {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  messageKey?: string;
} | null;

// A screen is a main landmark named by its title.
const screenOnTop = (name: string) => `main[aria-label="${name}"]:not([inert] *)`;

/** Serious and critical findings in the given layer, apart from contrast failures of `allowed`. */
async function audit(page: Page, layer: string, allowed: readonly Pair[]) {
  // Axe judges colours as they are at that moment, so a fade still running could give blended
  // colours that match neither the design nor the accepted pairs.
  await settled(page);
  // The include keeps findings from layers beneath out of the result. Besides violations, axe
  // returns as incomplete what it could not decide; both lists are read here.
  const { violations, incomplete } = await new AxeBuilder({ page }).include(layer).analyze();
  const findings: string[] = [];
  // Text that axe cannot judge because something lies over it: a layer that should not be there.
  for (const result of incomplete) {
    // Undecided results of other rules are dropped; of the contrast ones, those with the overlap
    // message count as findings.
    if (result.id !== "color-contrast") continue;
    for (const node of result.nodes) {
      if (node.any.some((check) => (check.data as ContrastData)?.messageKey === "bgOverlap"))
        findings.push(`covered text: ${node.html}`);
    }
  }
  for (const violation of violations) {
    // Findings of moderate or minor impact do not fail a test.
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      // The accepted pairs excuse contrast failures alone. A node that breaks another rule is
      // reported whatever its colours.
      if (violation.id !== "color-contrast") {
        findings.push(`${violation.id}: ${node.html}`);
        continue;
      }
      // The colours come from the node's first check. If it carries no data, both colours are
      // undefined, no pair matches, and the node is still reported.
      const data = node.any[0]?.data as ContrastData;
      const { fgColor, bgColor, contrastRatio } = data ?? {};
      // Both colours must match as exact strings and in their roles: #2972ff on #ffffff and
      // #ffffff on #2972ff are separate entries in the list.
      if (allowed.some(([fg, bg]) => fg === fgColor && bg === bgColor)) continue;
      findings.push(`color-contrast: ${fgColor} on ${bgColor} (${contrastRatio}): ${node.html}`);
    }
  }
  // Strings with the element's markup, rather than a count, so that a failed comparison with an
  // empty list prints what was found and where.
  return findings;
}

/**
 * Looks inside the named tab list, so another tab with the same name elsewhere on the dashboard
 * does not make the locator ambiguous.
 */
const barTab = (dashboard: Locator, name: string) =>
  dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name });

/**
 * Goes through the whole journey to the dashboard, then picks a tab of the bottom bar. It returns
 * the dashboard's locator, so that a case can go on from there.
 */
async function openTab(page: Page, name: string) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await barTab(dashboard, name).click();
  await expect(dashboard.getByRole("tabpanel", { name })).toBeVisible();
  return dashboard;
}

/**
 * The search is limited to the home tab's panel, since other panels can hold buttons of the same
 * name. The name of the screen it leads to is passed separately because the two can differ.
 */
async function openHomeButton(page: Page, name: string, screen: string) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await dashboard.getByRole("tabpanel", { name: "خانه" }).getByRole("button", { name }).click();
  await expect(onTop(page, screen)).toBeVisible();
}

/**
 * Home, wallet, then a row of the wallet's list. The index counts from zero, so 7 is the eighth
 * button; a shorter list would leave the click waiting until it times out.
 */
async function openStatistic(page: Page) {
  await openHomeButton(page, "کیف پول", "کیف پول من");
  await settled(page);
  await onTop(page, "کیف پول من").getByRole("list").getByRole("button").nth(7).click();
  const statistic = onTop(page, "آمار");
  // The pattern is anchored to the start of the chart's name, so whatever follows those words may
  // vary. Waiting for the chart, not just the screen, keeps an audit from running before it is
  // there.
  await expect(statistic.getByRole("img", { name: /^نمودار قیمت/ })).toBeVisible();
  return statistic;
}

/**
 * One screen to audit: its name goes into the test title, the journey starts from a fresh page,
 * and the layer is a CSS selector handed to axe.
 */
type Case = {
  readonly name: string;
  readonly open: (page: Page) => Promise<unknown>;
  readonly layer: string;
};

const CASES: readonly Case[] = [
  {
    name: "splash",
    // The clock is installed before the page loads, so that timers the page sets while starting
    // are already on the test's clock.
    open: async (page) => {
      await page.clock.install();
      await page.goto("/");
      await expect(screenNamed(page, "میورا")).toBeVisible();
    },
    layer: screenOnTop("میورا"),
  },
  {
    name: "walkthrough, e-mail page",
    open: skipSplash,
    layer: screenOnTop("معرفی"),
  },
  {
    name: "walkthrough, identity page",
    open: async (page) => {
      await skipSplash(page);
      const pager = onTop(page, "معرفی").getByRole("region", { name: "معرفی" });
      // In a right-to-left scroller the start is at 0 and later pages lie at negative offsets, so
      // on a screen 390 wide this goes to -390. The instant behaviour leaves no smooth scroll to
      // wait for.
      await pager.evaluate((el) => el.scrollTo({ left: -el.clientWidth, behavior: "instant" }));
      await expect(page.getByRole("radiogroup")).toBeInViewport();
    },
    layer: screenOnTop("معرفی"),
  },
  {
    name: "identity screen",
    open: async (page) => {
      await skipSplash(page);
      await page.getByRole("button", { name: "بررسی ایمیل" }).click();
      await expect(onTop(page, "عملیات احرازهویت")).toBeVisible();
    },
    layer: screenOnTop("عملیات احرازهویت"),
  },
  {
    name: "login",
    open: async (page) => {
      await skipSplash(page);
      await page.getByRole("button", { name: "بررسی ایمیل" }).click();
      await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
      await expect(onTop(page, "ورود")).toBeVisible();
    },
    layer: screenOnTop("ورود"),
  },
  {
    name: "sign-up",
    open: async (page) => {
      await skipSplash(page);
      await page.getByRole("button", { name: "بررسی ایمیل" }).click();
      await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
      await onTop(page, "ورود").getByRole("button", { name: "ثبت نام" }).click();
      await expect(onTop(page, "ثبت نام")).toBeVisible();
    },
    layer: screenOnTop("ثبت نام"),
  },
  { name: "dashboard home", open: toDashboard, layer: screenOnTop("داشبورد") },
  {
    name: "search",
    open: (page) => openTab(page, "جستجو"),
    layer: screenOnTop("داشبورد"),
  },
  {
    name: "notifications",
    open: (page) => openTab(page, "اعلانات"),
    layer: screenOnTop("داشبورد"),
  },
  {
    name: "profile",
    open: (page) => openTab(page, "پروفایل"),
    layer: screenOnTop("داشبورد"),
  },
  {
    name: "logout dialog",
    // This case audits the dialog by its role: while it is open the dashboard beneath is not on
    // top, so the dashboard's selector is no use here.
    open: async (page) => {
      const dashboard = await openTab(page, "پروفایل");
      await dashboard.getByRole("button", { name: "خارج شدن" }).click();
      await expect(page.getByRole("dialog", { name: "خروج" })).toBeVisible();
    },
    layer: '[role="dialog"]',
  },
  {
    name: "edit profile",
    open: async (page) => {
      const dashboard = await openTab(page, "پروفایل");
      await settled(page);
      await dashboard.getByRole("button", { name: "ویرایش پروفایل" }).click();
      await expect(onTop(page, "ویرایش پروفایل")).toBeVisible();
    },
    layer: screenOnTop("ویرایش پروفایل"),
  },
  {
    name: "coin list",
    open: (page) => openHomeButton(page, "نمایش همه", "فهرست ارزها"),
    layer: screenOnTop("فهرست ارزها"),
  },
  { name: "statistic", open: openStatistic, layer: screenOnTop("آمار") },
  {
    name: "buy-order",
    open: async (page) => {
      const statistic = await openStatistic(page);
      await settled(page);
      await statistic.getByRole("button", { name: "خرید از ما" }).click();
      await expect(onTop(page, "خرید و ثبت سفارش")).toBeVisible();
    },
    layer: screenOnTop("خرید و ثبت سفارش"),
  },
  {
    name: "wallet",
    open: (page) => openHomeButton(page, "کیف پول", "کیف پول من"),
    layer: screenOnTop("کیف پول من"),
  },
  {
    name: "QR scanner",
    open: async (page) => {
      const dashboard = await toDashboard(page);
      await settled(page);
      await dashboard.getByRole("button", { name: "اسکن کد QR" }).click();
      // No camera in this project: the scanner says so.
      await expect(onTop(page, "اسکن کد QR").getByRole("status")).toBeVisible();
    },
    layer: screenOnTop("اسکن کد QR"),
  },
];

/**
 * Kept as literal types, because the contrast option accepts just these words and not any string.
 */
const LOOKS = [
  ["light", "no-preference"],
  ["dark", "no-preference"],
  ["light", "more"],
  ["dark", "more"],
] as const;

// Four looks by seventeen cases give 68 tests, each with a fresh page.
for (const [theme, contrast] of LOOKS) {
  const more = contrast === "more";
  test.describe(`accessibility, ${theme}${more ? ", more contrast" : ""}`, () => {
    // The contrast preference belongs to the browser context, so it is set for the whole group,
    // before a page exists.
    test.use({ contrast });
    test.beforeEach(async ({ page }) => {
      // The mode has to be arranged before the case's own journey, which is what loads the app.
      await startInMode(page, theme === "dark");
    });

    for (const { name, open, layer } of CASES) {
      test(`${name} has no serious findings`, async ({ page }) => {
        await open(page);
        const html = page.locator("html");
        // Guards against a false pass: if the mode had not taken effect, a dark run would audit
        // the light screen and prove nothing about the dark one.
        await (theme === "dark"
          ? expect(html).toHaveClass(/vo-dark/)
          : expect(html).not.toHaveClass(/vo-dark/));
        // The same guard for contrast: the page itself must see the preference, or the stricter
        // run would judge the default look.
        expect(await page.evaluate(() => matchMedia("(prefers-contrast: more)").matches)).toBe(
          more,
        );
        // With more contrast the accepted list is empty, so a pair such as #9e9e9e on #ffffff,
        // excused in the default look, becomes a failure.
        expect(await audit(page, layer, more ? [] : DEFAULT_LOOK_PAIRS)).toEqual([]);
      });
    }
  });
}

/** WCAG's contrast ratio of two colours, each red, green and blue from 0 to 255. */
function contrastRatio(a: ArrayLike<number>, b: ArrayLike<number>): number {
  // Relative luminance, from 0 for black to 1 for white. Each channel is scaled to 0–1 and made
  // linear before the three are weighted.
  const luminance = (rgb: ArrayLike<number>) => {
    const [r = 0, g = 0, b = 0] = [0, 1, 2].map((i) => {
      const c = (rgb[i] ?? 0) / 255;
      // Values up to 10 of 255 (0.0392) take the straight part, 11 and up the power curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, with green counting most and blue least.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [high = 0, low = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio. For #9e9e9e on white the luminances
  // are about 0.342 and 1, so 1.05 / 0.392, roughly 2.7.
  return (high + 0.05) / (low + 0.05);
}

/**
 * How far what a control draws stands out from what it stands on, as painted: the pixel of its
 * box farthest from the colour at the box's corners, where it draws nothing.
 */
async function paintedContrast(control: Locator) {
  // Width and height are those of the decoded image, which can differ from the control's CSS size
  // on a dense screen, so the loops below count in image pixels.
  const { width, height, data } = decodePng(await control.screenshot());
  // Four bytes to a pixel, rows one after another; the view covers the first three and leaves out
  // alpha.
  const pixel = (x: number, y: number) =>
    data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3);
  const ground = pixel(0, 0);
  const corners = [pixel(width - 1, 0), pixel(0, height - 1), pixel(width - 1, height - 1)];
  // The measurement rests on the corners being plain background. If they differ, there is no
  // single ground to compare with, so the test fails here instead of giving a meaningless ratio.
  expect(
    corners.map((c) => [...c]),
    "one colour around the control",
  ).toEqual([[...ground], [...ground], [...ground]]);
  // 1 is the ratio of a colour with itself, so a control that draws nothing visible returns 1 and
  // fails a 3:1 check.
  let most = 1;
  for (let i = 0; i < data.length; i += 4) {
    most = Math.max(most, contrastRatio(data.subarray(i, i + 3), ground));
  }
  return most;
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`controls, ${theme}, more contrast`, () => {
    test.use({ contrast: "more" });
    test.beforeEach(async ({ page }) => {
      await startInMode(page, theme === "dark");
    });

    test("the bottom bar's unselected icons reach 3:1 on the bar", async ({ page }) => {
      const dashboard = await toDashboard(page);
      await settled(page);
      // With home selected, the three tabs in the loop are the unselected ones, which is the state
      // whose colours are measured.
      await expect(barTab(dashboard, "خانه")).toHaveAttribute("aria-selected", "true");
      for (const name of ["جستجو", "اعلانات", "پروفایل"]) {
        const tab = barTab(dashboard, name);
        await expect(tab).toHaveAttribute("aria-selected", "false");
        // Axe's contrast rule judges text, so the icons are measured from their painted pixels.
        expect(await paintedContrast(tab), name).toBeGreaterThanOrEqual(3);
      }
    });
  });
}

/** Whether the focused control, its field box or its drawn mark shows a ring. */
const ringShows = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) && !(active instanceof SVGElement)) return false;
    // The ring may be drawn by the focused element, by the box around a field, or by a mark inside
    // a control, so parent and direct children are looked at too.
    const candidates = [active, active.parentElement, ...active.children];
    return candidates.some((el) => {
      if (!el) return false;
      const style = getComputedStyle(el);
      // An outline needs both a style and a width above zero; the computed width is a string such
      // as "2px", which parseFloat reads as 2. Failing that, a box shadow counts as the ring.
      const outline = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
      return outline || style.boxShadow !== "none";
    });
  });

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return "";
    const named = el.getAttribute("aria-label");
    if (named) return named;
    const label = el instanceof HTMLInputElement ? el.labels?.[0] : undefined;
    return (label ?? el).textContent?.trim() ?? "";
  });

test.describe("keyboard, on a desktop", () => {
  test.use({ isMobile: false, hasTouch: false });

  test("Tab walks the login screen and the dashboard's bar, with a ring on each stop", async ({
    page,
  }) => {
    await skipSplash(page);
    await page.getByRole("button", { name: "بررسی ایمیل" }).click();
    await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
    const login = onTop(page, "ورود");
    await expect(login).toBeVisible();
    await settled(page);

    const stops: string[] = [];
    // Five presses for the five controls named below. Each stop must show a ring, and the name
    // collected so far serves as the failure message.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      stops.push(await focusedName(page));
      expect(await ringShows(page), stops.at(-1)).toBe(true);
    }
    // Checks that each control was reached, not in which order. A partial match is enough, since a
    // label's text may hold more than the name.
    for (const name of ["ایمیل", "رمز عبور", "مرا به خاطر بسپار", "ورود", "ثبت نام"]) {
      expect(
        stops.some((stop) => stop.includes(name)),
        name,
      ).toBe(true);
    }

    await login.getByRole("button", { name: "ورود" }).focus();
    await page.keyboard.press("Enter");
    const dashboard = onTop(page, "داشبورد");
    await expect(dashboard).toBeVisible();
    await settled(page);
    const home = barTab(dashboard, "خانه");
    // The number of controls before the bar is not fixed, so Tab is pressed until home has focus.
    // The limit of 80 ends the loop if it never does, and the check after it then fails.
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press("Tab");
      if (await home.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(home).toBeFocused();
    expect(await ringShows(page)).toBe(true);
    // Along the bar as it reads: right to left.
    await page.keyboard.press("ArrowLeft");
    await expect(barTab(dashboard, "جستجو")).toBeFocused();
    expect(await ringShows(page)).toBe(true);
    // Focus was moved by the arrow; the tab is then activated with Enter, so moving along the bar
    // and choosing on it are both covered.
    await page.keyboard.press("Enter");
    await expect(barTab(dashboard, "جستجو")).toHaveAttribute("aria-selected", "true");
  });
});

test.describe("logout dialog, by keyboard", () => {
  test.use({ isMobile: false, hasTouch: false });

  test("Tab stays inside, Escape cancels and focus returns to the logout button", async ({
    page,
  }) => {
    const dashboard = await openTab(page, "پروفایل");
    const logout = dashboard.getByRole("button", { name: "خارج شدن" });
    // Opened from the keyboard with the button focused, so there is a definite element for focus
    // to return to when the dialog closes.
    await logout.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "خروج" });
    const cancel = dialog.getByRole("button", { name: "Cancel" });
    const yes = dialog.getByRole("button", { name: "Yes" });
    await expect(cancel).toBeFocused();
    // The screens beneath are out of reach while it is open.
    await expect(onTop(page, "داشبورد")).toHaveCount(0);
    // Starts from Cancel, checked just above. With two buttons, the second Tab wraps from the last
    // to the first and the first Shift+Tab wraps back, so both edges are tried.
    for (const [key, button] of [
      ["Tab", yes],
      ["Tab", cancel],
      ["Shift+Tab", yes],
      ["Shift+Tab", cancel],
    ] as const) {
      await page.keyboard.press(key);
      await expect(button).toBeFocused();
    }
    // Escape must remove the dialog without logging out: afterwards the dashboard is on top again,
    // with focus on the button that opened the dialog.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(logout).toBeFocused();
    await expect(onTop(page, "داشبورد")).toBeVisible();
  });
});

// One journey through a radio group, a checkbox, tabs and a switch, reading each state before and
// after a change. The steps build on each other, so their order matters.
test("controls expose their state", async ({ page }) => {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  const idCard = onTop(page, "عملیات احرازهویت");
  const first = idCard.getByRole("radio", { name: "کارت ملی" });
  const third = idCard.getByRole("radio", { name: "شناسنامه" });
  await expect(first).toHaveAttribute("aria-checked", "true");
  await third.click();
  await expect(third).toHaveAttribute("aria-checked", "true");
  // Choosing the third card must also clear the first: the group holds one choice at a time.
  await expect(first).toHaveAttribute("aria-checked", "false");
  await idCard.getByRole("button", { name: "بعدی" }).click();

  const login = onTop(page, "ورود");
  await expect(login.getByLabel("رمز عبور")).toHaveAttribute("type", "password");
  const remember = login.getByRole("checkbox", { name: "مرا به خاطر بسپار" });
  await expect(remember).not.toBeChecked();
  await remember.check();
  await expect(remember).toBeChecked();
  // Nothing has been typed into the fields; the button opens the dashboard even so.
  await login.getByRole("button", { name: "ورود" }).click();

  const dashboard = onTop(page, "داشبورد");
  await expect(barTab(dashboard, "خانه")).toHaveAttribute("aria-selected", "true");
  await settled(page);
  await barTab(dashboard, "پروفایل").click();
  await expect(barTab(dashboard, "پروفایل")).toHaveAttribute("aria-selected", "true");
  await expect(barTab(dashboard, "خانه")).toHaveAttribute("aria-selected", "false");
  const night = dashboard.getByRole("switch", { name: "حالت شب" });
  await expect(night).toHaveAttribute("aria-checked", "false");
  await night.click();
  await expect(night).toHaveAttribute("aria-checked", "true");
});
