import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dropChunk, LOAD_FAILED, RETRY } from "./network";
import { onTop, screenNamed, settled, toDashboard } from "./steps";

// Named to run with a camera; a separate file from the scanner's own journeys.

async function openScanner(page: Page) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await dashboard.getByRole("button", { name: "اسکن کد QR" }).click();
  const scanner = onTop(page, "اسکن کد QR");
  await expect(scanner).toBeVisible();
  return scanner;
}

/** The camera's picture is playing from a live track. */
const streaming = (scanner: Locator) =>
  scanner.locator("video").evaluateAll((videos) =>
    videos.some((el) => {
      const video = el as HTMLVideoElement;
      const stream = video.srcObject;
      return (
        !video.paused &&
        stream instanceof MediaStream &&
        stream.getVideoTracks().some((track) => track.readyState === "live")
      );
    }),
  );

// The camera view's own code, and the camera's (the decoder comes with it), fetched once the
// view is up.
const PARTS = [
  ["camera view", "VoQrScannerLazy"],
  ["camera's code", "camera"],
] as const;

/** Ways to try again once the network is back; each gives the scanner then on top. */
const AGAIN = [
  [
    "its retry",
    async (_page: Page, scanner: Locator) => {
      await scanner.getByRole("button", { name: RETRY }).click();
      return scanner;
    },
  ],
  [
    "opening the scanner again",
    async (page: Page, scanner: Locator) => {
      await scanner.getByRole("button", { name: "بستن" }).click();
      await expect(screenNamed(page, "اسکن کد QR")).toHaveCount(0);
      const dashboard = onTop(page, "داشبورد");
      await settled(page);
      await dashboard.getByRole("button", { name: "اسکن کد QR" }).click();
      const next = onTop(page, "اسکن کد QR");
      await expect(next).toBeVisible();
      return next;
    },
  ],
] as const;

test.describe("the scanner's parts that do not arrive once", () => {
  for (const [part, chunk] of PARTS) {
    for (const [how, again] of AGAIN) {
      test(`the ${part}: says so in the view; ${how} brings the camera`, async ({ page }) => {
        const network = await dropChunk(page, chunk);
        const scanner = await openScanner(page);
        await expect(scanner.getByRole("alert")).toHaveText(new RegExp(LOAD_FAILED));
        await expect(scanner.getByRole("button", { name: RETRY })).toBeVisible();
        await expect(scanner.getByRole("status")).toHaveCount(0);
        await expect(scanner.getByRole("button", { name: "بستن" })).toBeVisible();
        expect(network.dropped.length).toBeGreaterThan(0);

        network.reconnect();
        // Fetched afresh, not taken from a failure kept (under an address of its own, maybe).
        const fetched: string[] = [];
        page.on("requestfinished", (request) => {
          const { pathname } = new URL(request.url());
          if (pathname.startsWith(`/assets/${chunk}-`)) fetched.push(request.url());
        });
        const shown = await again(page, scanner);
        await expect.poll(() => streaming(shown)).toBe(true);
        expect(fetched.length).toBeGreaterThan(0);
        await expect(shown.getByRole("alert")).toHaveCount(0);
        await expect(shown.getByRole("status")).toHaveCount(0);
      });
    }
  }
});
