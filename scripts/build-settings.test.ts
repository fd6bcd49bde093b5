// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

/**
 * `mkdtempSync` creates the directory empty, so whatever the test finds in it was written by the
 * build.
 */
const outDir = mkdtempSync(join(tmpdir(), "mivra-settings-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Runs Vite's CLI in a child process and blocks until it exits. `env` is spread last, so a test's
 * setting wins over one inherited from the shell. The script path is relative: the tests must run
 * from the project root.
 */
function build(env: Record<string, string>) {
  return spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir],
    {
      env: { ...process.env, ...env },
      encoding: "utf8",
    },
  );
}

describe("a build with a setting that does not fit", () => {
  it("stops with the variable, its value and what would fit, and writes nothing", () => {
    const run = build({ VITE_WEBSITE_URL: "http://example.org/" });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('VITE_WEBSITE_URL="http://example.org/" does not fit');
    expect(run.stderr).toContain("https://");
    expect(readdirSync(outDir)).toEqual([]);
  }, 60_000);
});
