import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { QR_VIDEO_TEXT } from "./global-setup";
import { onTop, toDashboard } from "./steps";

// What the page did with the camera, recorded by an init script: every code the app read
// (the app announces each on window as "mivra:qr-decoded"), every track it was given, and
// the most tracks live at once, counted each time a stream arrives once the app has had its turn.
type Probe = { decoded: string[]; tracks: MediaStreamTrack[]; asks: number; mostLive: number };
declare global {
  interface Window {
    qrProbe?: Probe;
  }
}

async function watchCamera(page: Page, { deny = false } = {}) {
  await page.addInitScript((refuse) => {
    const probe: Probe = { decoded: [], tracks: [], asks: 0, mostLive: 0 };
    // A task of its own that the page's clock does not hold back.
    const afterApp = new MessageChannel();
    afterApp.port1.onmessage = () => {
      const live = probe.tracks.filter((t) => t.readyState === "live").length;
      probe.mostLive = Math.max(probe.mostLive, live);
    };
    window.qrProbe = probe;
    window.addEventListener("mivra:qr-decoded", (event) => {
      probe.decoded.push(String((event as CustomEvent<unknown>).detail));
    });
    const media = navigator.mediaDevices;
    const ask = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      probe.asks += 1;
      if (refuse) throw new DOMException("denied", "NotAllowedError");
      const stream = await ask(constraints);
      probe.tracks.push(...stream.getTracks());
      afterApp.port2.postMessage(null);
      return stream;
    };
  }, deny);
}

const probe = (page: Page) =>
  page.evaluate(() => {
    const p = window.qrProbe;
    return {
      decoded: p?.decoded ?? [],
      asks: p?.asks ?? 0,
      mostLive: p?.mostLive ?? 0,
      states: p?.tracks.map((t) => t.readyState) ?? [],
    };
  });

// Screens have arrived once nothing moves but the endless scan line.
const settled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .length,
      ),
    )
    .toBe(0);

async function openScanner(page: Page) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await dashboard.getByRole("button", { name: "اسکن کد QR" }).click();
  const scanner = onTop(page, "VoQrScannerScreen");
  await expect(scanner).toBeVisible();
  return scanner;
}

/** Until the code has been read once, the camera may not be streaming yet. */
async function openReading(page: Page) {
  await watchCamera(page);
  const scanner = await openScanner(page);
  await expect.poll(async () => (await probe(page)).decoded).toContain(QR_VIDEO_TEXT);
  expect((await probe(page)).states).toContain("live");
  return scanner;
}

const allEnded = async (page: Page) => {
  const { states } = await probe(page);
  return states.length > 0 && states.every((s) => s === "ended");
};

function setVisibility(page: Page, state: "hidden" | "visible") {
  return page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    Object.defineProperty(document, "hidden", { value: s === "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

test.describe("QR scanner", () => {
  test("reads the code and stays as it is", async ({ page }) => {
    const scanner = await openReading(page);
    await settled(page);
    const before = await scanner.evaluate((el) => el.outerHTML);
    const readSoFar = (await probe(page)).decoded.length;
    await expect.poll(async () => (await probe(page)).decoded.length).toBeGreaterThan(readSoFar);
    expect(new Set((await probe(page)).decoded)).toEqual(new Set([QR_VIDEO_TEXT]));
    expect(await scanner.evaluate((el) => el.outerHTML)).toBe(before);
    await expect(scanner.getByRole("button", { name: "بازگشت" })).toBeVisible();
    await expect(scanner.getByRole("button", { name: "بستن" })).toBeVisible();
    await expect(scanner.getByRole("status")).toHaveCount(0);
    expect((await probe(page)).states.every((s) => s === "live")).toBe(true);
  });

  for (const [how, pop] of [
    ["the back button", (s: Locator) => s.getByRole("button", { name: "بازگشت" }).click()],
    ["the close button", (s: Locator) => s.getByRole("button", { name: "بستن" }).click()],
    ["browser back", (s: Locator) => s.page().goBack()],
  ] as const) {
    test(`${how} closes the scanner and stops every camera track`, async ({ page }) => {
      const scanner = await openReading(page);
      await settled(page);
      await pop(scanner);
      await expect(page.getByTestId("VoQrScannerScreen")).toHaveCount(0);
      await expect(onTop(page, "VoDashBoardScreen")).toBeVisible();
      await expect.poll(() => allEnded(page)).toBe(true);
      expect((await probe(page)).asks).toBe(1);
      // The decoder (qr-scanner's worker) goes with the screen.
      await expect.poll(() => page.workers().length).toBe(0);
    });
  }

  test("lets the camera go while hidden and takes it again on return", async ({ page }) => {
    await openReading(page);
    await setVisibility(page, "hidden");
    await expect.poll(() => allEnded(page)).toBe(true);
    const hidden = await probe(page);

    await setVisibility(page, "visible");
    await expect.poll(async () => (await probe(page)).asks).toBe(2);
    await expect.poll(async () => (await probe(page)).states.at(-1)).toBe("live");
    await expect
      .poll(async () => (await probe(page)).decoded.length)
      .toBeGreaterThan(hidden.decoded.length);
    // The tracks from before the hide stay ended.
    const shown = await probe(page);
    expect(shown.states.slice(0, hidden.states.length).every((s) => s === "ended")).toBe(true);
  });

  test("hidden and shown again soon after, one live camera reads again", async ({ page }) => {
    const scanner = await openReading(page);
    for (const gap of [0, 50, 150, 300]) {
      // The page's timers stand still from here: the delayed stop that the hide leaves behind
      // runs only when the clock moves, which it does once the new stream is on (the worst order).
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      const before = await probe(page);
      await setVisibility(page, "hidden");
      expect((await probe(page)).states, `${gap} ms: let go while hidden`).not.toContain("live");
      await page.clock.runFor(gap);
      await setVisibility(page, "visible");
      await expect.poll(async () => (await probe(page)).asks).toBe(before.asks + 1);
      await expect.poll(async () => (await probe(page)).states.at(-1)).toBe("live");
      // Everything that came due, the old session's late work included.
      await page.clock.runFor(1000);
      const read = (await probe(page)).decoded.length;
      await page.clock.resume();

      await expect
        .poll(async () => (await probe(page)).decoded.length, `${gap} ms: reads again`)
        .toBeGreaterThan(read);
      const after = await probe(page);
      expect(
        after.states.filter((s) => s === "live"),
        `${gap} ms: one live track`,
      ).toHaveLength(1);
      expect(after.states.at(-1)).toBe("live");
      expect(after.mostLive, `${gap} ms: never two at once`).toBe(1);
      await expect(scanner.getByRole("status")).toHaveCount(0);
    }
    // One decoder all along, not one more per return.
    await expect.poll(() => page.workers().length).toBe(1);
  });

  for (const name of ["بازگشت", "بستن"]) {
    test(`camera denied: says so once, and ${name} still closes`, async ({ page }) => {
      await watchCamera(page, { deny: true });
      const scanner = await openScanner(page);
      await expect(scanner.getByRole("status")).toHaveText("اجازه استفاده از دوربین داده نشد");
      // Long enough for any retry the page's timers could bring.
      await page.clock.runFor(5_000);
      expect((await probe(page)).asks).toBe(1);
      await scanner.getByRole("button", { name }).click();
      await expect(page.getByTestId("VoQrScannerScreen")).toHaveCount(0);
    });
  }

  test("back at the physical top-left, close centred 60 above the bottom", async ({ page }) => {
    await watchCamera(page);
    const scanner = await openScanner(page);
    await settled(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await boxOf(scanner.getByRole("button", { name: "بازگشت" }))).toEqual({
      x: 8,
      y: 38,
      width: 36,
      height: 36,
    });
    const viewport = page.viewportSize();
    if (!viewport) throw new Error("no viewport");
    expect(await boxOf(scanner.getByRole("button", { name: "بستن" }))).toEqual({
      x: (viewport.width - 60) / 2,
      y: viewport.height - 60 - 60,
      width: 60,
      height: 60,
    });
  });

  for (const [mode, card] of [
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(19, 29, 37)"],
  ] as const) {
    test(`${mode} mode: the close circle is the card colour with a blue X`, async ({ page }) => {
      await page.addInitScript((dark) => {
        localStorage.setItem("CapacitorStorage.isDarkModeOnPref", String(dark));
      }, mode === "dark");
      await watchCamera(page);
      const scanner = await openScanner(page);
      const close = scanner.getByRole("button", { name: "بستن" });
      const look = () =>
        close.evaluate((el) => {
          const style = getComputedStyle(el);
          return [
            style.backgroundColor,
            style.borderRadius,
            getComputedStyle(el.children[0] ?? el).color,
          ];
        });
      await expect.poll(look).toEqual([card, "30px", "rgb(41, 114, 255)"]);
    });
  }
});
