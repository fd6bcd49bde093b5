import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect as plainExpect, test as plain } from "@playwright/test";
import { expect, test } from "./fixtures";
import { screenNamed } from "./steps";
import {
  emptyReport,
  expectConsistentStack,
  installMonkeyProbe,
  keepLocal,
  paintedStack,
  runMonkey,
  settle,
  shardSeed,
  watchErrors,
  type Counts,
  type MonkeyReport,
} from "./monkey";
import { RUN_DIR } from "./run";

const DEFAULT_SEED = 20240601;
const ACTIONS = 2000;
// Each its own test, so that the workers run them side by side.
const SHARDS = 8;
// From the deepest screen the monkey can reach, back gets to the splash in fewer than this.
const MAX_BACKS = 30;

/** Every screen, tab and dialog; each must be on top at some point of a run. */
const SCREENS = [
  "میورا",
  "معرفی",
  "عملیات احرازهویت",
  "ورود",
  "ثبت نام",
  "داشبورد/خانه",
  "داشبورد/جستجو",
  "داشبورد/اعلانات",
  "داشبورد/پروفایل",
  "فهرست ارزها",
  "آمار",
  "خرید و ثبت سفارش",
  "کیف پول من",
  "ویرایش پروفایل",
  "اسکن کد QR",
  "اعلانات",
  "dialog خروج",
];

/** What a user does that changes the app's data; each must happen in every run. */
const DEEDS = [
  'داشبورد/جستجو textbox "جستجو" submitted',
  'ویرایش پروفایل button "ادامه"',
  'dialog خروج button "Yes"',
  'داشبورد/پروفایل switch "حالت شب"',
  'داشبورد/پروفایل button "حالت شب"',
];

/**
 * Every kind of action, the browser's and the device's included. (A swipe from the start edge
 * is only tried where the top screen takes one, the iOS-style screens, which this Android
 * phone does not have.)
 */
const KINDS = [
  "control",
  "type",
  "submit",
  "reveal",
  "tap",
  "drag",
  "click",
  "wheel",
  "keys",
  "back",
  "relaunch",
  "forward",
  "time",
  "viewport",
  "visibility",
  "network",
];

// While the network is down, the browser reports each file it cannot fetch, and the screen that
// needed it reports the failure it shows. Nothing else is excused: a rejection nobody handles
// is a fault, offline or not.
const NETWORK_DOWN =
  /net::ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch dynamically imported module|Unable to preload CSS/;

function seedFromEnv(): number {
  const text = process.env.MONKEY_SEED;
  if (text === undefined || text === "") return DEFAULT_SEED;
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`MONKEY_SEED is not an integer: ${text}`);
  return seed;
}

const SEED = seedFromEnv();
const reportFile = (shard: number) => join(RUN_DIR, `monkey-${SEED}-${shard}.json`);

for (let shard = 0; shard < SHARDS; shard++) {
  test(`monkey ${shard + 1} of ${SHARDS}: ${ACTIONS / SHARDS} seeded actions leave the app whole`, async ({
    page,
    context,
  }) => {
    // 50–80 s with three other shards beside it on a busy machine.
    test.setTimeout(240_000);
    const seed = shardSeed(SEED, shard);
    test.info().annotations.push({ type: "monkey seed", description: `${SEED} (shard ${seed})` });
    const network = { offline: false, wasOffline: false };
    const report = emptyReport(seed);
    const errors = await watchErrors(page, {
      // Once the network has been down, a file that failed then may keep failing after.
      excuse: (text) =>
        network.wasOffline &&
        !text.startsWith("console: unhandledrejection") &&
        NETWORK_DOWN.test(text),
      excused: report.excused,
    });
    const popups = await keepLocal(context, page);
    await installMonkeyProbe(page);

    const started = Date.now();
    try {
      // A page before the app, so leaving it by accident shows and can be undone.
      await page.goto("about:blank");
      // Time moves only when the monkey moves it, so the same seed makes the same run.
      await page.clock.install({ time: new Date("2026-03-01T09:00:00Z") });
      await page.clock.pauseAt(new Date("2026-03-01T09:00:01Z"));
      await page.goto("/");
      await expect(screenNamed(page, "میورا")).toBeVisible();

      await runMonkey({ page, seed, actions: ACTIONS / SHARDS, errors, network, report });
      expect(errors).toEqual([]);

      // Whatever was left open, back takes the app down to the splash one screen at a time.
      await page.setViewportSize({ width: 390, height: 844 });
      let stack = await expectConsistentStack(page);
      let backs = 0;
      while (stack.screens.length > 1 || stack.dialogs > 0) {
        expect(backs++, JSON.stringify(stack)).toBeLessThan(MAX_BACKS);
        const before = stack;
        await page.goBack();
        stack = await expectConsistentStack(page);
        if (before.dialogs > 0) expect(stack.screens).toEqual(before.screens);
        else expect(stack.screens).toEqual(before.screens.slice(0, -1));
      }
      await expect(screenNamed(page, "میورا")).toBeVisible();
      expect(page.url()).toMatch(/^http:\/\/localhost:\d+\/$/);

      // And it still answers: a fresh start goes on to the walkthrough.
      await page.reload();
      await page.clock.runFor(3500);
      // The next screen's code may still be on its way on a loaded machine.
      await expect
        .poll(async () => {
          await settle(page);
          return (await paintedStack(page)).live;
        })
        .toEqual(["معرفی"]);
      expect(errors).toEqual([]);
    } catch (error) {
      console.log(
        `monkey failed: MONKEY_SEED=${SEED}, shard ${shard + 1} (seed ${seed}); last actions:\n` +
          report.recent.join("\n"),
      );
      throw error;
    } finally {
      writeFileSync(reportFile(shard), JSON.stringify(report));
      // MONKEY_LOG=dir keeps each shard's actions, one a line: two runs compare with diff.
      const keep = process.env.MONKEY_LOG;
      if (keep) {
        mkdirSync(keep, { recursive: true });
        writeFileSync(
          join(keep, `monkey-${SEED}-${shard + 1}-${report.digest.slice(0, 8)}.txt`),
          report.lines.join("\n"),
        );
      }
      const summary =
        `${report.actions} actions in ${((Date.now() - started) / 1000).toFixed(1)} s, ` +
        `digest ${report.digest.slice(0, 16)}, left the app ${report.leftApp}×, ` +
        `popups closed ${popups.popups()}, restless ${report.restless}, ` +
        `excused errors ${report.excused.length}, scanner ${JSON.stringify(report.scanner)}, ` +
        `frames looked at mid-transition ${report.movingFrames}, ` +
        `kinds ${JSON.stringify(report.kinds)}`;
      test.info().annotations.push({ type: "monkey run", description: summary });
      console.log(`monkey ${SEED} shard ${shard + 1}: ${summary}`);
    }
  });
}

const add = (into: Counts, from: Counts) => {
  for (const [key, n] of Object.entries(from)) into[key] = (into[key] ?? 0) + n;
};

const table = (counts: Counts) =>
  Object.entries(counts)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, n]) => `  ${String(n).padStart(5)}  ${key}`)
    .join("\n");

// Runs once the shards have passed (its project depends on theirs) and needs no browser.
plain("monkey: across the shards every screen and control was reached", () => {
  const reports = Array.from(
    { length: SHARDS },
    (_, shard) => JSON.parse(readFileSync(reportFile(shard), "utf8")) as MonkeyReport,
  );
  const sum = { kinds: {}, screens: {}, controls: {}, seen: {}, ms: {} } as Record<
    "kinds" | "screens" | "controls" | "seen" | "ms",
    Counts
  >;
  for (const report of reports) {
    for (const part of ["kinds", "screens", "controls", "seen", "ms"] as const) {
      add(sum[part], report[part]);
    }
  }
  const combined = createHash("sha256")
    .update(reports.map((r) => r.digest).join("\n"))
    .digest("hex");
  const actions = reports.reduce((n, r) => n + r.actions, 0);
  const scanner = { opened: 0, read: 0, unavailable: 0, steps: 0 };
  for (const report of reports) {
    for (const key of Object.keys(scanner) as (keyof typeof scanner)[]) {
      scanner[key] += report.scanner[key];
    }
  }
  const movingFrames = reports.reduce((n, r) => n + r.movingFrames, 0);
  console.log(
    [
      `monkey ${SEED}: ${actions} actions in ${SHARDS} shards`,
      ...reports.map((r, i) => `shard ${i + 1} (seed ${r.seed}): digest ${r.digest}`),
      `combined digest ${combined}`,
      `scanner openings ${scanner.opened}: read ${scanner.read}, a part unavailable ` +
        `${scanner.unavailable}, clock steps waited ${scanner.steps}`,
      `frames looked at while a screen moved: ${movingFrames}`,
      `actions per kind:\n${table(sum.kinds)}`,
      `actions per screen:\n${table(sum.screens)}`,
      `actions per control:\n${table(sum.controls)}`,
      `ms:\n${table(sum.ms)}`,
    ].join("\n"),
  );
  plainExpect(actions).toBe(ACTIONS);
  // Every opening was followed until it read or said why not, and some read.
  plainExpect(scanner.read + scanner.unavailable).toBe(scanner.opened);
  plainExpect(scanner.read, "openings of the scanner that read a code").toBeGreaterThan(0);
  plainExpect(movingFrames, "frames looked at while a screen moved").toBeGreaterThan(0);
  plainExpect(
    SCREENS.filter((s) => !sum.screens[s]),
    "screens never on top",
  ).toEqual([]);
  plainExpect(
    KINDS.filter((k) => !sum.kinds[k]),
    "kinds of action never taken",
  ).toEqual([]);
  plainExpect(
    DEEDS.filter((d) => !sum.controls[d]),
    "never done",
  ).toEqual([]);
  const untouched = Object.keys(sum.seen).filter((key) => !sum.controls[key]);
  plainExpect(untouched, "controls in reach but never tapped").toEqual([]);
});
