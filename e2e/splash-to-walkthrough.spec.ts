import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pixelDifference } from "./pixels";
import { onTop, screenNamed } from "./steps";

const PICTURE = "**/images/vo_senMail.png";

type Picture = { complete: boolean; width: number };

/**
 * In the page from its first script: every animation is paused half-way as it starts, and the
 * e-mail picture's state is kept as it was in the frame that first held it.
 */
async function watchPush(page: Page) {
  await page.addInitScript(() => {
    const seen = new WeakSet<Animation>();
    const state = window as unknown as { firstPicture?: Picture };
    // Attributes too: a screen's motion starts a frame after it is mounted, as it is let show.
    new MutationObserver(() => {
      for (const animation of document.getAnimations()) {
        if (seen.has(animation)) continue;
        seen.add(animation);
        const duration = Number(animation.effect?.getComputedTiming().duration ?? 0);
        animation.pause();
        animation.currentTime = duration / 2;
      }
      const img = document.querySelector<HTMLImageElement>('img[src$="/vo_senMail.png"]');
      if (img && !state.firstPicture) {
        state.firstPicture = { complete: img.complete, width: img.naturalWidth };
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const firstPicture = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstPicture?: Picture }).firstPicture);

test.describe("splash to walkthrough", () => {
  test("the walkthrough arrives with its picture drawn, even when the picture is slow", async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(PICTURE, async (route) => {
      await held;
      await route.continue();
    });
    await watchPush(page);
    await page.clock.install();
    // The held picture holds the page's load event too.
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await expect(onTop(page, "میورا")).toBeVisible();

    // Past the 3 s the picture is still on its way: the splash waits for it.
    await page.clock.runFor(3500);
    await expect(screenNamed(page, "معرفی")).toHaveCount(0);

    release();
    const walkThrough = screenNamed(page, "معرفی");
    await expect(walkThrough).toHaveCount(1);
    // The pages come a frame after the screen.
    await page.clock.runFor(100);
    const heading = walkThrough.getByRole("heading", { name: "ایمیل خود را تایید کنید" });
    await expect(heading).toBeVisible();
    await expect(walkThrough.getByRole("button", { name: "بررسی ایمیل" })).toBeVisible();

    // Complete in the very frame that first held it, not fetched after.
    const first = await firstPicture(page);
    expect(first?.complete).toBe(true);
    expect(first?.width).toBeGreaterThan(0);

    // Half-way through the push the picture is drawn in the arriving screen.
    const picture = walkThrough.locator('img[src$="/vo_senMail.png"]');
    const running = await page.evaluate(() =>
      document.getAnimations().map((a) => ({ state: a.playState, time: a.currentTime })),
    );
    expect(running.length).toBeGreaterThan(0);
    expect(running.every((a) => a.state === "paused" && Number(a.time) > 0)).toBe(true);
    const box = await picture.boundingBox();
    const layer = await walkThrough.boundingBox();
    if (!box || !layer) throw new Error("not laid out");
    expect(box.y).toBeGreaterThanOrEqual(layer.y);
    expect(box.y + box.height).toBeLessThanOrEqual(layer.y + layer.height);
    const clip = { x: 0, y: Math.max(0, box.y), width: 390, height: Math.min(box.height, 844) };
    const shown = await page.screenshot({ clip });
    await picture.evaluate((img) => (img.style.visibility = "hidden"));
    const hidden = await page.screenshot({ clip });
    expect(pixelDifference(shown, hidden).pixels).toBeGreaterThan(1000);
  });

  test("a picture that cannot be fetched does not hold the walkthrough back", async ({ page }) => {
    await page.route(PICTURE, (route) => route.abort("internetdisconnected"));
    await page.clock.install();
    await page.goto("/");
    await expect(onTop(page, "میورا")).toBeVisible();
    await page.clock.runFor(3500);
    const walkThrough = onTop(page, "معرفی");
    await expect(walkThrough).toBeVisible();
    await expect(
      walkThrough.getByRole("heading", { name: "ایمیل خود را تایید کنید" }),
    ).toBeVisible();
  });
});
