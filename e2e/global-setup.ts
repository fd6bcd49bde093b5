import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { startPreview, portFrom } from "../scripts/preview.mjs";
import { RUN_DIR, QR_VIDEO, QR_VIDEO_ABOVE } from "./run";

/** What the fake camera shows: a QR code of this text, made fresh for every run. */
export const QR_VIDEO_TEXT = "mivra:test:1234";
/** The text of the code in QR_VIDEO_ABOVE. */
export const QR_VIDEO_ABOVE_TEXT = "mivra:above:1";

/**
 * Once per run, before any worker starts: the fake camera's videos in this run's own folder,
 * and the built app served on a port of its own. Workers find it through E2E_BASE_URL.
 */
export default async function globalSetup() {
  const video = (...args: string[]) =>
    execFileSync(process.execPath, ["scripts/make-qr-video.mjs", ...args], { stdio: "ignore" });
  video(QR_VIDEO, QR_VIDEO_TEXT);
  video(QR_VIDEO_ABOVE, QR_VIDEO_ABOVE_TEXT, "above");
  const { origin, stop } = await startPreview(portFrom("E2E_PORT"));
  process.env.E2E_BASE_URL = origin;
  return async () => {
    await stop();
    rmSync(RUN_DIR, { recursive: true, force: true });
  };
}
