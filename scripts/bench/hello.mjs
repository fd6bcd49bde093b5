// The control for the app's own first frame: a React 19 hello world, built by the same Vite
// with the same React plugin and target, into a folder of its own.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const require = createRequire(import.meta.url);
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Hello</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.jsx"></script>
  </body>
</html>
`;

const MAIN = `import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")).render(
  <StrictMode>
    <h1>Hello, world</h1>
  </StrictMode>,
);
`;

/** Builds the hello world for `base`; returns its folder and a function that removes it. */
export async function buildHelloWorld(base) {
  const root = mkdtempSync(join(tmpdir(), "mivra-bench-hello-"));
  writeFileSync(join(root, "index.html"), PAGE);
  writeFileSync(join(root, "main.jsx"), MAIN);
  await build({
    root,
    base,
    configFile: false,
    logLevel: "silent",
    mode: "production",
    plugins: [react()],
    // The app's own packages, though the page lies outside the project.
    resolve: { alias: { react: packageDir("react"), "react-dom": packageDir("react-dom") } },
    build: { target: "es2022", outDir: join(root, "dist"), emptyOutDir: true },
  });
  return { dir: join(root, "dist"), remove: () => rmSync(root, { recursive: true, force: true }) };
}
