import { createHash } from "node:crypto";
import { expect, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { LOAD_FAILED } from "./network";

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
  /** One of the items, each as likely as its weight. */
  weighted<T>(items: readonly (readonly [number, T])[]): T;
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
    weighted<T>(items: readonly (readonly [number, T])[]): T {
      const total = items.reduce((sum, [weight]) => sum + weight, 0);
      let roll = next() * total;
      for (const [weight, item] of items) if ((roll -= weight) < 0) return item;
      const last = items.at(-1);
      if (last === undefined) throw new Error("nothing to pick from");
      return last[1];
    },
    chance: (p) => next() < p,
  };
}

/** The seed of one shard of a run: the run's seed and the shard's number, well mixed. */
export function shardSeed(seed: number, shard: number): number {
  let h = (seed ^ Math.imul(shard + 1, 0x9e3779b9)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** What the page counts for the monkey: signs that input arrived, and whether anything moves. */
type Probe = {
  clicks: number;
  touchEnds: number;
  wheels: number;
  keys: number;
  scrolls: number;
  scrolling: boolean;
  mutations: number;
  /** Frames the scanner's decoder took, codes it read, and its answers with or without one. */
  scans: number;
  decoded: number;
  answers: number;
};

declare global {
  interface Window {
    __pwned?: unknown;
    __monkey?: Probe;
  }
}

/**
 * Everything the page reports going wrong: console errors, uncaught errors and promise
 * rejections nobody handled. Rejections are reported through the console so that they
 * survive a reload. Call before the first goto. Console errors that `excuse` accepts are
 * kept apart in `excused` (uncaught errors never are).
 */
export async function watchErrors(
  page: Page,
  { excuse, excused }: { excuse?: (text: string) => boolean; excused?: string[] } = {},
) {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const text = `console: ${message.text()}`;
    if (excuse?.(text)) excused?.push(text);
    else errors.push(text);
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
export async function settle(page: Page) {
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
      { intervals: [50, 100, 200] },
    )
    .toBe(0);
}

export type PaintedStack = {
  /** One name per route layer, bottom first: its screen, "(failed)" or "(loading)". */
  screens: string[];
  /** Layers that are painted: visible, with a box on the page. */
  visible: string[];
  /** Layers that take input (not inert themselves). */
  live: string[];
  /** Whether the top layer is the one live and painted layer. */
  topIsLive: boolean;
  dialogs: number;
  historyDepth: number | null;
};

/**
 * The navigation stack as the page paints it. Every screen is the first element of a route
 * layer, and the layers are the children of one stack: found from the bottom screen. A layer
 * whose screen failed to load holds an alert; one whose code is still on its way, nothing.
 * Tabs inside the dashboard are screens inside a screen.
 */
export function paintedStack(page: Page): Promise<PaintedStack> {
  return page.evaluate(() => {
    const bottom = document.querySelector<HTMLElement>("main");
    const stackEl = bottom?.parentElement?.parentElement;
    const layers = stackEl
      ? [...stackEl.children].filter((el): el is HTMLElement => el instanceof HTMLElement)
      : [];
    const nameOf = (layer: HTMLElement) => {
      const screen = [...layer.children].find(
        (el): el is HTMLElement => el instanceof HTMLElement && el.localName === "main",
      );
      if (screen) return screen.getAttribute("aria-label") ?? "?";
      return layer.querySelector('[role="alert"]') ? "(failed)" : "(loading)";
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
    const visible = layers.filter(painted);
    const live = layers.filter((el) => !el.hasAttribute("inert"));
    const top = layers.at(-1);
    const state = history.state as { mivraDepth?: unknown } | null;
    return {
      screens: layers.map(nameOf),
      visible: visible.map(nameOf),
      live: live.map(nameOf),
      topIsLive: top !== undefined && live.length === 1 && live[0] === top && visible[0] === top,
      // One on its way out is inert: no longer a dialog.
      dialogs: document.querySelectorAll('[role="dialog"]:not([inert] *)').length,
      historyDepth: typeof state?.mivraDepth === "number" ? state.mivraDepth : null,
    };
  });
}

// An open dialog has a history entry of its own, above its screen's.
const consistent = (s: PaintedStack) =>
  s.historyDepth === s.screens.length - 1 + s.dialogs &&
  s.visible.length === 1 &&
  s.live.length === 1 &&
  s.topIsLive;

/** Once settled: one painted, live screen, the top one, and one history entry per layer. */
export async function expectConsistentStack(page: Page): Promise<PaintedStack> {
  let stack: PaintedStack | undefined;
  // A screen still loading its code, or a history traversal on its way, settles shortly. What
  // a failure shows is the stack last read.
  await expect
    .poll(
      async () => {
        await settle(page);
        stack = await paintedStack(page);
        return consistent(stack) ? "consistent" : JSON.stringify(stack);
      },
      { intervals: [50, 100, 200] },
    )
    .toBe("consistent");
  if (!stack) throw new Error("no stack read");
  return stack;
}

/* ------------------------------------------------------------------------------------------ */
/* The monkey                                                                                  */
/* ------------------------------------------------------------------------------------------ */

/** The sizes a phone takes: upright, a small one, on its side, and with the keyboard up. */
export const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
  { width: 390, height: 480 },
] as const;

const CONTROLS =
  "button, [role=button], [role=tab], [role=radio], [role=switch], [role=checkbox], input, textarea";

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
  "5",
] as const;

const TEXTS = ["سلام", "abc", "۱۲۳", "😀", "<b>x</b>", " ", "ب‌ب", "\u202e", "e@x.io"] as const;

/** Errors of a step cut short by a navigation (a reload, or a traversal the app started). */
const RACES = [
  "Execution context was destroyed",
  "No entry with passed id",
  "interrupted by another navigation",
  "Target page, context or browser has been closed",
];

/** A control as the page shows it: a stable key, and where a finger would touch it. */
type Control = { key: string; x: number; y: number; input: boolean };

/** A control of the top screen that is there but out of view, and the drag that brings it in. */
type Hidden = { key: string; x: number; y: number; dx: number; dy: number };

type Snapshot = {
  quiet: boolean;
  /** The top screen, the dashboard's shown tab, or the open dialog. */
  screen: string;
  stack: PaintedStack;
  /** What is painted is the top of the stack; otherwise why not. */
  painted: string | null;
  controls: Control[];
  hidden: Hidden[];
  /** The key of the focused text field of the top screen, if any. */
  editing: string | null;
  chart: { x: number; y: number; width: number; height: number } | null;
  /** Whether the top screen takes a swipe from its start edge (else the browser would). */
  edge: boolean;
  probe: Probe;
  /** Frames looked at while a screen moved; what a tap then reached other than the top screen. */
  moving: { frames: number; astray: string | null };
};

type Sign = keyof Pick<Probe, "clicks" | "touchEnds" | "wheels" | "keys">;

type LookArgs = {
  selector: string;
  sign: Sign | null;
  since: number;
  signFrames: number;
  /** Frames in a row that must be calm. */
  calmFrames: number;
  quietFrames: number;
  gather: boolean;
};

/**
 * Runs in the page: waits for the sign that the last input arrived, then until nothing moves,
 * and reads the stack, whether its top is what is painted, and what a finger could reach.
 */
async function look({
  selector,
  sign,
  since,
  signFrames,
  calmFrames,
  quietFrames,
  gather,
}: LookArgs): Promise<Snapshot> {
  const probe = window.__monkey;
  if (!probe) throw new Error("the monkey's probe is not installed");
  // A frame of the page's own, whatever the clock: an empty animation ends on the next one.
  const frame = () =>
    document.documentElement
      .animate(null, { duration: 1, id: "monkey-frame" })
      .finished.then(() => undefined);
  const moving = () =>
    document
      .getAnimations()
      .filter(
        (a) =>
          a.id !== "monkey-frame" &&
          a.playState === "running" &&
          a.effect?.getTiming().iterations !== Infinity,
      ).length;

  // While a screen moves: where a tap would land, across the page. Only the top screen (the
  // one arriving, or the one a leaving screen uncovers) may take it, or nothing at all; never
  // a covered screen or one on its way out.
  const shifts = { frames: 0, astray: null as string | null };
  const layersNow = () => {
    const bottom = document.querySelector<HTMLElement>("main");
    const stackEl = bottom?.parentElement?.parentElement;
    return stackEl
      ? [...stackEl.children].filter((el): el is HTMLElement => el instanceof HTMLElement)
      : [];
  };
  const midway = () => {
    const layers = layersNow();
    const shifting = layers.some((layer) =>
      layer
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity),
    );
    if (!shifting) return;
    shifts.frames += 1;
    if (shifts.astray) return;
    const top = layers.filter((layer) => !layer.hasAttribute("inert")).at(-1);
    const label = (layer: HTMLElement) =>
      layer.querySelector(":scope > main")?.getAttribute("aria-label") ?? "(no screen)";
    for (const fx of [0.15, 0.5, 0.85]) {
      for (const fy of [0.1, 0.5, 0.9]) {
        const hit = document.elementFromPoint(innerWidth * fx, innerHeight * fy);
        const layer = hit ? layers.find((l) => l.contains(hit)) : undefined;
        if (!hit || !layer || layer === top) continue;
        shifts.astray =
          `a tap at ${fx},${fy} would reach ${label(layer)} (${hit.outerHTML.slice(0, 60)}) ` +
          `while ${top ? label(top) : "no screen"} is on top`;
        return;
      }
    }
  };
  const frameAndLook = async () => {
    await frame();
    midway();
  };

  let signWait = 0;
  for (; sign && probe[sign] <= since && signWait < signFrames; signWait++) await frameAndLook();
  // And the tasks already queued (a render React has put off), whatever the clock.
  const tasks = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  // Quiet: a frame and the tasks after it with nothing running, scrolling or changing. A
  // scroll whose end never came (its scroller went away) counts as over after a while.
  let calm = 0;
  let still = 0;
  let quietWait = 0;
  for (; calm < calmFrames && quietWait < quietFrames; quietWait++) {
    const mutations = probe.mutations;
    const scrolls = probe.scrolls;
    await frameAndLook();
    await tasks();
    still = probe.scrolls === scrolls ? still + 1 : 0;
    if (still > 20) probe.scrolling = false;
    // An image still loading lays the page out again when it comes, and moves a scroll.
    const loading =
      [...document.images].some((image) => !image.complete) || document.fonts.status === "loading";
    const quiet =
      moving() === 0 && probe.mutations === mutations && still > 0 && !probe.scrolling && !loading;
    calm = quiet ? calm + 1 : 0;
  }
  const counters = { ...probe };

  // The stack, read as paintedStack does.
  const bottom = document.querySelector<HTMLElement>("main");
  const stackEl = bottom?.parentElement?.parentElement;
  const layers = stackEl
    ? [...stackEl.children].filter((el): el is HTMLElement => el instanceof HTMLElement)
    : [];
  const layerName = (layer: HTMLElement) => {
    const screen = [...layer.children].find(
      (el): el is HTMLElement => el instanceof HTMLElement && el.localName === "main",
    );
    if (screen) return screen.getAttribute("aria-label") ?? "?";
    return layer.querySelector('[role="alert"]') ? "(failed)" : "(loading)";
  };
  const painted = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  const live = layers.filter((el) => !el.hasAttribute("inert"));
  const visible = layers.filter(painted);
  const topLayer = layers.at(-1);
  const state = history.state as { mivraDepth?: unknown } | null;
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]:not([inert] *)')];
  const stack = {
    screens: layers.map(layerName),
    visible: visible.map(layerName),
    live: live.map(layerName),
    topIsLive:
      topLayer !== undefined &&
      live.length === 1 &&
      live[0] === topLayer &&
      visible[0] === topLayer,
    dialogs: dialogs.length,
    historyDepth: typeof state?.mivraDepth === "number" ? state.mivraDepth : null,
  };

  // What takes input: the open dialog, else the top layer; in the dashboard, the shown tab.
  const dialog = dialogs.at(-1);
  const scope: HTMLElement | undefined = dialog ?? topLayer;
  const panel = scope?.querySelector<HTMLElement>('[role="tabpanel"]:not([inert])');
  let screen = topLayer ? layerName(topLayer) : "none";
  if (dialog) screen = `dialog ${dialog.getAttribute("aria-label") ?? "?"}`;
  else if (panel) screen = `${screen}/${panel.getAttribute("aria-label") ?? "?"}`;

  // Painted is the top: its title shows, and the middle of the page belongs to it.
  let why: string | null = null;
  const home = dialog?.parentElement ?? topLayer;
  if (!scope || !home) why = "no screen";
  else {
    const titled = dialog ?? panel ?? scope;
    // Its heading; a screen with none (the scanner, all camera) by its first labelled button.
    const first = (query: string) =>
      [...titled.querySelectorAll<HTMLElement>(query)].find((h) => h.closest("[inert]") === null);
    const title = dialog ?? first("h1, h2, h3, [role=alert] p") ?? first("button[aria-label]");
    if (!title) why = `no title in ${screen}`;
    else if (!painted(title)) why = `title of ${screen} not shown: ${title.textContent}`;
    else {
      const box = title.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const over =
        cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight
          ? document.elementFromPoint(cx, cy)
          : home;
      const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      if (!over || !home.contains(over)) {
        why = `title of ${screen} covered by ${over?.outerHTML.slice(0, 80) ?? "nothing"}`;
      } else if (!middle || !home.contains(middle)) {
        why = `the middle of ${screen} taken by ${middle?.outerHTML.slice(0, 80) ?? "nothing"}`;
      }
    }
  }

  if (!gather || !scope) {
    return {
      quiet: calm >= calmFrames,
      screen,
      stack,
      painted: why,
      controls: [],
      hidden: [],
      editing: null,
      chart: null,
      edge: false,
      probe: counters,
      moving: shifts,
    };
  }

  // Controls: keyed by screen, role and name; items of a named list share one key.
  const text = (el: Element | null | undefined) =>
    (el?.textContent ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (el: HTMLElement) => {
    const labelled = el.getAttribute("aria-labelledby");
    const fromIds = labelled
      ?.split(" ")
      .map((id) => text(document.getElementById(id)))
      .join(" ");
    const own =
      el.getAttribute("aria-label") ??
      fromIds ??
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
        ? text(el.labels?.[0]) || el.placeholder
        : text(el));
    return own.replace(/[0-9۰-۹]+([.,/٫][0-9۰-۹]+)*/g, "#").slice(0, 28);
  };
  const listOf = (el: HTMLElement) => {
    const list = el.closest<HTMLElement>("ul, ol, [role=list], [role=tablist]");
    if (!list || !scope.contains(list)) return null;
    const label = list.getAttribute("aria-label");
    const by = list.getAttribute("aria-labelledby");
    return label ?? (by ? text(document.getElementById(by)) : null);
  };
  const textual = (el: Element | null): el is HTMLInputElement | HTMLTextAreaElement =>
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLInputElement &&
      !["checkbox", "radio", "button", "submit"].includes(el.type));
  const roleOf = (el: HTMLElement) =>
    el.getAttribute("role") ??
    (el instanceof HTMLInputElement && (el.type === "checkbox" || el.type === "radio")
      ? el.type
      : textual(el)
        ? "textbox"
        : el.tagName.toLowerCase());
  const keyOf = (el: HTMLElement) => {
    const list = listOf(el);
    const role = roleOf(el);
    // Tabs keep their own names; rows of a list are one kind of control.
    const name = list && role !== "tab" ? `${list}[]` : nameOf(el);
    return `${screen} ${role} "${name}"`;
  };
  const scrollerOf = (el: HTMLElement) => {
    for (let a = el.parentElement; a && a !== scope; a = a.parentElement) {
      const style = getComputedStyle(a);
      const y = /(auto|scroll)/.test(style.overflowY) && a.scrollHeight > a.clientHeight + 1;
      const x = /(auto|scroll)/.test(style.overflowX) && a.scrollWidth > a.clientWidth + 1;
      if (x || y) return a;
    }
    return null;
  };

  const controls: { key: string; x: number; y: number; input: boolean }[] = [];
  const hidden: { key: string; x: number; y: number; dx: number; dy: number }[] = [];
  for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
    if (el.closest("[inert]") && !dialog) continue;
    if (dialog && !dialog.contains(el)) continue;
    if (el.hasAttribute("disabled") || !el.checkVisibility({ visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const x = Math.round(box.left + box.width / 2);
    const y = Math.round(box.top + box.height / 2);
    const key = keyOf(el);
    const input = textual(el);
    const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const hit = inView ? document.elementFromPoint(x, y) : null;
    if (hit && (el === hit || el.contains(hit) || hit.contains(el))) {
      controls.push({ key, x, y, input });
      continue;
    }
    // Out of view in a scroller: the drag that would bring it to the scroller's middle.
    const scroller = scrollerOf(el);
    if (!scroller) continue;
    const view = scroller.getBoundingClientRect();
    const left = Math.max(view.left, 0);
    const right = Math.min(view.right, innerWidth);
    const top = Math.max(view.top, 0);
    const bottomEdge = Math.min(view.bottom, innerHeight);
    if (right - left < 40 || bottomEdge - top < 40) continue;
    const mx = (left + right) / 2;
    const my = (top + bottomEdge) / 2;
    const vertical = scroller.scrollHeight > scroller.clientHeight + 1;
    const limit = (v: number, span: number) => Math.max(-span * 0.4, Math.min(span * 0.4, v));
    hidden.push({
      key,
      x: Math.round(mx),
      y: Math.round(my),
      dx: vertical ? 0 : Math.round(limit(mx - x, right - left)),
      dy: vertical ? Math.round(limit(my - y, bottomEdge - top)) : 0,
    });
  }
  const byPlace = (
    a: { key: string; x: number; y: number },
    b: { key: string; x: number; y: number },
  ) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.y - b.y || a.x - b.x);
  controls.sort(byPlace);
  hidden.sort(byPlace);

  const active = document.activeElement;
  const editing =
    textual(active) && scope.contains(active) && !active.closest("[inert]") ? keyOf(active) : null;
  // The start edge is the right one, right to left; a strip there that pans nothing is the
  // screen's own swipe back.
  const strip = document.elementFromPoint(innerWidth - 4, innerHeight / 2);
  const edge =
    !dialog &&
    strip !== null &&
    scope.contains(strip) &&
    getComputedStyle(strip).touchAction === "none";
  const chartEl = scope.querySelector('[role="img"][aria-label^="نمودار"]');
  const chartBox = chartEl && !chartEl.closest("[inert]") ? chartEl.getBoundingClientRect() : null;
  return {
    quiet: calm >= calmFrames,
    screen,
    stack,
    painted: why,
    controls,
    hidden,
    editing,
    chart: chartBox
      ? {
          x: Math.round(chartBox.x),
          y: Math.round(chartBox.y),
          width: Math.round(chartBox.width),
          height: Math.round(chartBox.height),
        }
      : null,
    edge,
    probe: counters,
    moving: shifts,
  };
}

/** Installs the page's counters; an init script, so it is there from a document's start. */
function installProbe() {
  const probe: Probe = {
    clicks: 0,
    touchEnds: 0,
    wheels: 0,
    keys: 0,
    scrolls: 0,
    scrolling: false,
    mutations: 0,
    scans: 0,
    decoded: 0,
    answers: 0,
  };
  window.__monkey = probe;
  // The scanner's decoder answers each frame from its worker, with the text read if any.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      this.addEventListener("message", (event: MessageEvent<unknown>) => {
        const answer = event.data as { type?: unknown; data?: unknown } | null;
        if (answer?.type !== "qrResult") return;
        probe.answers += 1;
        if (typeof answer.data === "string" && answer.data !== "") probe.decoded += 1;
      });
    }
  };
  // Every frame the decoder takes from a video: it draws the part it reads onto a canvas.
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    if (args[0] instanceof HTMLVideoElement) probe.scans += 1;
    return Reflect.apply(draw, this, args);
  } as typeof draw;
  // Or the browser's own detector, where it has one.
  const Detector = (window as { BarcodeDetector?: { prototype: { detect: unknown } } })
    .BarcodeDetector;
  if (Detector) {
    const detect = Detector.prototype.detect as (...args: unknown[]) => Promise<unknown>;
    Detector.prototype.detect = async function (this: unknown, ...args: unknown[]) {
      const found = (await Reflect.apply(detect, this, args)) as { rawValue?: string }[];
      probe.answers += 1;
      if (found.some((code) => code.rawValue)) probe.decoded += 1;
      return found;
    };
  }
  const options = { capture: true, passive: true };
  addEventListener("click", () => (probe.clicks += 1), options);
  // On the touch's own target: a swipe may take that out of the page before the finger lifts.
  const lift = () => (probe.touchEnds += 1);
  addEventListener(
    "touchstart",
    (event) => {
      event.target?.addEventListener("touchend", lift, { once: true, passive: true });
      event.target?.addEventListener("touchcancel", lift, { once: true, passive: true });
    },
    options,
  );
  addEventListener("wheel", () => (probe.wheels += 1), options);
  addEventListener("keyup", () => (probe.keys += 1), options);
  addEventListener(
    "scroll",
    () => {
      probe.scrolls += 1;
      probe.scrolling = true;
    },
    options,
  );
  addEventListener("scrollend", () => (probe.scrolling = false), options);
  new MutationObserver((records) => (probe.mutations += records.length)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/** Counts by name, for the report. */
export type Counts = Record<string, number>;

export type MonkeyReport = {
  seed: number;
  actions: number;
  /** Actions of each kind. */
  kinds: Counts;
  /** Actions taken with each screen (or tab, or dialog) on top. */
  screens: Counts;
  /** Taps (and typing, and submits) on each control. */
  controls: Counts;
  /** Every control that was in reach at some point, and how often. */
  seen: Counts;
  /** Time spent on each kind of action, ms. */
  ms: Counts;
  /** Times the monkey found itself outside the app and came back. */
  leftApp: number;
  /** Console errors excused because the network was (or had been) down. */
  excused: string[];
  /** Readings that never came to rest in time (a run that may not repeat exactly). */
  restless: number;
  /**
   * The scanner's openings: how many, how many read a code, how many said that a part of it
   * did not arrive (only once the network has been down), and the clock steps it took.
   */
  scanner: { opened: number; read: number; unavailable: number; steps: number };
  /** Frames looked at while a screen moved. */
  movingFrames: number;
  /** SHA-256 of the actions, one line each. */
  digest: string;
  /** The last few actions, for a failure message. */
  recent: string[];
  /** Every action, one line each: what the digest is made of. */
  lines: string[];
};

export const emptyReport = (seed: number): MonkeyReport => ({
  seed,
  actions: 0,
  kinds: {},
  screens: {},
  controls: {},
  seen: {},
  ms: {},
  leftApp: 0,
  excused: [],
  restless: 0,
  scanner: { opened: 0, read: 0, unavailable: 0, steps: 0 },
  movingFrames: 0,
  digest: "",
  recent: [],
  lines: [],
});

const bump = (counts: Counts, key: string, by = 1) => {
  counts[key] = (counts[key] ?? 0) + by;
};

export type MonkeyOptions = {
  page: Page;
  seed: number;
  actions: number;
  /** Errors so far; the run stops at the first. */
  errors: string[];
  /** Whether the monkey has the network down (or has had), for whoever judges errors. */
  network: { offline: boolean; wasOffline: boolean };
  report?: MonkeyReport;
};

/**
 * What follows an action: the sign that its input arrived, and for how many frames in a row
 * nothing must move before the page counts as at rest. What the browser does on its own
 * after a drag, the wheel, an arrow key or a new size (a scroll, a field scrolled into view)
 * reaches the page a frame or a few after the input.
 */
type After = { sign: Sign | null; calm: number };

const AT_ONCE: After = { sign: null, calm: 1 };

type Action = { kind: string; weight: number; run: () => Promise<After> };

/**
 * Drives the page with seeded input read off what the page shows: taps on reachable controls
 * (untried ones first), taps and drags anywhere, swipes from the edge, mouse clicks, the
 * wheel, keys, typing and submitting, back and forward, time, the viewport's size, the page's
 * visibility and the network. Every choice is made from the seeded generator and the page's
 * state once it has come to rest, on a clock that only moves when told to, so a seed repeats
 * its run. After every action: no errors, the stack agrees with the history, and what is
 * painted is the top of the stack. Back is only pressed above the app's first screen.
 */
export async function runMonkey({
  page,
  seed,
  actions,
  errors,
  network,
  report = emptyReport(seed),
}: MonkeyOptions): Promise<MonkeyReport> {
  const rng = random(seed);
  const hash = createHash("sha256");
  const appUrl = page.url();
  let cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: PLAYBACK_RATE });
  let inflight = 0;
  let requested = 0;
  const started = new Set<unknown>();
  page.on("request", (r) => {
    started.add(r);
    inflight += 1;
    requested += 1;
  });
  const done = (r: unknown) => {
    if (started.delete(r)) inflight -= 1;
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);

  let viewport: { width: number; height: number } = page.viewportSize() ?? VIEWPORTS[0];
  let hidden = false;
  // Input carries the real time: the browser matches touches against its frames by their
  // times, and one stamped ahead of the clock is taken late, or in part, as the machine's pace
  // has it. A drag is paced as a finger moves; nothing else waits.
  const now = () => Date.now() / 1000;
  const until = (t: number) =>
    new Promise((resolve) => setTimeout(resolve, Math.max(0, (t - now()) * 1000)));

  const log = (line: string) => {
    hash.update(`${line}\n`);
    report.lines.push(line);
    report.recent.push(line);
    if (report.recent.length > 40) report.recent.shift();
  };

  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    t: number,
    points: readonly (readonly [number, number])[] = [],
  ) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      timestamp: t,
      touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });

  async function tap(x: number, y: number) {
    await touch("touchStart", now(), [[x, y]]);
    await touch("touchEnd", now());
    return { sign: "clicks", calm: 1 } as const;
  }

  async function drag(
    from: readonly [number, number],
    to: readonly [number, number],
    steps: number,
    gap: number,
  ) {
    // The compositor picks what a drag scrolls from the last frame it drew: one copied out
    // now has the page as it is, not as it was a few frames ago on a busy machine.
    await cdp.send("Page.captureScreenshot", {
      clip: { x: 0, y: 0, width: 1, height: 1, scale: 1 },
      optimizeForSpeed: true,
    });
    // Each step a gap after the last one went out, however long that took.
    let sent = now();
    await touch("touchStart", sent, [from]);
    for (let i = 1; i <= steps; i++) {
      // Whole pixels: however the page merges moves, they add up to the same scroll.
      const x = Math.round(from[0] + ((to[0] - from[0]) * i) / steps);
      const y = Math.round(from[1] + ((to[1] - from[1]) * i) / steps);
      await until(sent + gap);
      sent = now();
      await touch("touchMove", sent, [[x, y]]);
    }
    // The finger rests before it lifts: no fling, whose end the browser samples frame by
    // frame, so that where a scroll stops never depends on the machine's pace.
    await until(sent + 0.1);
    await touch("touchEnd", now());
    return { sign: "touchEnds", calm: 4 } as const;
  }

  async function click(x: number, y: number) {
    const base = { x, y, button: "left", clickCount: 1 } as const;
    await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y, timestamp: now() });
    await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...base, timestamp: now() });
    await cdp.send("Input.dispatchMouseEvent", {
      type: "mouseReleased",
      ...base,
      timestamp: now(),
    });
    return { sign: "clicks", calm: 1 } as const;
  }

  async function wheel(x: number, y: number, dx: number, dy: number, ctrl: boolean) {
    await cdp.send("Input.dispatchMouseEvent", {
      type: "mouseWheel",
      x,
      y,
      deltaX: dx,
      deltaY: dy,
      modifiers: ctrl ? 2 : 0,
      timestamp: now(),
    });
    return { sign: "wheels", calm: 4 } as const;
  }

  async function backIntoApp() {
    if (page.url().startsWith(appUrl)) return;
    report.leftApp += 1;
    log(`return ${page.url()}`);
    await page.goForward({ timeout: 5000 }).catch(() => null);
    if (!page.url().startsWith(appUrl)) await page.goto(appUrl);
    await reattach();
  }

  async function reattach() {
    await cdp.detach().catch(() => undefined);
    cdp = await page.context().newCDPSession(page);
    // Transitions and ripples play faster: the app waits on their ends, not their lengths.
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: PLAYBACK_RATE });
  }

  const counter = (sign: Sign) => page.evaluate((s) => window.__monkey?.[s] ?? 0, sign);

  /** Waits for the sign, then for rest, with no request in flight, and reads the page. */
  async function rest(
    sign: Sign | null,
    since: number,
    gather: boolean,
    calmFrames = 1,
  ): Promise<Snapshot> {
    for (let reading = 1; ; reading++) {
      await expect.poll(() => inflight, { intervals: [20, 50, 100] }).toBe(0);
      const before = requested;
      const snap = await page.evaluate(look, {
        selector: CONTROLS,
        sign,
        since,
        signFrames: 30,
        calmFrames,
        quietFrames: 120,
        gather,
      });
      report.movingFrames += snap.moving.frames;
      expect(snap.moving.astray, "mid-transition").toBeNull();
      const calm = snap.quiet && inflight === 0 && requested === before;
      if (calm || reading >= READINGS) {
        if (!calm) report.restless += 1;
        return snap;
      }
      sign = null;
    }
  }

  /**
   * Time on the clock. The clock is the context's: it also runs in a page the app opened
   * (the website), so that one goes first, and one that is closing meanwhile is left be.
   */
  async function tick(ms: number) {
    for (let attempt = 0; ; attempt++) {
      const others = page
        .context()
        .pages()
        .filter((p) => p !== page);
      await Promise.all(others.map((p) => p.close().catch(() => undefined)));
      try {
        return await page.clock.runFor(ms);
      } catch (error) {
        if (attempt > 2 || !String(error).includes("has been closed")) throw error;
      }
    }
  }

  /** After an action: rest, a step of the clock, rest again; then every check. */
  async function observe({ sign, calm }: After, since: number): Promise<Snapshot> {
    await rest(sign, since, false, calm);
    await tick(TICK_MS);
    let snap = await rest(null, 0, true);
    // A traversal the browser has still to deliver, or a screen still loading, comes shortly.
    for (let i = 0; i < 3 && (snap.painted || !consistent(snap.stack)); i++) {
      await tick(TICK_MS);
      snap = await rest(null, 0, true);
    }
    return snap;
  }

  /**
   * Just opened, the scanner reads the code the camera shows, or says that a part of it did
   * not arrive, which it may only once the network has been down. Scans come ten a second on
   * the page's clock, so one that read nothing, or a camera that plays for a while with no
   * scan answered, has the clock step on, a few times.
   */
  async function scannerReads(before: number) {
    report.scanner.opened += 1;
    for (let step = 0; ; step++) {
      let state = "";
      await expect
        .poll(async () => (state = await page.evaluate(scannerState, { name: SCANNER, before })), {
          intervals: [20, 50, 100],
        })
        .not.toMatch(/^waiting/);
      if (state === "read") {
        report.scanner.read += 1;
        return;
      }
      if (state.startsWith("said")) {
        const excused = network.wasOffline && state.startsWith(`said ${LOAD_FAILED}`);
        expect(excused, `the scanner, just opened: ${state}`).toBe(true);
        report.scanner.unavailable += 1;
        return;
      }
      expect(step, `the scanner, just opened, reads nothing: ${state}`).toBeLessThan(SCANS);
      report.scanner.steps += 1;
      await tick(TICK_MS);
    }
  }

  const check = (snap: Snapshot, at: number) => {
    const seen = JSON.stringify(snap.stack);
    expect(errors, `errors after ${at} actions`).toEqual([]);
    expect(consistent(snap.stack), `stack after ${at} actions: ${seen}`).toBe(true);
    expect(snap.painted, `painted after ${at} actions, ${seen}`).toBeNull();
  };

  // Where each control led last time, and the tab last shown on each screen.
  const lastSeen: Record<string, string> = {};
  let tried: string | null = null;

  const take = (snap: Snapshot, last = false) => {
    bump(report.screens, snap.screen);
    // What the last action brought has no action left to be tapped by.
    if (!last) for (const control of snap.controls) bump(report.seen, control.key);
    const top = snap.stack.screens.at(-1);
    if (top && snap.stack.dialogs === 0) lastSeen[top] = snap.screen;
  };

  // The controls that led from one screen to another: the map the monkey plans by.
  const ways: Record<string, Record<string, string>> = {};
  // Text fields seen: each is to be typed into and submitted as well.
  const fields = new Set<string>();
  // Actions in a row with the splash on top.
  let stalled = 0;

  // Controls known to be there, in reach or to be scrolled to.
  const known = new Set<string>();

  const learn = (before: Snapshot, after: Snapshot) => {
    if (tried && after.screen !== before.screen) (ways[before.screen] ??= {})[after.screen] = tried;
    for (const control of after.controls) {
      known.add(control.key);
      if (control.input) fields.add(control.key);
    }
    for (const out of after.hidden) known.add(out.key);
    stalled = after.screen === "میورا" ? stalled + 1 : 0;
    tried = null;
  };

  const tapped = (key: string) => report.controls[key] ?? 0;
  // A retry shows only while a load has failed, often for an action or two: take it then.
  const rare = (control: { key: string }) =>
    tapped(control.key) === 0 && control.key.endsWith('"تلاش دوباره"');
  const untried = (key: string) =>
    tapped(key) === 0 || (fields.has(key) && tapped(`${key} submitted`) === 0 && tapped(key) < 3);
  /** What a screen has still to give: controls seen there and not tried, and being new. */
  const promise = (screen: string) => {
    let left = 0;
    for (const key of known) if (key.startsWith(`${screen} `) && untried(key)) left += 1;
    return (left > 0 ? 8 : 0) + 1 / Math.sqrt(1 + (report.screens[screen] ?? 0));
  };

  /**
   * The first step toward the screen with most still to give, near ones first: back down
   * the stack, or a control that led there before.
   */
  function route(current: Snapshot): { back: true } | { control: string } | null {
    type Node = {
      screen: string;
      level: number | null;
      first: { back: true } | { control: string } | null;
    };
    const start: Node = {
      screen: current.screen,
      level: current.stack.screens.length - 1,
      first: null,
    };
    const seen = new Set([current.screen]);
    let frontier = [start];
    let bestScore = promise(current.screen);
    let bestFirst: Node["first"] = null;
    for (let distance = 1; distance <= 8 && frontier.length > 0; distance++) {
      const next: Node[] = [];
      for (const node of frontier) {
        const steps: [string, number | null, { back: true } | { control: string }][] = [];
        if (node.level !== null && node.level > 0 && current.stack.dialogs === 0) {
          const under = lastSeen[current.stack.screens[node.level - 1] ?? ""];
          if (under) steps.push([under, node.level - 1, { back: true }]);
        }
        for (const [to, key] of Object.entries(ways[node.screen] ?? {}).sort()) {
          steps.push([to, null, { control: key }]);
        }
        for (const [screen, level, step] of steps) {
          if (seen.has(screen)) continue;
          seen.add(screen);
          const first = node.first ?? step;
          const score = promise(screen) / (1 + 0.5 * distance);
          if (score > bestScore) {
            bestScore = score;
            bestFirst = first;
          }
          next.push({ screen, level, first });
        }
      }
      frontier = next;
    }
    return bestFirst;
  }

  let snap = await observe(AT_ONCE, 0);
  check(snap, 0);

  for (let n = 0; n < actions; n++) {
    take(snap);
    const current = snap;
    const depth = current.stack.historyDepth ?? 0;
    const { width, height } = viewport;
    const point = () => [rng.int(0, width - 1), rng.int(0, height - 1)] as const;
    // Not from the side edges: a drag from there is the browser's own back or forward (the
    // swipe history navigation), which it takes its time to decide on.
    const inner = () => [rng.int(EDGE, width - 1 - EDGE), rng.int(0, height - 1)] as const;
    const fresh = current.hidden.filter(
      (h) => tapped(h.key) === 0 && !current.controls.some((c) => c.key === h.key),
    );
    const splash = current.screen === "میورا";

    async function press(target: Control) {
      bump(report.controls, target.key);
      tried = target.key;
      const byMouse = rng.chance(0.2);
      // By its key and place among its kind: where exactly it is may move by a pixel.
      const nth = current.controls.filter((c) => c.key === target.key).indexOf(target);
      log(`control ${target.key} #${nth}${byMouse ? " mouse" : ""}`);
      const after = await (byMouse ? click(target.x, target.y) : tap(target.x, target.y));
      // A field that takes focus is scrolled into view.
      return target.input ? { ...after, calm: 4 } : after;
    }

    async function reveal(target: Hidden) {
      const nth = current.hidden.filter((h) => h.key === target.key).indexOf(target);
      log(`reveal ${target.key} #${nth} ${Math.sign(target.dx)},${Math.sign(target.dy)}`);
      // Slowly, so that it stops where the finger does.
      return drag([target.x, target.y], [target.x + target.dx, target.y + target.dy], 8, 0.08);
    }

    async function type() {
      const text = rng.pick(TEXTS).repeat(rng.int(1, 3));
      if (current.editing) bump(report.controls, `${current.editing} typed`);
      log(`type ${JSON.stringify(text)}`);
      await page.keyboard.insertText(text);
      // The field may scroll its caret into view.
      return { sign: null, calm: 3 };
    }

    async function submit() {
      if (current.editing) bump(report.controls, `${current.editing} submitted`);
      log("submit");
      await page.keyboard.press("Enter");
      return { sign: "keys", calm: 3 } as const;
    }

    async function back() {
      log(`back ${depth}`);
      await page.goBack({ timeout: 5000, waitUntil: "commit" });
      return AT_ONCE;
    }

    const moves: Action[] = [
      {
        kind: "control",
        // Untried controls first.
        weight: current.controls.length === 0 ? 0 : current.controls.some(rare) ? 1000 : 40,
        run: () =>
          press(
            rng.weighted(
              current.controls.map(
                (c) => [rare(c) ? 1000 : tapped(c.key) === 0 ? 8 : 1, c] as const,
              ),
            ),
          ),
      },
      { kind: "type", weight: current.editing ? 20 : 2, run: type },
      { kind: "submit", weight: current.editing ? 12 : 0, run: submit },
      { kind: "reveal", weight: fresh.length > 0 ? 8 : 0, run: () => reveal(rng.pick(fresh)) },
      {
        kind: "tap",
        weight: 5,
        run: async () => {
          const [x, y] = point();
          log(`tap ${x},${y}`);
          return tap(x, y);
        },
      },
      {
        kind: "drag",
        weight: 6,
        run: async () => {
          const from = inner();
          const to = point();
          const steps = rng.int(2, 8);
          const gap = rng.pick([0.008, 0.016, 0.05]);
          log(`drag ${from.join(",")}→${to.join(",")} ${steps}×${gap}`);
          return drag(from, to, steps, gap);
        },
      },
      {
        kind: "edge",
        weight: current.edge ? 3 : 0,
        run: async () => {
          // From the start edge, the right one: where a swipe back begins on iOS.
          const y = rng.int(Math.round(height * 0.2), Math.round(height * 0.8));
          const from = [width - rng.int(1, 12), y] as const;
          const to = [rng.int(0, width - 1), y + rng.int(-40, 40)] as const;
          const steps = rng.int(3, 10);
          log(`edge ${from.join(",")}→${to.join(",")} ${steps}`);
          return drag(from, to, steps, 0.016);
        },
      },
      {
        kind: "click",
        weight: 3,
        run: async () => {
          const [x, y] = point();
          log(`click ${x},${y}`);
          return click(x, y);
        },
      },
      {
        kind: "wheel",
        weight: 3,
        run: async () => {
          const chart = current.chart;
          // The page itself is not pinched: control and the wheel zoom only the chart.
          const zoom = chart !== null && rng.chance(0.5);
          const [x, y] =
            zoom && chart
              ? [chart.x + rng.int(0, chart.width - 1), chart.y + rng.int(0, chart.height - 1)]
              : point();
          const dx = rng.int(-50, 50);
          const dy = rng.int(-600, 600);
          log(`wheel ${x},${y} ${dx},${dy}${zoom ? " ctrl" : ""}`);
          return wheel(x, y, dx, dy, zoom);
        },
      },
      {
        kind: "keys",
        weight: 4,
        run: async () => {
          const keys = Array.from({ length: rng.int(1, 3) }, () => rng.pick(KEYS));
          log(`keys ${keys.join(" ")}`);
          for (const key of keys) {
            // One at a time: a key that opens a screen has it open before the next.
            const before = await counter("keys");
            await page.keyboard.press(key);
            await rest("keys", before, false, 3);
          }
          return AT_ONCE;
        },
      },
      { kind: "back", weight: depth > 0 ? 6 : 0, run: back },
      {
        kind: "relaunch",
        // Back at the splash, whose time has passed, only a new start goes on.
        weight: depth === 0 ? 1.5 + 8 * stalled : 0.3,
        run: async () => {
          log("relaunch");
          // A start needs the network: the page itself is not cached here.
          if (network.offline) await setOffline(false);
          await page.reload();
          hidden = false;
          await reattach();
          await tick(3500);
          return AT_ONCE;
        },
      },
      {
        kind: "forward",
        weight: 2,
        run: async () => {
          log("forward");
          await page.goForward({ timeout: 5000, waitUntil: "commit" });
          return AT_ONCE;
        },
      },
      {
        kind: "time",
        // Nothing but time moves the splash on.
        weight: splash ? 30 : 4,
        run: async () => {
          const ms = rng.pick(splash ? [1000, 3500] : [100, 300, 1000, 3500]);
          log(`time ${ms}`);
          await tick(ms);
          return AT_ONCE;
        },
      },
      {
        kind: "viewport",
        weight: 2,
        run: async () => {
          const next = rng.pick(VIEWPORTS.filter((v) => v.width !== width || v.height !== height));
          log(`viewport ${next.width}×${next.height}`);
          viewport = { ...next };
          await page.setViewportSize(viewport);
          return { sign: null, calm: 6 };
        },
      },
      {
        kind: "visibility",
        weight: 2,
        run: async () => {
          // Away and back, after a while on the clock or none.
          const away = rng.pick([0, 50, 300, 5000]);
          log(`hide ${away}`);
          await setVisibility(page, "hidden");
          hidden = true;
          if (away > 0) await tick(away);
          await setVisibility(page, "visible");
          hidden = false;
          return AT_ONCE;
        },
      },
      {
        kind: "network",
        weight: network.offline ? 10 : 2,
        run: async () => {
          log(network.offline ? "online" : "offline");
          await setOffline(!network.offline);
          return AT_ONCE;
        },
      },
    ];

    async function setOffline(offline: boolean) {
      network.offline = offline;
      if (offline) network.wasOffline = true;
      await page.context().setOffline(offline);
    }

    // Half the time the monkey has a plan: a field in hand typed into and submitted, what is
    // untried here, or the way to where most is left. The other half, anything at all.
    const plan = (): Action | null => {
      const as = (kind: string, run: () => Promise<After>): Action => ({ kind, weight: 1, run });
      if (current.editing && tapped(`${current.editing} submitted`) === 0) {
        return tapped(`${current.editing} typed`) === 0 ? as("type", type) : as("submit", submit);
      }
      const retry = current.controls.find(rare);
      if (retry) return as("control", () => press(retry));
      const here = current.controls.filter((c) => untried(c.key));
      if (here.length > 0) return as("control", () => press(rng.pick(here)));
      if (fresh.length > 0) return as("reveal", () => reveal(rng.pick(fresh)));
      const step = route(current);
      if (!step) return null;
      if ("back" in step) return depth > 0 ? as("back", back) : null;
      const control = current.controls.find((c) => c.key === step.control);
      if (control) return as("control", () => press(control));
      const out = current.hidden.find((h) => h.key === step.control);
      return out ? as("reveal", () => reveal(out)) : null;
    };
    const planned = rng.chance(PLANNED) ? plan() : null;
    const move =
      planned ?? rng.weighted(moves.filter((m) => m.weight > 0).map((m) => [m.weight, m] as const));
    bump(report.kinds, move.kind);
    const t0 = Date.now();
    let after: After = AT_ONCE;
    try {
      after = await move.run();
    } catch (error) {
      const message = String(error);
      if (!RACES.some((race) => message.includes(race))) throw error;
      report.recent.push(`(interrupted: ${message.split("\n")[0]})`);
      await reattach();
    }
    await backIntoApp();
    if (hidden) {
      await setVisibility(page, "visible").catch(() => undefined);
      hidden = false;
    }
    snap = await observe(after, after.sign ? current.probe[after.sign] : 0);
    if (snap.screen === SCANNER && current.screen !== SCANNER) {
      await scannerReads(current.probe.decoded);
    }
    learn(current, snap);
    bump(report.ms, move.kind, Date.now() - t0);
    report.actions = n + 1;
    check(snap, n + 1);
  }
  take(snap, true);
  if (network.offline) {
    network.offline = false;
    await page.context().setOffline(false);
  }
  await cdp.detach().catch(() => undefined);
  report.digest = hash.digest("hex");
  return report;
}

/**
 * Runs in the page: how far the scanner on top has come since `before` codes were read. It
 * has read one; it says why it cannot ("said …"); it plays the camera but its last scan read
 * nothing, or no scan has come back for a while ("idle …"); or it is still on its way
 * ("waiting …", with how far the camera came).
 */
async function scannerState({ name, before }: { name: string; before: number }) {
  const probe = window.__monkey;
  if (!probe) return "said nothing: no probe";
  const frame = () =>
    document.documentElement
      .animate(null, { duration: 1, id: "monkey-frame" })
      .finished.then(() => undefined);
  const { scans, answers } = probe;
  // A while in the page's own frames, whatever the clock.
  for (let i = 0; i < 120 && probe.decoded <= before; i++) await frame();
  if (probe.decoded > before) return "read";
  const screen = [...document.querySelectorAll("main")].findLast(
    (el) => el.getAttribute("aria-label") === name && !el.closest("[inert]"),
  );
  const said = screen?.querySelector('[role="alert"], [role="status"]');
  if (said) return `said ${said.textContent ?? ""}`;
  const video = screen?.querySelector("video");
  if (!video) return "waiting: no camera view";
  const stream = video.srcObject instanceof MediaStream ? video.srcObject : null;
  const box = video.getBoundingClientRect();
  const tracks = stream?.getTracks().map((t) => t.readyState) ?? [];
  const camera =
    `tracks ${tracks.join(",") || "none"}, ` +
    `${video.paused ? "paused" : "playing"}, ready ${video.readyState}, ` +
    `picture ${video.videoWidth}×${video.videoHeight}, box ${box.width}×${box.height} ` +
    `in ${innerWidth}×${innerHeight}, ${getComputedStyle(video).visibility}, ` +
    `scans ${probe.scans} (${probe.scans - scans} just now), answers ${probe.answers}`;
  const playing = !video.paused && video.readyState > 1;
  return playing && probe.answers === answers ? `idle: ${camera}` : `waiting: ${camera}`;
}

/** The scanner's screen, by its name. */
const SCANNER = "اسکن کد QR";

/** Scans that read nothing before the scanner, just opened, counts as reading nothing. */
const SCANS = 30;

/** Readings of the page before one that has not come to rest is taken as it is. */
const READINGS = 8;

/** How often the monkey follows its plan rather than doing anything at all. */
const PLANNED = 0.5;

/** How far from the side edges random drags start. */
const EDGE = 30;

/** How much faster than written animations play for the monkey. */
const PLAYBACK_RATE = 10;

/** A clock step after every action: enough for a frame or two of anything waiting on one. */
const TICK_MS = 100;

/** The page hidden or shown, as when the phone is locked or another app comes up. */
export function setVisibility(page: Page, state: "hidden" | "visible") {
  return page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    Object.defineProperty(document, "hidden", { value: s === "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** For the run's start: the probe the monkey reads, in every document from now on. */
export const installMonkeyProbe = (page: Page) => page.addInitScript(installProbe);
