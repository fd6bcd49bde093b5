import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { startPreview } from "../scripts/preview.mjs";
import { RUN_DIR } from "./run";

/** What tells the next version from the one in dist/: the edit-profile form's demo mobile. */
export const NEXT_MOBILE = "09351234567";

/**
 * The next version of the app: built again with one setting changed (in an env file of its
 * own), into a folder of its own in the run's, so every file whose content differs has another
 * name. Through Vite's API, which two workers may run at once, unlike its command.
 */
export async function buildNextVersion(): Promise<string> {
  const folder = mkdtempSync(join(RUN_DIR, "next-version-"));
  writeFileSync(join(folder, ".env"), `VITE_CONTACT_MOBILE=${NEXT_MOBILE}\n`);
  const outDir = join(folder, "dist");
  await build({ envDir: folder, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * A host of its own, on a port the system hands out: it serves dist/ until `deploy`, and from
 * then on the build in `next`, on the same origin, as a static host does across a deploy: the
 * old version's files are gone.
 */
export async function hostBeforeAndAfter(next: string) {
  let server = await startPreview(0, "dist");
  const { origin } = server;
  const port = Number(new URL(origin).port);
  return {
    origin,
    async deploy() {
      await server.stop();
      server = await startPreview(port, next);
    },
    stop: () => server.stop(),
  };
}

/** The script a build's page starts from: another one for each version. */
export const entryOf = (outDir: string) =>
  /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(
    readFileSync(join(outDir, "index.html"), "utf8"),
  )?.[1];
