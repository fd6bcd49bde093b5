// Taps: what every control's answer costs under 6× throttling. A walk taps each of them once
// (some twice) with a real finger, from the walkthrough to the dashboard, through every push,
// pop and tab, the night switch, the wallet's balance eye, the buy button and signing out; then
// back to the walkthrough for the next walk. The first walk loads the code and warms up; RUNS
// walks are counted. Per control: the tap's Event Timing (its interaction's longest event, to
// the frame that shows its answer), and the frames over 50 ms from the finger going down to the
// end of the transition it starts; for a tab, also from the click to the first frame with a drawn
// pixel of its panel (the bar answers in the tap's frame, the panel follows). For a control over
// either budget, traced walks then split the tap's time, and each of those frames, into script,
// style, layout and paint.
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";
import {
  CPU_SLOWDOWN,
  RUNS,
  expectPhone,
  median,
  onTop,
  p75,
  paintedPixel,
  phone,
  settled,
  spread,
  touchTap,
} from "./common.mjs";
import {
  TRACE_CATEGORIES,
  animationFrames,
  longestInteraction,
  parseTrace,
  phaseText,
  phaseTotal,
  phases,
} from "./trace.mjs";

// Every tap, at any length of the lists, the login's included.
const TAP_BUDGET_MS = 50;
const LOGIN = "login: ورود → dashboard";
const LOGIN_BUDGET_MS = 50;
const LONG_FRAME_MS = 50;
const PANEL_BUDGET_MS = 100;
/** Event Timing reports nothing shorter. */
const FLOOR_MS = 16;
const TRACED_WALKS = Number(process.env.BENCH_TRACED_WALKS ?? 3);

// Runs in the page: resolves, for the next finger down, its interaction's longest Event Timing
// entry and the long animation frames until the transition it started has ended (no animation
// running for a while, and the tap's own entries in).
function recordTaps() {
  const events = [];
  const loafs = [];
  const observe = (type, into, options) => {
    if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
    new PerformanceObserver((list) => into.push(...list.getEntries())).observe({
      type,
      buffered: true,
      ...options,
    });
  };
  observe("event", events, { durationThreshold: 16 });
  observe("long-animation-frame", loafs, {});
  const moving = () =>
    document
      .getAnimations()
      .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
  const later = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  // From the click, after each frame until `panel` has a drawn pixel.
  const panelShown = (panel) =>
    new Promise((resolve) => {
      addEventListener(
        "click",
        (click) => {
          const after = () => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const t = performance.now();
              if (window.__paintedPixel(document.querySelector(panel)))
                resolve(t - click.timeStamp);
              else if (t - click.timeStamp > 5000) resolve(null);
              else requestAnimationFrame(after);
            };
            channel.port2.postMessage(undefined);
          };
          requestAnimationFrame(after);
        },
        { once: true, capture: true },
      );
    });
  window.__nextTap = (panel) =>
    new Promise((resolve) => {
      const shown = panel ? panelShown(panel) : Promise.resolve(null);
      addEventListener(
        "pointerdown",
        async (down) => {
          const t0 = down.timeStamp;
          const mine = () => events.filter((e) => e.interactionId && e.startTime >= t0 - 1);
          let still = 0;
          for (;;) {
            // Polled with short tasks, not frames: a frame loop would make frames of its own.
            await later(32);
            const t = performance.now();
            still = moving() ? 0 : still + 1;
            const answered =
              mine().some((e) => e.name === "click" || e.name === "pointerup") || t - t0 > 1000;
            if ((still >= 3 && answered && t - t0 > 150) || t - t0 > 8000) break;
          }
          const end = performance.now();
          // The last frame's entries are queued after it.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
          const entries = mine();
          resolve({
            panel: await shown,
            eventTiming: entries.length ? Math.max(...entries.map((e) => e.duration)) : null,
            longFrames: loafs
              .filter((l) => l.startTime + l.duration > t0 && l.startTime < end)
              .map((l) => {
                const endAt = l.startTime + l.duration;
                const script = l.scripts.reduce((sum, s) => sum + s.duration, 0);
                // Style and layout of the frame's own rendering; animation-frame callbacks and
                // observers between the render start and it.
                const styleLayout = l.styleAndLayoutStart ? endAt - l.styleAndLayoutStart : 0;
                const callbacks =
                  l.renderStart && l.styleAndLayoutStart
                    ? l.styleAndLayoutStart - l.renderStart
                    : 0;
                return { duration: l.duration, script, styleLayout, callbacks };
              }),
          });
        },
        { once: true, capture: true },
      );
    });
}

/** The median of each phase over traced breakdowns. */
const medianPhases = (list) =>
  Object.fromEntries(
    ["script", "style", "layout", "paint", "other"].map((k) => [k, median(list.map((b) => b[k]))]),
  );

/** Until the page has had nothing to do for a moment, as between a person's taps. */
const quiet = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => requestIdleCallback(() => resolve(undefined), { timeout: 2000 }), 250),
      ),
  );

/**
 * One walk: `tap(name, kind, control, arrived, panel)` taps a control and waits for what it
 * leads to; kind is the transition it starts ("push", "pop", "tab", "night") or ""; a tab names
 * the panel it shows.
 */
async function walk(page, tap) {
  const top = (screen) => onTop(page, screen);
  const button = (within, name) => within.getByRole("button", { name, exact: true }).first();
  const systemBack = async (arrived) => {
    await page.evaluate(() => history.back());
    await arrived.waitFor({ timeout: 20_000 });
    await settled(page);
  };
  const login = top("ورود");
  const signUp = top("ثبت نام");
  await tap(
    "walkthrough: بررسی ایمیل → identity card",
    "push",
    button(top("معرفی"), "بررسی ایمیل"),
    top("عملیات احرازهویت"),
  );
  await tap("identity card: بعدی → login", "push", button(top("عملیات احرازهویت"), "بعدی"), login);
  await tap("login: ثبت نام → sign-up", "push", button(login, "ثبت نام"), signUp);
  await tap("sign-up: ثبت نام → a new login", "push", button(signUp, "ثبت نام"), login);
  await systemBack(signUp);
  await tap("sign-up: ورود → back to login", "pop", button(signUp, "ورود"), login);

  const dashboard = top("داشبورد");
  await tap(LOGIN, "push", button(login, "ورود"), dashboard);
  const tab = (name) =>
    tap(
      `tab ${name}`,
      "tab",
      dashboard.getByRole("tab", { name, exact: true }),
      dashboard.getByRole("tab", { name, exact: true, selected: true }),
      `[role="tabpanel"][aria-label="${name}"]`,
    );
  for (const name of ["جستجو", "اعلانات", "پروفایل", "خانه"]) await tab(name);

  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  const coins = top("فهرست ارزها");
  await tap("home: نمایش همه → coin list", "push", button(home, "نمایش همه"), coins);
  await tap("coin list: بازگشت", "pop", button(coins, "بازگشت"), dashboard);

  const statistic = top("آمار");
  const buy = top("خرید و ثبت سفارش");
  const wallet = top("کیف پول من");
  await tap(
    "home: an asset → statistic",
    "push",
    home.getByRole("list", { name: "دارایی ها" }).getByRole("button").first(),
    statistic,
  );
  await tap("statistic: خرید از ما → buy order", "push", button(statistic, "خرید از ما"), buy);
  await tap("buy order: ادامه → wallet", "push", button(buy, "ادامه"), wallet);
  await tap("wallet: بازگشت", "pop", button(wallet, "بازگشت"), buy);
  await tap("buy order: بازگشت", "pop", button(buy, "بازگشت"), statistic);
  await tap("statistic: بازگشت", "pop", button(statistic, "بازگشت"), dashboard);

  await tap("home: کیف پول → wallet", "push", button(home, "کیف پول"), wallet);
  const hide = button(wallet, "پنهان کردن موجودی");
  const show = button(wallet, "نمایش موجودی");
  for (let i = 0; i < 2; i++) {
    const shown = await hide.isVisible();
    await tap("wallet: balance eye", "", shown ? hide : show, shown ? show : hide);
  }
  await tap("wallet: بازگشت", "pop", button(wallet, "بازگشت"), dashboard);

  const scanner = top("اسکن کد QR");
  await tap("home: اسکن کد QR → scanner", "push", button(home, "اسکن کد QR"), scanner);
  await tap("scanner: بازگشت", "pop", button(scanner, "بازگشت"), dashboard);

  await tab("پروفایل");
  const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
  const edit = top("ویرایش پروفایل");
  const notifications = top("اعلانات");
  await tap(
    "profile: ویرایش پروفایل → edit profile",
    "push",
    button(profile, "ویرایش پروفایل"),
    edit,
  );
  await tap("edit profile: بازگشت", "pop", button(edit, "بازگشت"), dashboard);
  await tap("profile: اعلانات → notifications", "push", button(profile, "اعلانات"), notifications);
  await tap("notifications: بازگشت", "pop", button(notifications, "بازگشت"), dashboard);
  for (const checked of [true, false]) {
    await tap(
      "profile: night switch",
      "night",
      profile.getByRole("switch", { name: "حالت شب" }),
      profile.getByRole("switch", { name: "حالت شب", checked }),
    );
  }
  const dialog = page.getByRole("dialog");
  await tap("profile: خارج شدن → dialog", "", button(profile, "خارج شدن"), dialog);
  await tap("logout dialog: Yes → login", "pop", button(dialog, "Yes"), login);
  await systemBack(top("عملیات احرازهویت"));
  await systemBack(top("معرفی"));
}

export async function taps(origin, row) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // The scanner gets a camera, as on a phone.
    args: [
      ...CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  });
  try {
    const context = await browser.newContext(phone(browser, { permissions: ["camera"] }));
    const page = await context.newPage();
    await page.addInitScript({ content: `window.__paintedPixel = ${paintedPixel};` });
    await page.addInitScript(recordTaps);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await onTop(page, "معرفی").waitFor({ timeout: 60_000 });
    await settled(page);
    await expectPhone(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const aim = async (control) => {
      await control.scrollIntoViewIfNeeded();
      await quiet(page);
      const box = await control.boundingBox();
      if (!box) throw new Error("nothing to tap");
      return box;
    };
    const arrive = async (name, arrived) => {
      await arrived.waitFor({ timeout: 20_000 }).catch((error) => {
        throw new Error(`the tap on "${name}" did not lead where it should`, { cause: error });
      });
      await settled(page);
    };

    const controls = new Map();
    let counting = false;
    const measured = async (name, kind, control, arrived, panel) => {
      const box = await aim(control);
      const result = page.evaluate((p) => window.__nextTap(p), panel);
      // The listener is in place once this round trip is back.
      await page.evaluate(() => undefined);
      await touchTap(cdp, box);
      const { eventTiming, longFrames, panel: panelMs } = await result;
      await arrive(name, arrived);
      if (!counting) return;
      const seen = controls.get(name) ?? { kind, taps: [], longFrames: [], floor: 0, panel: [] };
      if (panel) seen.panel.push(panelMs ?? Infinity);
      seen.taps.push(eventTiming ?? FLOOR_MS);
      if (eventTiming === null) seen.floor++;
      seen.longFrames.push(longFrames);
      controls.set(name, seen);
    };
    for (let i = 0; i <= RUNS; i++) {
      counting = i > 0;
      console.error(`bench: taps, walk ${i} of ${RUNS}${i ? "" : " (warm-up)"}`);
      await walk(page, measured);
    }

    const budgetOf = (name) => (name === LOGIN ? LOGIN_BUDGET_MS : TAP_BUDGET_MS);
    const over = new Set(
      [...controls].filter(([name, c]) => !(p75(c.taps) <= budgetOf(name))).map(([name]) => name),
    );
    const longFramed = new Set(
      [...controls].filter(([, c]) => c.longFrames.flat().length).map(([name]) => name),
    );
    // Traced walks, for where the time goes: of the taps over budget, and of the frames over
    // 50 ms from a tap to the end of its transition.
    const breakdowns = new Map();
    const frameBreakdowns = new Map();
    if ((over.size || longFramed.size) && TRACED_WALKS > 0) {
      const traced = async (name, kind, control, arrived) => {
        if (!over.has(name) && !longFramed.has(name)) {
          const box = await aim(control);
          await touchTap(cdp, box);
          await arrive(name, arrived);
          return;
        }
        const box = await aim(control);
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        const result = page.evaluate(() => window.__nextTap());
        await page.evaluate(() => undefined);
        await touchTap(cdp, box);
        await result;
        const trace = parseTrace(await browser.stopTracing());
        await arrive(name, arrived);
        const interaction = longestInteraction(trace, 0);
        if (!interaction) return;
        if (longFramed.has(name)) {
          const frames = frameBreakdowns.get(name) ?? [];
          for (const f of animationFrames(trace)) {
            if (f.duration <= LONG_FRAME_MS || f.end < interaction.start) continue;
            frames.push({ ...phases(trace, f.start, f.end), total: f.duration });
          }
          frameBreakdowns.set(name, frames);
        }
        if (!over.has(name)) return;
        const list = breakdowns.get(name) ?? [];
        const parts = phases(trace, interaction.start, interaction.end);
        const busy = phaseTotal(parts);
        list.push({
          ...parts,
          total: interaction.duration,
          off: Math.max(0, interaction.duration - busy),
        });
        breakdowns.set(name, list);
      };
      for (let i = 1; i <= TRACED_WALKS; i++) {
        console.error(`bench: taps, traced walk ${i} of ${TRACED_WALKS}`);
        await walk(page, traced);
      }
    }

    for (const [name, c] of controls) {
      const budget = budgetOf(name);
      const floor = c.floor ? `; ${c.floor} under ${FLOOR_MS} ms, counted as ${FLOOR_MS}` : "";
      row(
        "taps",
        `${name}: Event Timing`,
        spread(c.taps, 0) + floor,
        `p75 ≤ ${budget} ms`,
        p75(c.taps) <= budget,
      );
      if (c.panel.length) {
        row(
          "taps",
          `${name}: click → first frame with its panel`,
          spread(c.panel, 0),
          `p75 ≤ ${PANEL_BUDGET_MS} ms`,
          p75(c.panel) <= PANEL_BUDGET_MS,
        );
      }
      const list = breakdowns.get(name);
      if (list?.length) {
        const at = (key) => median(list.map((b) => b[key]));
        const parts = medianPhases(list);
        row(
          "taps",
          `${name}: where its time goes (traced, medians of ${list.length})`,
          // The rest is off the main thread: raster, display, the wait for the frame.
          `${phaseText(parts)} of ${at("total").toFixed(0)} ms; off the main thread ${at("off").toFixed(0)} ms`,
          "",
          undefined,
        );
      }
      if (c.kind) {
        const frames = c.longFrames.flat();
        const all = frames.map((f) => f.duration);
        const taps = c.longFrames.filter((l) => l.length).length;
        row(
          "taps",
          `${name}: frames > ${LONG_FRAME_MS} ms to the end of its ${c.kind === "night" ? "fade" : c.kind}`,
          all.length
            ? `${all.length} in ${taps} of ${c.longFrames.length} taps (${spread(all, 0)})`
            : `0 in ${c.longFrames.length} taps`,
          "0",
          all.length === 0,
        );
        if (frames.length) {
          const at = (key) => median(frames.map((f) => f[key]));
          const rest = Math.max(
            0,
            at("duration") - at("script") - at("styleLayout") - at("callbacks"),
          );
          row(
            "taps",
            `${name}: where those frames go (medians)`,
            `script ${at("script").toFixed(0)} / style and layout ${at("styleLayout").toFixed(0)} / frame callbacks ${at("callbacks").toFixed(0)} / other ${rest.toFixed(0)} ms of ${at("duration").toFixed(0)} ms`,
            "",
            undefined,
          );
        }
        const traced = frameBreakdowns.get(name);
        if (traced?.length) {
          row(
            "taps",
            `${name}: those frames, traced (medians of ${traced.length})`,
            `${phaseText(medianPhases(traced))} of ${median(traced.map((b) => b.total)).toFixed(0)} ms`,
            "",
            undefined,
          );
        }
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
}
