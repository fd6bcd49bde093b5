// Tools that only the benchmark uses are installed when it first needs them, into a cache of
// their own, so `npm ci` for the app and its tests does not download them.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const CACHE = join(import.meta.dirname, "../../node_modules/.cache/mivra-bench");

/** Exact versions, installed together so that one install never prunes another. */
const TOOLS = { lighthouse: "12.2.3", "chrome-launcher": "1.2.3" };

function installedVersion(name) {
  const manifest = join(CACHE, "node_modules", name, "package.json");
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, "utf8")).version : undefined;
}

/** Imports one of the benchmark's own tools, installing them all first when one is missing. */
export async function importOnDemand(name) {
  if (!(name in TOOLS)) throw new Error(`${name} is not one of the benchmark's tools`);
  if (Object.entries(TOOLS).some(([tool, version]) => installedVersion(tool) !== version)) {
    console.error("bench: installing its own tools (once): " + Object.keys(TOOLS).join(", "));
    mkdirSync(CACHE, { recursive: true });
    const manifest = { name: "mivra-bench-tools", private: true, dependencies: TOOLS };
    writeFileSync(join(CACHE, "package.json"), JSON.stringify(manifest, null, 2));
    execFileSync(
      process.platform === "win32" ? "npm.cmd" : "npm",
      ["install", "--prefix", CACHE, "--no-audit", "--no-fund"],
      { stdio: ["ignore", "ignore", "inherit"] },
    );
  }
  const entry = createRequire(join(CACHE, "package.json")).resolve(name);
  return import(pathToFileURL(entry).href);
}
