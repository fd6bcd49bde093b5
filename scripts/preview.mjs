import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const vite = join(
  dirname(createRequire(import.meta.url).resolve("vite/package.json")),
  "bin/vite.js",
);

/** Serves dist/ on localhost until stop() is called. */
export async function startPreview(port) {
  const child = spawn(
    process.execPath,
    [vite, "preview", "--port", String(port), "--strictPort", "--bypass-lock"],
    { stdio: "ignore" },
  );
  const origin = `http://localhost:${port}`;
  const stop = () => child.kill();
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin)).ok) return { origin, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`preview server did not start on ${origin}`);
}
