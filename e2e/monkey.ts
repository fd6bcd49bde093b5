import { expect, type BrowserContext, type CDPSession, type Page } from "@playwright/test";

/** mulberry32: small, fast and the same sequence for the same seed everywhere. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export type Random = {
  readonly next: () => number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
};

export function random(seed: number): Random {
  const next = mulberry32(seed);
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick<T>(items: readonly T[]): T {
      const item = items[int(0, items.length - 1)];
      if (item === undefined) throw new Error("nothing to pick from");
      return item;
    },
    chance: (p) => next() < p,
  };
}

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/**
 * Everything the page reports going wrong: console errors, uncaught errors and promise
 * rejections nobody handled. Rejections are reported through the console so that they
 * survive a reload. Call before the first goto.
 */
export async function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (event) => {
      const reason: unknown = event.reason;
      console.error(
        `unhandledrejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`,
      );
    });
  });
  return errors;
}

/** Nothing leaves the machine, and pages the app opens (the website) are closed at once. */
export async function keepLocal(context: BrowserContext, main: Page) {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.fulfill({ contentType: "text/html", body: "<title>stub</title>" }),
  );
  let opened = 0;
  context.on("page", (popup) => {
    if (popup === main) return;
    opened += 1;
    void popup.close().catch(() => undefined);
  });
  return { popups: () => opened };
}

/** Waits until nothing moves but endless animations (the scanner's sweeping line). */
export async function settle(page: Page, timeout = 5000) {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity,
              ).length,
        ),
      { timeout, intervals: [50, 100, 200] },
    )
    .toBe(0);
}

export type PaintedStack = {
  /** Outermost screens in DOM order, bottom first. */
  screens: string[];
  /** Screens that are painted: visible, with a box on the page. */
  visible: string[];
  /** Screens outside any inert route layer. */
  live: string[];
  /** Whether the top of the DOM order is the one live and painted screen. */
  topIsLive: boolean;
  dialogs: number;
  historyDepth: number | null;
};

/**
 * The navigation stack as the page paints it. Screens are the outermost `[data-screen]`
 * elements (tabs inside the dashboard are screens inside a screen). While a dialog is open
 * the whole stack is inert, so route layers are the inert ancestors holding a single screen.
 */
export function paintedStack(page: Page): Promise<PaintedStack> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>("[data-screen]")];
    const outer = all.filter((el) => !el.parentElement?.closest("[data-screen]"));
    const name = (el: HTMLElement) => el.dataset.screen ?? "?";
    const inRouteLayer = (el: HTMLElement) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (a.hasAttribute("inert") && outer.filter((s) => a.contains(s)).length === 1) {
          return true;
        }
      }
      return false;
    };
    const painted = (el: HTMLElement) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.left < innerWidth &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    };
    const visible = outer.filter(painted);
    const live = outer.filter((el) => !inRouteLayer(el));
    const top = outer.at(-1);
    const state = history.state as { mivraDepth?: unknown } | null;
    return {
      screens: outer.map(name),
      visible: visible.map(name),
      live: live.map(name),
      topIsLive: top !== undefined && live.length === 1 && live[0] === top && visible[0] === top,
      dialogs: document.querySelectorAll('[role="dialog"]').length,
      historyDepth: typeof state?.mivraDepth === "number" ? state.mivraDepth : null,
    };
  });
}

const consistent = (s: PaintedStack) =>
  s.historyDepth === s.screens.length - 1 &&
  s.visible.length === 1 &&
  s.live.length === 1 &&
  s.topIsLive;

/** Once settled: one painted, live screen, the top one, and one history entry per screen. */
export async function expectConsistentStack(page: Page, timeout = 5000): Promise<PaintedStack> {
  const deadline = Date.now() + timeout;
  await settle(page, timeout);
  let stack = await paintedStack(page);
  // A screen still loading its code, or a history traversal on its way, settles shortly.
  while (!consistent(stack) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    await settle(page, timeout);
    stack = await paintedStack(page);
  }
  const seen = JSON.stringify(stack);
  expect(stack.historyDepth, seen).toBe(stack.screens.length - 1);
  expect(stack.visible, seen).toHaveLength(1);
  expect(stack.live, seen).toHaveLength(1);
  expect(stack.topIsLive, seen).toBe(true);
  return stack;
}

const CONTROLS =
  "button, [role=button], [role=tab], [role=radio], [role=switch], input, [role=checkbox]";

type Target = { x: number; y: number; what: string; input: boolean };

/** Controls a finger can reach: not inert, painted, and what a tap on their middle hits. */
function reachableControls(page: Page): Promise<{ screen: string; targets: Target[] }> {
  return page.evaluate((selector) => {
    const out: Target[] = [];
    const screens = [...document.querySelectorAll<HTMLElement>("[data-screen]")].filter(
      (el) => !el.parentElement?.closest("[data-screen]"),
    );
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest("[inert]")) continue;
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width < 1 || box.height < 1 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
      const what =
        el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 20) ?? el.tagName;
      out.push({
        x,
        y,
        what: `${el.tagName.toLowerCase()} "${what}"`,
        input: el.tagName === "INPUT",
      });
    }
    return { screen: screens.at(-1)?.dataset.screen ?? "none", targets: out };
  }, CONTROLS);
}

const RACES = [
  "Execution context was destroyed",
  "No entry with passed id",
  "interrupted by another navigation",
];

const KEYS = [
  "Tab",
  "Shift+Tab",
  "Enter",
  "Escape",
  "Space",
  "Backspace",
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "a",
  "z",
  "5",
] as const;

const TEXTS = ["سلام", "abc", "۱۲۳", "😀", "<b>x</b>", " ", "ب‌ب", "\u202e", "e@x.io"] as const;

export type MonkeyOptions = {
  page: Page;
  rng: Random;
  actions: number;
  /** Called every so many actions, between them; throws to stop the run. */
  check?: (done: number) => Promise<void>;
  checkEvery?: number;
};

export type MonkeyReport = {
  actions: number;
  counts: Record<string, number>;
  /** How often each screen was on top when a control was looked for. */
  screens: Record<string, number>;
  /** Time spent on each kind of move. */
  ms: Record<string, number>;
  /** Times the monkey found itself outside the app and came back. */
  leftApp: number;
  /** The last few actions, for a failure message. */
  recent: string[];
};

export const emptyReport = (): MonkeyReport => ({
  actions: 0,
  counts: {},
  screens: {},
  ms: {},
  leftApp: 0,
  recent: [],
});

/**
 * Drives the page with random real input: taps on reachable controls and anywhere, touch
 * drags, mouse clicks, the wheel, keys, typing, browser back and forward, and time jumps.
 * Back is only pressed above the app's first screen, so the app is never left on purpose.
 */
export async function runMonkey(
  { page, rng, actions, check, checkEvery = 250 }: MonkeyOptions,
  report: MonkeyReport = emptyReport(),
): Promise<MonkeyReport> {
  const appUrl = page.url();
  const { counts, recent } = report;
  let cdp: CDPSession = await page.context().newCDPSession(page);
  const log = (kind: string, detail = "") => {
    counts[kind] = (counts[kind] ?? 0) + 1;
    recent.push(`${kind} ${detail}`.trim());
    if (recent.length > 40) recent.shift();
  };
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const point = () => [rng.int(0, size.width - 1), rng.int(0, size.height - 1)] as const;

  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });

  const depth = () =>
    page.evaluate(() => {
      const state = history.state as { mivraDepth?: unknown } | null;
      return typeof state?.mivraDepth === "number" ? state.mivraDepth : -1;
    });

  async function backIntoApp() {
    if (page.url().startsWith(appUrl)) return;
    report.leftApp += 1;
    log("return", page.url());
    await page.goForward({ timeout: 5000 }).catch(() => null);
    if (!page.url().startsWith(appUrl)) await page.goto(appUrl);
    await cdp.detach().catch(() => undefined);
    cdp = await page.context().newCDPSession(page);
  }

  const moves: [number, string, () => Promise<void>][] = [
    [
      30,
      "tap-control",
      async () => {
        const { screen, targets } = await reachableControls(page);
        report.screens[screen] = (report.screens[screen] ?? 0) + 1;
        if (targets.length === 0) return;
        const target = rng.pick(targets);
        log("tap-control", target.what);
        if (rng.chance(0.8)) await page.touchscreen.tap(target.x, target.y);
        else await page.mouse.click(target.x, target.y);
        if (target.input && rng.chance(0.6)) {
          const text = rng.pick(TEXTS).repeat(rng.int(1, 4));
          log("type", JSON.stringify(text));
          await page.keyboard.insertText(text);
        }
      },
    ],
    [
      14,
      "tap",
      async () => {
        const [x, y] = point();
        log("tap", `${x},${y}`);
        await page.touchscreen.tap(x, y);
      },
    ],
    [
      14,
      "drag",
      async () => {
        // Now and then from the start edge, where a swipe back begins on iOS.
        const [x0, y0] = rng.chance(0.15)
          ? [size.width - rng.int(1, 12), rng.int(100, 700)]
          : point();
        const [x1, y1] = point();
        const steps = rng.int(2, 6);
        log("drag", `${x0},${y0}→${x1},${y1}/${steps}`);
        // Sent in one go: the browser handles them in order, a frame apart at most.
        const sent = [touch("touchStart", x0, y0)];
        for (let i = 1; i <= steps; i++) {
          sent.push(touch("touchMove", x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps));
        }
        sent.push(touch("touchEnd"));
        await Promise.all(sent);
      },
    ],
    [
      6,
      "click",
      async () => {
        const [x, y] = point();
        log("click", `${x},${y}`);
        await page.mouse.click(x, y);
      },
    ],
    [
      5,
      "wheel",
      async () => {
        const [x, y] = point();
        const dy = rng.int(-600, 600);
        const zoom = rng.chance(0.3);
        log("wheel", `${x},${y} ${dy}${zoom ? " ctrl" : ""}`);
        await page.mouse.move(x, y);
        if (zoom) await page.keyboard.down("Control");
        await page.mouse.wheel(rng.int(-50, 50), dy);
        if (zoom) await page.keyboard.up("Control");
      },
    ],
    [
      10,
      "keys",
      async () => {
        const keys = Array.from({ length: rng.int(1, 3) }, () => rng.pick(KEYS));
        log("keys", keys.join(" "));
        for (const key of keys) await page.keyboard.press(key);
      },
    ],
    [
      5,
      "type",
      async () => {
        const text = rng.pick(TEXTS).repeat(rng.int(1, 3));
        log("type", JSON.stringify(text));
        await page.keyboard.insertText(text);
      },
    ],
    [
      8,
      "back",
      async () => {
        const d = await depth();
        if (d > 0) {
          log("back", String(d));
          await page.goBack({ timeout: 5000, waitUntil: "commit" });
        } else {
          // Back would leave the app: start it again instead, the way a user would.
          log("relaunch", String(d));
          await page.reload();
          await page.clock.runFor(3500);
        }
      },
    ],
    [
      2,
      "forward",
      async () => {
        log("forward");
        await page.goForward({ timeout: 5000, waitUntil: "commit" });
      },
    ],
    [
      6,
      "time",
      async () => {
        const ms = rng.pick([100, 300, 1000, 3500]);
        log("time", String(ms));
        await page.clock.runFor(ms);
      },
    ],
  ];
  const total = moves.reduce((sum, [weight]) => sum + weight, 0);

  for (let done = 0; done < actions; done++) {
    let roll = rng.next() * total;
    const move = moves.find(([weight]) => (roll -= weight) < 0) ?? moves[0];
    const t0 = Date.now();
    try {
      await move?.[2]();
    } catch (error) {
      // A navigation (a reload, or a traversal the app started) can cut a step short.
      const message = String(error);
      if (!RACES.some((race) => message.includes(race))) throw error;
      log("interrupted", message.split("\n")[0]);
    }
    if (move) report.ms[move[1]] = (report.ms[move[1]] ?? 0) + Date.now() - t0;
    await backIntoApp();
    report.actions = done + 1;
    if (check && (done + 1) % checkEvery === 0) await check(done + 1);
  }
  await cdp.detach().catch(() => undefined);
  return report;
}
