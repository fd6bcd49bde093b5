// Memory and DOM: heap, nodes and listeners after 1 and after 50 round trips, each after a forced
// garbage collection; the most elements any screen holds of its own.
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";
import { onTop, phone, settled, sleep, toDashboard } from "./common.mjs";

/**
 * The first trip counts too: with the default 50, the loop in memory() adds 49. A value of 1 adds
 * none.
 */
const TRIPS = Number(process.env.BENCH_TRIPS ?? 50);
const ELEMENTS_PER_SCREEN = 800;

export async function memory(browser, origin, row) {
  // Shortened transitions: the figures are about what stays behind, not about time.
  const context = await browser.newContext(phone(browser, { reducedMotion: "reduce" }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  // Each tap once the screen before has settled: a tap while the stack moves is not taken.
  const dashboard = await toDashboard(page);
  const home = dashboard.getByRole("tabpanel", { name: "خانه" });
  const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
  await home.waitFor();
  await settled(page);

  let mostElements = { count: 0, screen: "" };
  const countElements = async () => {
    const counts = await page.evaluate(() =>
      // Every screen is a main landmark named by its title.
      [...document.querySelectorAll("main")].map((el) => ({
        screen: el.getAttribute("aria-label"),
        count: el.querySelectorAll("*").length,
      })),
    );
    for (const c of counts) if (c.count > mostElements.count) mostElements = c;
  };
  // A person's next tap comes after the double-tap time (300 ms): one sooner after a tap that
  // moved the stack is taken for the rest of that tap, and swallowed.
  const tap = async (locator) => {
    await locator.tap();
    await settled(page);
    await sleep(350);
  };
  const back = (screen) => tap(onTop(page, screen).getByRole("button", { name: "بازگشت" }).first());

  const trip = async (count) => {
    await tap(home.getByRole("button", { name: "نمایش همه" }));
    await tap(onTop(page, "فهرست ارزها").getByRole("listitem").first().getByRole("button"));
    await tap(onTop(page, "آمار").getByRole("button", { name: "خرید از ما" }));
    await tap(onTop(page, "خرید و ثبت سفارش").getByRole("button", { name: "ادامه" }));
    if (count) await countElements();
    for (const screen of ["کیف پول من", "خرید و ثبت سفارش", "آمار", "فهرست ارزها"]) {
      await back(screen);
    }
    await tap(dashboard.getByRole("tab", { name: "پروفایل" }));
    await tap(profile.getByRole("button", { name: "ویرایش پروفایل" }));
    if (count) await countElements();
    await back("ویرایش پروفایل");
    await tap(dashboard.getByRole("tab", { name: "خانه" }));
  };

  const snapshot = async () => {
    await cdp.send("HeapProfiler.enable");
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    return { heap: usedSize, objects: await objectBytes(cdp), nodes, listeners: jsEventListeners };
  };

  await trip(true);
  await countElements();
  const first = await snapshot();
  for (let i = 1; i < TRIPS; i++) await trip(i === TRIPS - 1);
  const last = await snapshot();

  const mb = (n) => `${(n / 2 ** 20).toFixed(2)} MB`;
  const percent = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  row(
    "memory",
    `JS objects (heap without compiled code) after 1 → ${TRIPS} round trips`,
    `${mb(first.objects)} → ${mb(last.objects)} (${percent(first.objects, last.objects)})`,
    "≤ +5 %",
    last.objects <= first.objects * 1.05,
  );
  row(
    "memory",
    `whole JS heap after 1 → ${TRIPS} (with the engine's compiled code)`,
    `${mb(first.heap)} → ${mb(last.heap)} (${percent(first.heap, last.heap)})`,
    "",
    undefined,
  );
  row(
    "memory",
    `DOM nodes after 1 → ${TRIPS}`,
    `${first.nodes} → ${last.nodes}`,
    "+0",
    last.nodes <= first.nodes,
  );
  row(
    "memory",
    `event listeners after 1 → ${TRIPS}`,
    `${first.listeners} → ${last.listeners}`,
    "+0",
    last.listeners <= first.listeners,
  );
  row(
    "memory",
    "most elements of one screen",
    `${mostElements.count} (${mostElements.screen})`,
    `≤ ${ELEMENTS_PER_SCREEN}`,
    mostElements.count <= ELEMENTS_PER_SCREEN,
  );
  await context.close();
}

// What the page's own objects hold: a heap snapshot's self sizes, leaving out the engine's
// compiled code and hidden classes (they grow as functions warm up) and the browser's native
// objects.
const NOT_OBJECTS = new Set(["code", "hidden", "native", "object shape", "synthetic"]);

/**
 * Sums self sizes rather than retained sizes, so no object's bytes are counted twice. The nodes
 * form one flat array with fields.length numbers per node. If there were 7 fields with type first
 * and self_size fourth, the third node would have its type at index 14 and its size at 17.
 */
async function objectBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  // The snapshot arrives as events while the command runs, so the listener goes on before the
  // command and comes off after it. A chunk can end in the middle of a value, so only the joined
  // text can be parsed.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  // A node's type is stored as an index into this list of names.
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!NOT_OBJECTS.has(types[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/** Leaving the scanner must end every camera track it was given (a fake camera here). */
export async function cameraReleased(origin, row) {
  // The fake-camera switches work only at launch, so this check starts its own browser: one
  // supplies a test stream, the other answers the permission prompt.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  });
  try {
    const context = await browser.newContext(phone(browser, { permissions: ["camera"] }));
    const page = await context.newPage();
    // Registered before goto(), so that getUserMedia is already wrapped when the app asks. The
    // tracks kept here are the very objects the app receives, so their readyState shows whether
    // they were ended.
    await page.addInitScript(() => {
      const tracks = [];
      window.__tracks = () => tracks.map((t) => t.readyState);
      const media = navigator.mediaDevices;
      // Bound because getUserMedia fails when called without its MediaDevices object.
      const ask = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const stream = await ask(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await page.goto(`${origin}/`);
    await page.getByRole("button", { name: "بررسی ایمیل" }).tap({ timeout: 60_000 });
    await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).tap();
    await onTop(page, "ورود").getByRole("button", { name: "ورود", exact: true }).tap();
    await onTop(page, "داشبورد").getByRole("button", { name: "اسکن کد QR" }).tap();
    // Leaving before a track is live would test nothing.
    await page.waitForFunction(() => window.__tracks().includes("live"), null, { timeout: 20_000 });
    await sleep(500);
    const back = onTop(page, "اسکن کد QR").getByRole("button", { name: "بازگشت" }).first();
    const left = Date.now();
    await back.tap();
    await page.locator(`main[aria-label="اسکن کد QR"]`).waitFor({ state: "detached" });
    // Stopping the camera completes a moment after the screen has gone.
    await page
      .waitForFunction(() => window.__tracks().every((s) => s === "ended"), null, { timeout: 5000 })
      .catch(() => undefined);
    // Reached too when the wait above runs out after 5 s: its error is swallowed so that the row
    // can report a state such as "live" as a failure.
    const after = Date.now() - left;
    const states = await page.evaluate(() => window.__tracks());
    row(
      "memory",
      "camera tracks after leaving the scanner",
      `${states.join(", ") || "none given"} (${after} ms after the tap)`,
      "all ended",
      states.length > 0 && states.every((s) => s === "ended"),
    );
  } finally {
    await browser.close();
  }
}
