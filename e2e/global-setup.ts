import { execFileSync } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** What the fake camera shows: a QR code of this text, made fresh for every run. */
export const QR_VIDEO_TEXT = "mivra:test:1234";
export const QR_VIDEO = join(tmpdir(), "mivra-e2e-qr.y4m");

export default function globalSetup() {
  execFileSync(process.execPath, ["scripts/make-qr-video.mjs", QR_VIDEO, QR_VIDEO_TEXT], {
    stdio: "ignore",
  });
}
