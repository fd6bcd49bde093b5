import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// The run's own folder for files made at run time. The main process makes it when it first
// reads the config; workers, started later, inherit the variable and so share it.
process.env.E2E_RUN_DIR ||= mkdtempSync(join(tmpdir(), "mivra-e2e-"));

export const RUN_DIR = process.env.E2E_RUN_DIR;
export const QR_VIDEO = join(RUN_DIR, "qr.y4m");
/** A code held just above the scan square (see scripts/make-qr-video.mjs). */
export const QR_VIDEO_ABOVE = join(RUN_DIR, "qr-above.y4m");
