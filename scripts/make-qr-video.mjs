// A fake camera for the scanner journeys: a short YUV4MPEG2 video (4:2:0) of one QR code,
// for Chromium's --use-file-for-fake-video-capture, which plays it in a loop.
// `node scripts/make-qr-video.mjs [out.y4m] [text] [centre|above]`
import QRCode from "qrcode";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const QR_VIDEO_TEXT = "mivra:test:1234";

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const FPS = 10;
const QUIET_MODULES = 4;
const BACKGROUND = 70;

/**
 * Where the code sits, with its quiet zone, in pixels of the frame; always centred across.
 * Zoomed to cover a 390 × 844 screen, the frame shows rows 162–318 inside the scan square.
 * - centre: in the middle, well inside the square.
 * - above: rows 73–160, above the square, yet inside a square of 0.7 of the frame's height
 *   centred on the uncropped frame (rows 72–408).
 */
const PLACEMENTS = {
  centre: { modulePx: 4, top: undefined, until: HEIGHT },
  above: { modulePx: 3, top: 73, until: 161 },
};

/** One grey frame with the code drawn dark on white. */
function lumaPlane(text, placement) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const { modulePx, top: placedTop, until } = PLACEMENTS[placement];
  const side = (modules.size + 2 * QUIET_MODULES) * modulePx;
  const left = Math.floor((WIDTH - side) / 2);
  const top = placedTop ?? Math.floor((HEIGHT - side) / 2);
  if (top < 0 || top + side > until) throw new Error(`the code does not fit at ${placement}`);
  const y = Buffer.alloc(WIDTH * HEIGHT, BACKGROUND);
  for (let row = 0; row < side; row++) {
    const module = Math.floor(row / modulePx) - QUIET_MODULES;
    for (let col = 0; col < side; col++) {
      const column = Math.floor(col / modulePx) - QUIET_MODULES;
      const inCode = module >= 0 && module < modules.size && column >= 0 && column < modules.size;
      const dark = inCode && modules.data[module * modules.size + column] === 1;
      y[(top + row) * WIDTH + left + col] = dark ? 0 : 255;
    }
  }
  return y;
}

export function makeQrVideo(text = QR_VIDEO_TEXT, placement = "centre") {
  if (!(placement in PLACEMENTS)) throw new Error(`unknown placement: ${placement}`);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), lumaPlane(text, placement), chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

export function writeQrVideo(file, text = QR_VIDEO_TEXT, placement = "centre") {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, makeQrVideo(text, placement));
  return file;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [out = "test-results/qr.y4m", text, placement] = process.argv.slice(2);
  console.log(writeQrVideo(resolve(out), text, placement));
}
