import { expect, test } from "./fixtures";
import {
  expectConsistentStack,
  keepLocal,
  paintedStack,
  random,
  runMonkey,
  settle,
  watchErrors,
  emptyReport,
} from "./monkey";

const DEFAULT_SEED = 20240601;
const ACTIONS = 2000;
// From the deepest screen the monkey can reach, back gets to the splash in fewer than this.
const MAX_BACKS = 30;

function seedFromEnv(): number {
  const text = process.env.MONKEY_SEED;
  if (text === undefined || text === "") return DEFAULT_SEED;
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`MONKEY_SEED is not an integer: ${text}`);
  return seed;
}

test("a monkey of 2,000 random touches, keys and backs leaves the app whole", async ({
  page,
  context,
}) => {
  // About a minute here; a loaded machine can take three times as long.
  test.setTimeout(240_000);
  const seed = seedFromEnv();
  test.info().annotations.push({ type: "monkey seed", description: String(seed) });
  const errors = await watchErrors(page);
  const popups = await keepLocal(context, page);
  const rng = random(seed);

  const report = emptyReport();
  const started = Date.now();
  try {
    // A page before the app, so leaving it by accident shows and can be undone.
    await page.goto("about:blank");
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByTestId("VoSplashScreen")).toBeVisible();

    await runMonkey(
      {
        page,
        rng,
        actions: ACTIONS,
        check: async (done) => {
          expect(errors, `after ${done} actions`).toEqual([]);
          await expectConsistentStack(page);
        },
      },
      report,
    );
    expect(errors).toEqual([]);

    // Whatever was left open, back takes the app down to the splash one screen at a time.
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
    await expect(page.getByTestId("VoSplashScreen")).toBeVisible();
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
      .toEqual(["VoWalkThroughScreen"]);
    expect(errors).toEqual([]);
  } catch (error) {
    console.log(
      `monkey failed with seed ${seed} (repeat with MONKEY_SEED=${seed}); last actions:\n` +
        report.recent.join("\n"),
    );
    throw error;
  } finally {
    const summary =
      `${report.actions} actions in ${((Date.now() - started) / 1000).toFixed(1)} s, ` +
      `left the app ${report.leftApp}×, popups closed ${popups.popups()}, ` +
      JSON.stringify(report.counts) +
      `, screens ${JSON.stringify(report.screens)}, ms ${JSON.stringify(report.ms)}`;
    test.info().annotations.push({ type: "monkey run", description: summary });
    console.log(`monkey seed ${seed}: ${summary}`);
  }
});
