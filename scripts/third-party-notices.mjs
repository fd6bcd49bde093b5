import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, sep } from "node:path";

const LICENSE_FILE = /^(licen[cs]e|copying|notice|ofl)([.-].*)?$/i;
// Not in the page's module graph, but shipped all the same: the font is a CSS asset, the
// offline worker is built apart from these packages, and the phone shells carry Capacitor's own.
const ALSO_SHIPPED = [
  "vazirmatn",
  "workbox-core",
  "workbox-precaching",
  "workbox-routing",
  "@capacitor/android",
  "@capacitor/ios",
];

/** The package folder a module path lies in, or undefined outside node_modules. */
function packageDir(id) {
  const path = id.split("?")[0] ?? "";
  const at = path.lastIndexOf(`${sep}node_modules${sep}`);
  if (at < 0) return undefined;
  const rest = path.slice(at + "/node_modules/".length).split(sep);
  const depth = rest[0]?.startsWith("@") ? 2 : 1;
  return join(path.slice(0, at), "node_modules", ...rest.slice(0, depth));
}

function notice(dir) {
  const pkg = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
  const files = readdirSync(dir)
    .filter((name) => LICENSE_FILE.test(name))
    .sort();
  const texts = files.map((name) => readFileSync(join(dir, name), "utf8").trim());
  if (texts.length === 0) {
    throw new Error(`${pkg.name}: ships in the app but carries no licence file`);
  }
  const rule = "-".repeat(72);
  return `${rule}\n${pkg.name} ${pkg.version} — ${pkg.license ?? "see below"}\n${rule}\n\n${texts.join("\n\n")}\n`;
}

/**
 * Writes third-party-notices.txt into the build: the name, version, licence and licence text of
 * every package whose code or files ship in the app, read from the packages themselves.
 */
export function thirdPartyNotices({
  root = process.cwd(),
  fileName = "third-party-notices.txt",
} = {}) {
  return {
    name: "mivra-third-party-notices",
    apply: "build",
    generateBundle() {
      const dirs = new Set();
      for (const id of this.getModuleIds()) {
        const dir = packageDir(id);
        if (dir && existsSync(join(dir, "package.json"))) dirs.add(dir);
      }
      for (const name of ALSO_SHIPPED) {
        const dir = dirname(join(root, "node_modules", name, "package.json"));
        if (existsSync(join(dir, "package.json"))) dirs.add(dir);
      }
      const byName = [...dirs]
        .map((dir) => ({
          dir,
          name: JSON.parse(readFileSync(join(dir, "package.json"), "utf8")).name,
        }))
        .filter((entry, index, all) => all.findIndex((e) => e.name === entry.name) === index)
        .sort((a, b) => a.name.localeCompare(b.name));
      const head =
        "Mivra ships with the following third-party software and fonts.\n" +
        "The app itself is under the licence in LICENSE, at the root of its source.\n\n";
      this.emitFile({
        type: "asset",
        fileName,
        source: head + byName.map(({ dir }) => notice(dir)).join("\n"),
      });
    },
  };
}
