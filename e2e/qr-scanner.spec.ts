import type { Browser, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { QR_VIDEO_TEXT } from "./global-setup";
import { QR_VIDEO, QR_VIDEO_ABOVE } from "./run";
import { onTop, screenNamed, startInMode, toDashboard, touchDrag } from "./steps";

/** The part of a video frame drawn for decoding: x, y, width, height in the frame's pixels. */
type Region = [number, number, number, number];

// What the page did with the camera, recorded by an init script: every code the decoder read
// (what its worker, or the browser's BarcodeDetector, hands back), every track it was given, the
// most tracks live at once, counted each time a stream arrives once the app has had its turn,
// and every frame the decoder took from the video (it draws the part it reads onto a canvas).
type Probe = {
  decoded: string[];
  tracks: MediaStreamTrack[];
  asks: number;
  mostLive: number;
  scans: number;
  region: Region | null;
};
declare global {
  interface Window {
    qrProbe?: Probe;
  }
}

async function watchCamera(page: Page, { deny = false } = {}) {
  await page.addInitScript((refuse) => {
    const probe: Probe = {
      decoded: [],
      tracks: [],
      asks: 0,
      mostLive: 0,
      scans: 0,
      region: null,
    };
    // A task of its own that the page's clock does not hold back.
    const afterApp = new MessageChannel();
    afterApp.port1.onmessage = () => {
      const live = probe.tracks.filter((t) => t.readyState === "live").length;
      probe.mostLive = Math.max(probe.mostLive, live);
    };
    window.qrProbe = probe;
    // The decoder's worker answers each frame with a result whose data is the text read, if any.
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener("message", (event: MessageEvent<unknown>) => {
          const answer = event.data as { type?: unknown; data?: unknown } | null;
          if (answer?.type === "qrResult" && typeof answer.data === "string") {
            probe.decoded.push(answer.data);
          }
        });
      }
    };
    const Detector = (window as { BarcodeDetector?: { prototype: { detect: unknown } } })
      .BarcodeDetector;
    if (Detector) {
      const detect = Detector.prototype.detect as (...args: unknown[]) => Promise<unknown>;
      Detector.prototype.detect = async function (this: unknown, ...args: unknown[]) {
        const found = (await Reflect.apply(detect, this, args)) as { rawValue?: string }[];
        for (const code of found) if (code.rawValue) probe.decoded.push(code.rawValue);
        return found;
      };
    }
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
    const canvas = CanvasRenderingContext2D.prototype;
    const draw = canvas.drawImage;
    canvas.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const [source, x, y, width, height] = args;
      if (source instanceof HTMLVideoElement && args.length === 9) {
        probe.scans += 1;
        probe.region = [x, y, width, height].map(Number) as Region;
      }
      Reflect.apply(draw, this, args);
    } as typeof draw;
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
      scans: p?.scans ?? 0,
      region: p?.region ?? null,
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
  const scanner = onTop(page, "اسکن کد QR");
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

type Box = Awaited<ReturnType<typeof boxOf>>;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// The drawn square comes right after the picture; it has no role of its own.
const squareOf = (scanner: Locator) => scanner.locator("video + div");

/**
 * What the square shows of the frame, in the frame's pixels: the picture is scaled to cover
 * the video's box and centred in it, the overflow cropped. Null until the video, the square and
 * the picture all have a size.
 */
async function shownBySquare(scanner: Locator): Promise<Region | null> {
  const video = scanner.locator("video");
  const [view, square] = [await video.boundingBox(), await squareOf(scanner).boundingBox()];
  const [frameWidth = 0, frameHeight = 0] = await video.evaluate((v: HTMLVideoElement) => [
    v.videoWidth,
    v.videoHeight,
  ]);
  if (!view?.width || !view.height || !square?.width || !square.height) return null;
  if (!frameWidth || !frameHeight) return null;
  const scale = Math.max(view.width / frameWidth, view.height / frameHeight);
  const left = view.x + (view.width - frameWidth * scale) / 2;
  const top = view.y + (view.height - frameHeight * scale) / 2;
  return [
    (square.x - left) / scale,
    (square.y - top) / scale,
    square.width / scale,
    square.height / scale,
  ];
}

/** The most any edge of the decoded region is off what the square shows, in frame pixels. */
const offBy = (region: Region | null, shown: Region | null) =>
  region && shown
    ? Math.max(...region.map((value, i) => Math.abs(value - (shown[i] ?? NaN))))
    : Infinity;

/** Transitions run at this share of their speed until `restore` (the sweep line too). */
async function slowAnimations(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: rate });
  return async () => {
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await cdp.detach();
  };
}

const FAKE_VIDEO = "--use-file-for-fake-video-capture=";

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
      await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
      await expect(onTop(page, "داشبورد")).toBeVisible();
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
      await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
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
      await startInMode(page, mode === "dark");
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

  for (const [size, width, height] of [
    ["a phone upright", 390, 844],
    ["a small phone", 320, 568],
    ["a phone on its side", 844, 390],
  ] as const) {
    test(`${size} (${width}×${height}): decodes what the square shows, clear of both buttons`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await watchCamera(page);
      const scanner = await openScanner(page);
      await settled(page);
      // On its side the code in the middle of the picture is no longer all inside the square.
      await expect.poll(async () => (await probe(page)).scans).toBeGreaterThan(0);
      await expect
        .poll(async () => (await squareOf(scanner).boundingBox())?.width)
        .toBeGreaterThan(0);
      const square = await boxOf(squareOf(scanner));
      for (const name of ["بازگشت", "بستن"]) {
        const button = await boxOf(scanner.getByRole("button", { name }));
        expect(overlaps(square, button), `the square is clear of ${name}`).toBe(false);
      }
      expect(square.width).toBeGreaterThanOrEqual(0.5 * Math.min(width, height));
      expect(square.x).toBeGreaterThanOrEqual(0);
      expect(square.y).toBeGreaterThanOrEqual(0);
      expect(square.x + square.width).toBeLessThanOrEqual(width);
      expect(square.y + square.height).toBeLessThanOrEqual(height);

      // Both read afresh each time: the region follows the square once it has its size.
      await expect
        .poll(async () => offBy((await probe(page)).region, await shownBySquare(scanner)))
        .toBeLessThanOrEqual(1);
    });
  }

  test("turned on its side, it decodes what the square shows now", async ({ page }) => {
    const scanner = await openReading(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect
      .poll(async () => offBy((await probe(page)).region, await shownBySquare(scanner)))
      .toBeLessThanOrEqual(1);
  });

  // A browser of its own for each case, its fake camera playing that case's video.
  for (const [where, video, read] of [
    ["only above the square is not read", QR_VIDEO_ABOVE, []],
    ["inside the square is read", QR_VIDEO, [QR_VIDEO_TEXT]],
  ] as const) {
    test(`a code ${where}`, async ({
      playwright,
      launchOptions,
      viewport,
      screen,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      userAgent,
      baseURL,
      permissions,
      serviceWorkers,
    }) => {
      const args = (launchOptions.args ?? []).map((arg) =>
        arg.startsWith(FAKE_VIDEO) ? FAKE_VIDEO + video : arg,
      );
      expect(args).toContain(FAKE_VIDEO + video);
      let browser: Browser | undefined;
      try {
        browser = await playwright.chromium.launch({ ...launchOptions, args });
        const context = await browser.newContext({
          viewport,
          screen,
          deviceScaleFactor,
          isMobile,
          hasTouch,
          userAgent,
          baseURL,
          permissions,
          serviceWorkers,
        });
        const page = await context.newPage();
        await watchCamera(page);
        await openScanner(page);
        // Each frame's read is in before the next frame is taken; at ten scans a second, twenty
        // take two seconds or more.
        await expect.poll(async () => (await probe(page)).scans).toBeGreaterThanOrEqual(20);
        const { decoded, states } = await probe(page);
        expect(new Set(decoded)).toEqual(new Set(read));
        expect(states).toEqual(["live"]);
      } finally {
        await browser?.close();
      }
    });
  }

  for (const [how, leave] of [
    ["the back button", (s: Locator) => s.getByRole("button", { name: "بازگشت" }).click()],
    ["the close button", (s: Locator) => s.getByRole("button", { name: "بستن" }).click()],
    ["browser back", (s: Locator) => s.page().goBack()],
  ] as const) {
    test(`${how} lets the camera go as the screen starts to leave, not after it has gone`, async ({
      page,
    }) => {
      const scanner = await openReading(page);
      await settled(page);
      // So slow that the exit still runs however long a busy machine takes to look at it.
      const restore = await slowAnimations(page, 0.001);
      await leave(scanner);
      // Once the tap's own frame is drawn.
      await expect.poll(() => allEnded(page)).toBe(true);
      // The screen is still on its way out.
      await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(1);
      await restore();
      await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
      expect((await probe(page)).asks).toBe(1);
      await expect.poll(() => page.workers().length).toBe(0);
    });
  }
});

test.describe("QR scanner opened again", () => {
  test("reads on every opening in one session, also when the camera answers first and after a turn", async ({
    page,
  }) => {
    await watchCamera(page);
    const dashboard = await toDashboard(page);
    const sizes = [
      { width: 390, height: 844 },
      { width: 390, height: 844 },
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ];
    for (const [i, size] of sizes.entries()) {
      const opening = `opening ${i + 1} at ${size.width}×${size.height}`;
      await page.setViewportSize(size);
      await settled(page);
      const before = await probe(page);
      // The page's frames stand still from the tap: the screen stays out of sight, on its
      // way in, until the camera's stream is there, as on a phone whose camera is quick.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      // Settled already: no need to watch it for frames that now stand still.
      await dashboard.getByRole("button", { name: "اسکن کد QR" }).click({ force: true });
      await expect
        .poll(async () => (await probe(page)).states.slice(before.states.length), opening)
        .toEqual(["live"]);
      const arriving = screenNamed(page, "اسکن کد QR");
      expect(
        await arriving.evaluate((el) => el.checkVisibility({ visibilityProperty: true })),
        `${opening}: the stream came while the screen was out of sight`,
      ).toBe(false);
      await page.clock.resume();
      const scanner = onTop(page, "اسکن کد QR");
      await expect(scanner).toBeVisible();
      await expect
        .poll(async () => (await probe(page)).decoded.length, `${opening}: reads`)
        .toBeGreaterThan(before.decoded.length);
      await expect
        .poll(async () => offBy((await probe(page)).region, await shownBySquare(scanner)), opening)
        .toBeLessThanOrEqual(1);
      await scanner.getByRole("button", { name: "بستن" }).click();
      await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
      await expect.poll(() => allEnded(page)).toBe(true);
    }
  });
});

test.describe("QR scanner on an iPhone", () => {
  test.use({
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  });

  test("a swipe back lets the camera go as the finger lets go", async ({ page }) => {
    await openReading(page);
    await settled(page);
    // So slow that the exit still runs however long a busy machine takes to look at it.
    const restore = await slowAnimations(page, 0.001);
    // From the start edge (the right, in right to left) most of the way across.
    await touchDrag(page, [385, 400], [60, 400]);
    // Once the frame of the finger's release is drawn.
    await expect.poll(() => allEnded(page)).toBe(true);
    await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(1);
    await restore();
    await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
  });
});
