import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { onTop, screenNamed, settled, skipSplash, toDashboard } from "./steps";

/** A colour-contrast finding the app's own fixed colours cause: the element's text and colours. */
type Exception = readonly [text: string | RegExp, fg: string, bg: string];

// The app's palette, kept as it is; each entry is one element (or one kind of row) and its pair.
const CONTRAST_EXCEPTIONS: readonly Exception[] = [
  // Walkthrough: the grey message under the e-mail title.
  ["ما یک کد تأیید به ایمیل شما ارسال کردیم.", "#9e9e9e", "#ffffff"],
  // White on the brand blue (4.24:1): the login button, the balance cards, home's actions and
  // selected header tab, the statistic's buy button.
  ["ورود", "#ffffff", "#2972ff"],
  ["موجودی شما", "#fffcfc", "#2972ff"],
  ["موجودی شما", "#ffffff", "#2972ff"],
  [/^\$[\d,]+$/, "#ffffff", "#2972ff"],
  [/^(افزایش موجودی|برداشت|تاریخچه)$/, "#ffffff", "#2972ff"],
  [/^(نام|دارایی های من)$/, "#ffffff", "#2972ff"],
  ["خرید از ما", "#ffffff", "#2972ff"],
  // Brand blue text on the scaffold: the sign-up's login link, notifications' mark-all.
  ["ورود", "#2972ff", "#ffffff"],
  ["ورود", "#2972ff", "#121212"],
  [/^علامت گذاری همه/, "#2972ff", "#ffffff"],
  [/^علامت گذاری همه/, "#2972ff", "#121212"],
  // Home: show all, the asset cards' amounts.
  ["نمایش همه", "#5a92ff", "#ffffff"],
  ["نمایش همه", "#245cc8", "#121212"],
  [/^[A-Z]+ [\d.]+$/, "#a8a8a8", "#ffffff"],
  // Coin rows (home, search, coin list): the grey pair name and the green or red change chip.
  [/^[A-Z]+(\/USD)?$/, "#acacac", "#ffffff"],
  [/^[+-][\d.]+%$/, "#24e12f", "#f3f3f3"],
  [/^[+-][\d.]+%$/, "#ff7586", "#f3f3f3"],
  // Wallet rows: the grey pair name and amount.
  [/^[A-Z]+(\/USD)?$/, "#a4a4a4", "#ffffff"],
  [/^[A-Z]+ [\d.]+$/, "#919191", "#ffffff"],
  // Statistic: the grey pair name, the change chip, sell on its pale blue.
  [/^[A-Z]+\/USD$/, "#959494", "#ffffff"],
  ["فروش به ما", "#2972ff", "#e9f8fd"],
  ["فروش به ما", "#2972ff", "#142227"],
  // The logout dialog's yes on its blue; the dark profile's logout label.
  ["Yes", "#ffffff", "#2196f3"],
  ["خارج شدن", "#3a57e8", "#181d33"],
];

type ContrastData = { fgColor?: string; bgColor?: string } | null;

// A screen is a main landmark named by its title.
const screenOnTop = (name: string) => `main[aria-label="${name}"]:not([inert] *)`;

/** Serious and critical findings in the given layer, apart from the listed contrast exceptions. */
async function audit(page: Page, layer: string) {
  await settled(page);
  // The empty toast layer spans the screen without painting; axe would see every text under it.
  const toasts = page.locator('[lang="fa-IR"] > [aria-live="polite"]:empty');
  await toasts.evaluateAll((els) => els.forEach((el) => el.setAttribute("hidden", "")));
  const { violations } = await new AxeBuilder({ page }).include(layer).analyze();
  await toasts.evaluateAll((els) => els.forEach((el) => el.removeAttribute("hidden")));
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      const target = node.target.join(" ");
      if (violation.id === "color-contrast" && (await isException(page, target, node.any)))
        continue;
      findings.push(`${violation.id}: ${node.html}`);
    }
  }
  return findings;
}

async function isException(page: Page, target: string, checks: { data: unknown }[]) {
  const text = await page.evaluate((t) => document.querySelector(t)?.textContent?.trim(), target);
  const data = checks[0]?.data as ContrastData;
  return CONTRAST_EXCEPTIONS.some(
    ([want, fg, bg]) =>
      data?.fgColor === fg &&
      data.bgColor === bg &&
      text !== undefined &&
      (typeof want === "string" ? text === want : want.test(text)),
  );
}

const barTab = (dashboard: Locator, name: string) =>
  dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name });

async function openTab(page: Page, name: string) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await barTab(dashboard, name).click();
  await expect(dashboard.getByRole("tabpanel", { name })).toBeVisible();
  return dashboard;
}

async function openHomeButton(page: Page, name: string, screen: string) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await dashboard.getByRole("tabpanel", { name: "خانه" }).getByRole("button", { name }).click();
  await expect(onTop(page, screen)).toBeVisible();
}

async function openStatistic(page: Page) {
  await openHomeButton(page, "کیف پول", "کیف پول من");
  await settled(page);
  await onTop(page, "کیف پول من").getByRole("list").getByRole("button").nth(7).click();
  const statistic = onTop(page, "آمار");
  await expect(statistic.getByRole("img", { name: /^نمودار قیمت/ })).toBeVisible();
  return statistic;
}

type Case = {
  readonly name: string;
  readonly open: (page: Page) => Promise<unknown>;
  readonly layer: string;
};

const CASES: readonly Case[] = [
  {
    name: "splash",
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

for (const theme of ["light", "dark"] as const) {
  test.describe(`accessibility, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((dark) => {
        localStorage.setItem("CapacitorStorage.isDarkModeOnPref", String(dark));
      }, theme === "dark");
    });

    for (const { name, open, layer } of CASES) {
      test(`${name} has no serious findings`, async ({ page }) => {
        await open(page);
        const html = page.locator("html");
        await (theme === "dark"
          ? expect(html).toHaveClass(/vo-dark/)
          : expect(html).not.toHaveClass(/vo-dark/));
        expect(await audit(page, layer)).toEqual([]);
      });
    }
  });
}

/** Whether the focused control, its field box or its drawn mark shows a ring. */
const ringShows = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) && !(active instanceof SVGElement)) return false;
    const candidates = [active, active.parentElement, ...active.children];
    return candidates.some((el) => {
      if (!el) return false;
      const style = getComputedStyle(el);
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
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      stops.push(await focusedName(page));
      expect(await ringShows(page), stops.at(-1)).toBe(true);
    }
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
    await logout.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "خروج" });
    const cancel = dialog.getByRole("button", { name: "Cancel" });
    const yes = dialog.getByRole("button", { name: "Yes" });
    await expect(cancel).toBeFocused();
    for (const [key, button] of [
      ["Tab", yes],
      ["Tab", cancel],
      ["Shift+Tab", yes],
      ["Shift+Tab", cancel],
    ] as const) {
      await page.keyboard.press(key);
      await expect(button).toBeFocused();
    }
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(logout).toBeFocused();
    await expect(onTop(page, "داشبورد")).toBeVisible();
  });
});

test("controls expose their state", async ({ page }) => {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  const idCard = onTop(page, "عملیات احرازهویت");
  const first = idCard.getByRole("radio", { name: "کارت ملی" });
  const third = idCard.getByRole("radio", { name: "شناسنامه" });
  await expect(first).toHaveAttribute("aria-checked", "true");
  await third.click();
  await expect(third).toHaveAttribute("aria-checked", "true");
  await expect(first).toHaveAttribute("aria-checked", "false");
  await idCard.getByRole("button", { name: "بعدی" }).click();

  const login = onTop(page, "ورود");
  await expect(login.getByLabel("رمز عبور")).toHaveAttribute("type", "password");
  const remember = login.getByRole("checkbox", { name: "مرا به خاطر بسپار" });
  await expect(remember).not.toBeChecked();
  await remember.check();
  await expect(remember).toBeChecked();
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
