// Search tab: what one keystroke in the field costs with 1,000 recent searches against 4, and
// what adding a search costs (the part that grows: a line more in the list), under 6×
// throttling. Two pages side by side, keystrokes alternating between them (after a warm-up run,
// RUNS runs of KEYS_PER_RUN keystrokes and one search added each); medians, p75 and the longest.
import { RUNS, median, ms, onTop, p75, phone, settled, throttle } from "./common.mjs";

const FEW = 4;
const MANY = 1_000;
const KEYS_PER_RUN = 8;
const BUDGET = 1.3;

// Runs in the page: resolves, for the next key, the main thread's work it caused: from the
// keydown to the end of its input handling, plus the next frame from its start to the end of its
// rendering. The wait for that frame is left out: it is the display's, not the app's.
function watchKeys() {
  window.__nextKey = () =>
    new Promise((resolve) => {
      addEventListener(
        "keydown",
        () => {
          const down = performance.now();
          let handled = down;
          // After React's own microtask, which draws what changed: of the key itself (Enter adds
          // a search) and of the text it typed.
          const drawn = () =>
            queueMicrotask(() =>
              queueMicrotask(() => (handled = Math.max(handled, performance.now()))),
            );
          addEventListener("keydown", drawn, { once: true });
          addEventListener("input", drawn, { once: true });
          requestAnimationFrame(() => {
            const frame = performance.now();
            const after = new MessageChannel();
            after.port1.onmessage = () => {
              const end = performance.now();
              resolve({ handling: handled - down, rendering: end - frame, waited: end - down });
            };
            after.port2.postMessage(0);
          });
        },
        { once: true, capture: true },
      );
    });
}

// Runs in the page: submits `count` searches through the field's own keydown, a hundred per task
// (the field reads its text from the input when Enter goes down).
async function addSearches(count) {
  const input = document.querySelector('[role="tabpanel"][aria-label="جستجو"] input');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  const words = ["Bitcoin", "بیت کوین", "Ethereum", "اتریوم", "US Dollar", "تتر", "Uniswap"];
  for (let i = 0; i < count; i++) {
    setValue.call(input, `${words[i % words.length]} ${i}`);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    if (i % 100 === 99) await new Promise((resolve) => setTimeout(resolve));
  }
  setValue.call(input, "");
  await new Promise((resolve) => setTimeout(resolve));
  const panel = document.querySelector('[role="tabpanel"][aria-label="جستجو"]');
  // The recent searches are the tab's first list.
  return panel.querySelector('[role="list"]').querySelectorAll('[role="listitem"]').length;
}

async function openSearch(browser, origin, entries) {
  const context = await browser.newContext(phone(browser));
  const page = await context.newPage();
  await page.addInitScript(watchKeys);
  await page.goto(`${origin}/`);
  // Taps, as on a phone: a mouse left over the page would hit-test it after every keystroke.
  await page.getByRole("button", { name: "بررسی ایمیل" }).tap({ timeout: 60_000 });
  await settled(page);
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).tap();
  await settled(page);
  await onTop(page, "ورود").getByRole("button", { name: "ورود", exact: true }).tap();
  await settled(page);
  const dashboard = onTop(page, "داشبورد");
  await dashboard.getByRole("tab", { name: "جستجو" }).tap();
  await settled(page);
  const search = dashboard.getByRole("tabpanel", { name: "جستجو" });
  const field = search.getByRole("textbox", { name: "جستجو" });
  // Built unthrottled: only the keystrokes are measured.
  const shown = await page.evaluate(addSearches, entries - 3);
  if (shown !== entries)
    throw new Error(`search tab shows ${shown} recent searches, not ${entries}`);
  await throttle(context, page);
  return { context, page, field };
}

async function keystroke({ page }, key) {
  const cost = page.evaluate(() => window.__nextKey());
  // Left pending if the key fails; that error is the one to report.
  cost.catch(() => undefined);
  // The listener is in place once this round trip is back.
  await page.evaluate(() => undefined);
  await page.keyboard.press(key);
  return cost;
}

// One run: keystrokes taking turns between the two pages, so that a busy host weighs on both
// alike; then each page adds what it typed as a search (which empties the field and lets the
// keyboard go down: the next run taps the field again).
async function run(few, many, samples) {
  for (const { page, field } of [few, many]) {
    await field.tap();
    await settled(page);
  }
  for (let i = 0; i < KEYS_PER_RUN; i++) {
    const key = i % 2 ? "a" : "b";
    const costs = [await keystroke(few, key), await keystroke(many, key)];
    if (samples) {
      samples.few.push(costs[0]);
      samples.many.push(costs[1]);
    }
  }
  const added = [await keystroke(few, "Enter"), await keystroke(many, "Enter")];
  if (samples) {
    samples.addFew.push(added[0]);
    samples.addMany.push(added[1]);
  }
}

const work = (cost) => cost.handling + cost.rendering;

export async function search(browser, origin, row) {
  const few = await openSearch(browser, origin, FEW);
  const many = await openSearch(browser, origin, MANY);
  const samples = { few: [], many: [], addFew: [], addMany: [] };
  try {
    await run(few, many);
    for (let i = 0; i < RUNS; i++) await run(few, many, samples);
  } finally {
    await few.context.close();
    await many.context.close();
  }
  const figure = (costs) => {
    const totals = costs.map(work);
    return `${ms(median(totals))} (p75 ${ms(p75(totals))}, max ${ms(Math.max(...totals))})`;
  };
  const ratio = median(samples.many.map(work)) / median(samples.few.map(work));
  row("search", `keystroke, ${FEW} recent searches`, figure(samples.few), "", undefined);
  row("search", `keystroke, ${MANY} recent searches`, figure(samples.many), "", undefined);
  row(
    "search",
    `keystroke with ${MANY} / with ${FEW}, medians`,
    `${ratio.toFixed(2)}×`,
    `≤ ${BUDGET}×`,
    Number.isFinite(ratio) && ratio <= BUDGET,
  );
  // The few grow by one a run; the many stay about a thousand.
  const fewTo = FEW + RUNS + 1;
  row(
    "search",
    `adding a search, ${FEW} (to ${fewTo}) recent`,
    figure(samples.addFew),
    "",
    undefined,
  );
  row("search", `adding a search, ${MANY} recent`, figure(samples.addMany), "", undefined);
  const added = median(samples.addMany.map(work)) / median(samples.addFew.map(work));
  row(
    "search",
    `adding a search with ${MANY} / with ${FEW}, medians`,
    `${added.toFixed(2)}×`,
    `≤ ${BUDGET}×`,
    Number.isFinite(added) && added <= BUDGET,
  );
  if (process.env.BENCH_DEBUG) {
    for (const [name, costs] of Object.entries(samples)) {
      const part = (key) => median(costs.map((c) => c[key])).toFixed(1);
      console.error(
        `${name}: handling ${part("handling")} ms, rendering ${part("rendering")} ms; with the wait for the frame ${part("waited")} ms`,
      );
    }
  }
}
