import { mkdirSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { inputSession, onTop, settled, skipSplash, startInMode, toDashboard } from "./steps";

/**
 * On Android 15 and newer the app is drawn edge to edge and the system hands the page the
 * insets of its bars and of a display cutout. Under each set, on every screen, upright and on
 * its side, whatever the user reads or touches must lie inside the safe area (one that scrolls
 * once scrolled to it), while title bars and the tab bar reach the edges.
 */

type Insets = { top: number; right: number; bottom: number; left: number };
type Size = { width: number; height: number };

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const PORTRAIT: Size = { width: 390, height: 844 };
const LANDSCAPE: Size = { width: 844, height: 390 };

/** Each set as a phone hands it over upright and on its side. */
const INSET_SETS = [
  {
    name: "three-button navigation",
    portrait: { ...NONE, top: 24, bottom: 48 },
    landscape: { ...NONE, top: 24, right: 48 },
  },
  {
    name: "gesture navigation",
    portrait: { ...NONE, top: 24, bottom: 16 },
    landscape: { ...NONE, top: 24, bottom: 16 },
  },
  // A cutout on the left of a phone on its side sits at the top when it stands upright.
  { name: "display cutout", portrait: { ...NONE, top: 32 }, landscape: { ...NONE, left: 32 } },
  { name: "no insets", portrait: NONE, landscape: NONE },
] as const satisfies readonly { name: string; portrait: Insets; landscape: Insets }[];

// A small phone too, where more of each screen has to scroll.
const ORIENTATIONS = [
  { name: "portrait", size: PORTRAIT },
  { name: "portrait", size: { width: 320, height: 568 } },
  { name: "landscape", size: LANDSCAPE },
] as const;

/** What the user reads or touches, by role; pictures and text of their own are added in the page. */
const ROLES = [
  "button",
  "link",
  "textbox",
  "tab",
  "switch",
  "checkbox",
  "radio",
  "heading",
] as const;

/** Where the screenshots go (one folder, named by INSETS_SHOTS); none are taken without it. */
const SHOTS = process.env.INSETS_SHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * A screenshot with the insets drawn over it in translucent red, as the system bars would cover
 * them. The marks are styled through the CSSOM, which the page's Content-Security-Policy allows.
 */
async function shoot(page: Page, path: string) {
  const marks = await page.evaluateHandle(() => {
    const box = document.createElement("div");
    const style = box.style;
    style.position = "fixed";
    style.inset = "0";
    style.zIndex = "2147483647";
    style.pointerEvents = "none";
    style.borderStyle = "solid";
    style.borderColor = "rgb(255 0 0 / 0.35)";
    style.borderWidth =
      "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.append(box);
    return box;
  });
  await page.screenshot({ path });
  await marks.evaluate((box) => box.remove());
  await marks.dispose();
}

async function setInsets(page: Page, insets: Insets) {
  const cdp = await inputSession(page);
  // Every side named: one left out would be undefined rather than 0.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  // What the page's CSS reads, once it reads what was set.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const probe = document.createElement("div");
        probe.style.cssText =
          "position: fixed; visibility: hidden; padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
        document.body.append(probe);
        const style = getComputedStyle(probe);
        const sides = {
          top: parseFloat(style.paddingTop),
          right: parseFloat(style.paddingRight),
          bottom: parseFloat(style.paddingBottom),
          left: parseFloat(style.paddingLeft),
        };
        probe.remove();
        return sides;
      }),
    )
    .toEqual(insets);
}

/** Until what the screen holds stops moving: two reads in a row find every box where it was. */
async function layoutStill(root: Locator) {
  let last = "";
  await expect
    .poll(
      async () => {
        const now = await root.evaluate((el) =>
          [...el.querySelectorAll("*")]
            .map((e) => {
              const r = e.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${e.scrollTop},${e.scrollLeft}`;
            })
            .join(";"),
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/**
 * Scrolls every column (and every sideways strip that does not snap to pages) of the screen to
 * its start, or to its end.
 */
const scrollAll = (root: Locator, to: "start" | "end") =>
  root.evaluate((el, end) => {
    for (const box of [el, ...el.querySelectorAll("*")]) {
      const style = getComputedStyle(box);
      if (/auto|scroll/.test(style.overflowY)) box.scrollTop = end ? box.scrollHeight : 0;
      if (/auto|scroll/.test(style.overflowX) && style.scrollSnapType === "none") {
        // Right to left, the end lies at negative offsets.
        box.scrollLeft = end ? -box.scrollWidth : 0;
      }
    }
  }, to === "end");

/**
 * In the page: brings each item as far into the safe area as its scrollers let it go (innermost
 * first), then lists every item that is not wholly shown inside the safe area, and every bar
 * that does not reach the edges. An item taller (or wider) than the part of its scroller inside
 * the safe area is only held to the other direction.
 */
function misplaced(root: Element, args: { insets: Insets; targets: Node[] }): string[] {
  const { insets, targets } = args;
  const safe = {
    left: insets.left,
    top: insets.top,
    right: innerWidth - insets.right,
    bottom: innerHeight - insets.bottom,
  };
  const EPS = 0.5;
  const round = (n: number) => Math.round(n * 10) / 10;

  const items = new Set(targets.filter((n): n is Element => n instanceof Element));
  for (const el of root.querySelectorAll("*")) {
    const ownText = [...el.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
    );
    if (ownText || el instanceof HTMLImageElement || el.getAttribute("role") === "img") {
      items.add(el);
    }
  }

  const name = (el: Element) => {
    const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
    const label =
      el.getAttribute("aria-label") ??
      el.getAttribute("placeholder") ??
      (labels[0] ?? el).textContent?.trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${el.getAttribute("role") ? `[${el.getAttribute("role")}]` : ""} «${label ?? ""}»`;
  };

  const scrollers = (el: Element) => {
    const found: { box: Element; vertical: boolean; horizontal: boolean }[] = [];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      const vertical = /auto|scroll/.test(style.overflowY) && p.scrollHeight > p.clientHeight;
      // A pager's pages are not brought into view: the user swipes between them.
      const horizontal =
        /auto|scroll/.test(style.overflowX) &&
        style.scrollSnapType === "none" &&
        p.scrollWidth > p.clientWidth;
      if (vertical || horizontal) found.push({ box: p, vertical, horizontal });
    }
    return found;
  };

  /** The part of a scroller's viewport inside the safe area. */
  const inSafeArea = (box: Element) => {
    const r = box.getBoundingClientRect();
    const left = r.left + box.clientLeft;
    const top = r.top + box.clientTop;
    return {
      left: Math.max(left, safe.left),
      top: Math.max(top, safe.top),
      right: Math.min(left + box.clientWidth, safe.right),
      bottom: Math.min(top + box.clientHeight, safe.bottom),
    };
  };

  /** The element's box cut by every ancestor that clips and by the viewport. */
  const shownPart = (el: Element) => {
    let { top, bottom, left, right } = el.getBoundingClientRect();
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = p.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    return {
      top: Math.max(top, 0),
      bottom: Math.min(bottom, innerHeight),
      left: Math.max(left, 0),
      right: Math.min(right, innerWidth),
    };
  };

  const problems: string[] = [];
  for (const el of items) {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const first = el.getBoundingClientRect();
    if (first.width < 1 || first.height < 1) continue;
    let holdVertical = true;
    let holdHorizontal = true;
    for (const { box, vertical, horizontal } of scrollers(el)) {
      const win = inSafeArea(box);
      const r = el.getBoundingClientRect();
      if (vertical) {
        if (r.height > win.bottom - win.top + EPS) holdVertical = false;
        else if (r.top < win.top) box.scrollTop -= win.top - r.top;
        else if (r.bottom > win.bottom) box.scrollTop += r.bottom - win.bottom;
      }
      if (horizontal) {
        if (r.width > win.right - win.left + EPS) holdHorizontal = false;
        else if (r.left < win.left) box.scrollLeft -= win.left - r.left;
        else if (r.right > win.right) box.scrollLeft += r.right - win.right;
      }
    }
    const r = el.getBoundingClientRect();
    const seen = shownPart(el);
    const where = `${round(r.left)}–${round(r.right)} × ${round(r.top)}–${round(r.bottom)}`;
    const faults: string[] = [];
    if (holdHorizontal) {
      if (r.left < safe.left - EPS)
        faults.push(`${round(safe.left - r.left)} px into the left inset`);
      if (r.right > safe.right + EPS)
        faults.push(`${round(r.right - safe.right)} px into the right inset`);
      if (seen.left > r.left + EPS || seen.right < r.right - EPS) faults.push("cut off at a side");
    }
    if (holdVertical) {
      if (r.top < safe.top - EPS) faults.push(`${round(safe.top - r.top)} px into the top inset`);
      if (r.bottom > safe.bottom + EPS)
        faults.push(`${round(r.bottom - safe.bottom)} px into the bottom inset`);
      if (seen.top > r.top + EPS || seen.bottom < r.bottom - EPS)
        faults.push("cut off above or below");
    }
    if (faults.length) problems.push(`${name(el)} at ${where}: ${faults.join(", ")}`);
  }

  // The bars' surfaces run out to the edges they stand on.
  for (const bar of root.querySelectorAll("header, nav")) {
    if (!bar.checkVisibility({ visibilityProperty: true })) continue;
    const r = bar.getBoundingClientRect();
    const edges = [r.left > EPS && "left", r.right < innerWidth - EPS && "right"];
    if (bar.tagName === "HEADER" && r.top > EPS) edges.push("top");
    if (bar.tagName === "NAV" && r.bottom < innerHeight - EPS) edges.push("bottom");
    const short = edges.filter(Boolean);
    if (short.length) problems.push(`${name(bar)} stops short of the ${short.join(", ")} edge`);
  }
  return problems;
}

type Screen = {
  name: string;
  /** From a fresh page to the screen, settled; returns what is on top. */
  reach: (page: Page) => Promise<Locator>;
  /** Fills inside the page that run out to both side edges (the bars are found by themselves). */
  surfaces?: (top: Locator) => Locator[];
};

async function arrive(page: Page, top: Locator) {
  await top.waitFor();
  await settled(page);
  return top;
}

async function toLogin(page: Page) {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
  return arrive(page, onTop(page, "ورود"));
}

async function toTab(page: Page, tab: string) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name: tab }).click();
  await dashboard.getByRole("tabpanel", { name: tab }).waitFor();
  await settled(page);
  return dashboard;
}

async function toStatistic(page: Page) {
  const dashboard = await toTab(page, "خانه");
  await dashboard.getByRole("list", { name: "دارایی ها" }).getByRole("button").first().click();
  return arrive(page, onTop(page, "آمار"));
}

async function fromProfileMenu(page: Page, row: string, screen: string) {
  const dashboard = await toTab(page, "پروفایل");
  await dashboard
    .getByRole("tabpanel", { name: "پروفایل" })
    .getByRole("button", { name: row })
    .click();
  return arrive(page, onTop(page, screen));
}

const SCREENS: readonly Screen[] = [
  {
    name: "splash",
    reach: async (page) => {
      // The page's time stands still, so the splash stays however long the checks take.
      const start = new Date("2026-01-01T08:00:00Z");
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start);
      await page.goto("/");
      return arrive(page, onTop(page, "میورا"));
    },
  },
  {
    name: "walkthrough, e-mail page",
    reach: async (page) => {
      await skipSplash(page);
      const walkthrough = await arrive(page, onTop(page, "معرفی"));
      await walkthrough.getByRole("button", { name: "ارسال مجدد کدتایید" }).waitFor();
      return walkthrough;
    },
  },
  {
    name: "walkthrough, identity page",
    reach: async (page) => {
      await skipSplash(page);
      const walkthrough = await arrive(page, onTop(page, "معرفی"));
      await walkthrough
        .getByRole("region", { name: "معرفی" })
        .evaluate((el) => el.scrollTo({ left: -el.clientWidth, behavior: "instant" }));
      // The pager follows its scroll in the next frame, on the page's clock.
      await page.clock.runFor(100);
      await walkthrough.getByRole("heading", { name: "عملیات احرازهویت" }).waitFor();
      await expect(walkthrough.getByRole("button", { name: "بررسی ایمیل" })).toHaveCount(0);
      return walkthrough;
    },
  },
  {
    name: "identity screen",
    reach: async (page) => {
      await skipSplash(page);
      await page.getByRole("button", { name: "بررسی ایمیل" }).click();
      return arrive(page, onTop(page, "عملیات احرازهویت"));
    },
  },
  { name: "login", reach: toLogin },
  {
    name: "sign-up",
    reach: async (page) => {
      const login = await toLogin(page);
      await login.getByRole("button", { name: "ثبت نام" }).click();
      return arrive(page, onTop(page, "ثبت نام"));
    },
  },
  ...["خانه", "جستجو", "اعلانات"].map((tab) => ({
    name: `dashboard, ${tab} tab`,
    reach: (page: Page) => toTab(page, tab),
  })),
  {
    name: "dashboard, پروفایل tab",
    reach: (page) => toTab(page, "پروفایل"),
    // The header behind the avatar and the name.
    surfaces: (top) => [
      top
        .getByRole("tabpanel", { name: "پروفایل" })
        .getByRole("heading", { level: 2 })
        .locator(".."),
    ],
  },
  {
    name: "coin list",
    reach: async (page) => {
      const dashboard = await toTab(page, "خانه");
      await dashboard.getByRole("button", { name: "نمایش همه" }).click();
      return arrive(page, onTop(page, "فهرست ارزها"));
    },
  },
  { name: "statistic", reach: toStatistic },
  {
    name: "buy order",
    reach: async (page) => {
      const statistic = await toStatistic(page);
      await statistic.getByRole("button", { name: "خرید از ما" }).click();
      return arrive(page, onTop(page, "خرید و ثبت سفارش"));
    },
  },
  {
    name: "wallet",
    reach: async (page) => {
      const dashboard = await toTab(page, "خانه");
      await dashboard.getByRole("button", { name: "کیف پول" }).click();
      return arrive(page, onTop(page, "کیف پول من"));
    },
    surfaces: (top) => [top.getByRole("region", { name: "اطلاعات دقیق دارایی ها" })],
  },
  {
    name: "edit profile",
    reach: (page) => fromProfileMenu(page, "ویرایش پروفایل", "ویرایش پروفایل"),
    // The card the form lies on.
    surfaces: (top) => [top.getByRole("heading", { name: "اطلاعات شخصی" }).locator("../..")],
  },
  { name: "notifications page", reach: (page) => fromProfileMenu(page, "اعلانات", "اعلانات") },
  {
    name: "logout dialog",
    reach: async (page) => {
      const dashboard = await toTab(page, "پروفایل");
      await dashboard.getByRole("button", { name: "خارج شدن" }).click();
      const dialog = page.getByRole("dialog", { name: "خروج" });
      await dialog.waitFor();
      await settled(page);
      return dialog;
    },
  },
  // Its buttons stand where they do with or without a picture: here the camera is refused.
  {
    name: "scanner, camera refused",
    reach: async (page) => {
      const dashboard = await toTab(page, "خانه");
      await page.evaluate(() => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException("denied", "NotAllowedError"));
      });
      await dashboard.getByRole("button", { name: "اسکن کد QR" }).click();
      const scanner = await arrive(page, onTop(page, "اسکن کد QR"));
      await scanner.getByRole("status").waitFor();
      return scanner;
    },
  },
];

// Eight set-ups a screen, each waiting for the page to take them in.
test.describe.configure({ timeout: 120_000 });

for (const screen of SCREENS) {
  for (const dark of [false, true]) {
    const theme = dark ? "dark" : "light";
    test(`${screen.name}, ${theme}: everything the user reads or touches lies inside the safe area`, async ({
      page,
    }) => {
      await startInMode(page, dark);
      const top = await screen.reach(page);
      for (const orientation of ORIENTATIONS) {
        for (const set of INSET_SETS) {
          const insets = set[orientation.name];
          const { width, height } = orientation.size;
          const label = `${orientation.name} ${width}×${height}, ${set.name}`;
          await page.setViewportSize(orientation.size);
          await setInsets(page, insets);
          await scrollAll(top, "start");
          await layoutStill(top);

          if (SHOTS) {
            const file = `${SHOTS}/${screen.name}-${theme}-${label}`.replace(/[ ,]+/g, "-");
            await shoot(page, `${file}.png`);
            await scrollAll(top, "end");
            await shoot(page, `${file}-end.png`);
          }

          const targets = (
            await Promise.all(ROLES.map((role) => top.getByRole(role).elementHandles()))
          ).flat();
          const problems = await top.evaluate(misplaced, { insets, targets });
          await Promise.all(targets.map((handle) => handle.dispose()));
          for (const surface of screen.surfaces?.(top) ?? []) {
            const box = await surface.boundingBox();
            if (!box || box.x > 0.5 || box.x + box.width < width - 0.5) {
              problems.push(`a surface stops short of the sides: ${JSON.stringify(box)}`);
            }
          }
          expect.soft(problems, label).toEqual([]);
        }
      }
    });
  }
}

/**
 * The actions of a bottom bar, by their names, and the last item of the column above it: the row
 * is centred in the safe area, and the column, which the bar keeps clear of the bottom inset, does
 * not make room for it again.
 */
const BOTTOM_ROWS = [
  {
    screen: "statistic",
    actions: ["فروش به ما", "خرید از ما"],
    last: (top: Locator) => top.getByText("موجودی من", { exact: true }).locator(".."),
  },
  { screen: "buy order", actions: ["ادامه"], last: (top: Locator) => top.getByRole("list") },
  {
    screen: "login",
    actions: ["ثبت نام"],
    last: (top: Locator) => top.getByRole("button", { name: "ورود", exact: true }),
  },
] as const;

const ROW_SIZES = [
  { size: { width: 320, height: 568 }, orientation: "portrait" },
  { size: PORTRAIT, orientation: "portrait" },
  { size: LANDSCAPE, orientation: "landscape" },
] as const;

test.describe("bottom bars", () => {
  for (const { screen, actions, last } of BOTTOM_ROWS) {
    test(`${screen}: the row of actions is centred in the safe area, and nothing above it makes room for the inset again`, async ({
      page,
    }) => {
      const reach = SCREENS.find((s) => s.name === screen)?.reach;
      if (!reach) throw new Error(`no screen ${screen}`);
      const top = await reach(page);
      const shown = async (locator: Locator) => {
        const box = await locator.boundingBox();
        if (!box) throw new Error(`${locator} is not shown`);
        return box;
      };
      for (const { size, orientation } of ROW_SIZES) {
        const gaps = new Map<string, number>();
        for (const set of INSET_SETS) {
          const insets = set[orientation];
          await page.setViewportSize(size);
          await setInsets(page, insets);
          await layoutStill(top);
          const buttons = actions.map((name) => top.getByRole("button", { name, exact: true }));
          const boxes = await Promise.all(buttons.map(shown));
          const fromLeft = Math.min(...boxes.map((b) => b.x)) - insets.left;
          const fromRight =
            size.width - insets.right - Math.max(...boxes.map((b) => b.x + b.width));
          const label = `${size.width}×${size.height}, ${set.name}: ${fromLeft} from the left, ${fromRight} from the right`;
          expect.soft(Math.abs(fromLeft - fromRight), label).toBeLessThan(1);
          expect.soft(Math.min(fromLeft, fromRight), label).toBeGreaterThanOrEqual(0);

          // Where the column has more than it shows: scrolled to its end, how far its last item
          // stands from the bar.
          const overflows = await last(top).evaluate((el) => {
            const column = el.parentElement;
            return column !== null && column.scrollHeight > column.clientHeight;
          });
          if (!overflows) continue;
          await scrollAll(top, "end");
          const end = await shown(last(top));
          const gap = (await shown(buttons[0] ?? top)).y - (end.y + end.height);
          gaps.set(set.name, Math.round(gap * 10) / 10);
        }
        const bare = gaps.get("no insets");
        if (bare === undefined) continue;
        expect
          .soft(
            Object.fromEntries(gaps),
            `${size.width}×${size.height}: from the column's end to the bar, scrolled down`,
          )
          .toEqual(Object.fromEntries([...gaps.keys()].map((name) => [name, bare])));
      }
    });
  }
});
