// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Filled by build() before Vite starts, so afterAll also removes the directory of a build that
 * failed or of a test whose assertion threw.
 */
const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function build(env: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), "mivra-settings-"));
  outDirs.push(outDir);
  // Blocks until the build ends, so the status, the output and the files are final when it
  // returns. The relative path to Vite needs the tests to run from the project root, and `env` is
  // spread last so a test's value wins over one already set on the machine.
  const run = spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir],
    {
      env: { ...process.env, ...env },
      encoding: "utf8",
    },
  );
  return { run, outDir };
}

/** The files of the build that hold `text`, relative to it. */
function filesWith(outDir: string, text: string): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => readFileSync(file, "utf8").includes(text))
    .map((file) => relative(outDir, file));
}

describe("a build with a setting that does not fit", () => {
  it("stops with the variable, its value and what would fit, and writes nothing", () => {
    const { run, outDir } = build({ VITE_WEBSITE_URL: "http://example.org/" });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('VITE_WEBSITE_URL="http://example.org/" does not fit');
    expect(run.stderr).toContain("https://");
    // mkdtempSync made the directory beforehand, so an empty listing means the build stopped
    // before it wrote.
    expect(readdirSync(outDir)).toEqual([]);
  }, 60_000);
});

describe("a build's environment", () => {
  it("reaches the bundle only through the settings the app knows", () => {
    const { run, outDir } = build({
      VITE_PRIVATE_TOKEN: "token-that-must-stay-home",
      VITE_CONTACT_MOBILE: "09351234567",
    });
    // The second argument puts the build's own error output in the failure message.
    expect(run.status, run.stderr).toBe(0);
    // Shows that the search does find a value that was let through; without it the two empty
    // results below would prove little.
    expect(filesWith(outDir, "09351234567")).toContainEqual(expect.stringMatching(/^assets\//));
    expect(filesWith(outDir, "token-that-must-stay-home")).toEqual([]);
    expect(filesWith(outDir, "VITE_PRIVATE_TOKEN")).toEqual([]);
  }, 60_000);
});
