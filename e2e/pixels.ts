/*
 * Measures how far two screenshots differ, using the browser as the PNG decoder: both buffers
 * reach the page as base64, are drawn on canvases and are compared there as RGBA bytes.
 */
import type { Page } from "@playwright/test";

/** Compares two PNG screenshots in the page: how many pixels differ, and by how much at most. */
export async function pixelDifference(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([first, second]) => {
      const decode = async (base64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${base64}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no 2d context");
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const [x, y] = await Promise.all([decode(first), decode(second)]);
      // Unequal lengths leave nothing to pair up, so the result is the largest difference
      // possible.
      if (x.length !== y.length) return { pixels: Infinity, maxDelta: 255 };
      let pixels = 0;
      let maxDelta = 0;
      // Four bytes make a pixel, and its worst channel counts: differences of 3, 0, 7 and 0 are
      // one pixel with a delta of 7.
      for (let i = 0; i < x.length; i += 4) {
        let delta = 0;
        for (let c = 0; c < 4; c++)
          delta = Math.max(delta, Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0)));
        if (delta > 0) pixels++;
        maxDelta = Math.max(maxDelta, delta);
      }
      return { pixels, maxDelta };
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );
}
