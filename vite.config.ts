import react from "@vitejs/plugin-react";
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import { defineConfig, loadEnv, type Plugin, type PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { FONT_SOURCE, fontFileName, fontSubset } from "./scripts/font.ts";
import { thirdPartyNotices } from "./scripts/third-party-notices.mjs";
import { configProblems } from "./src/configRules.ts";

/**
 * Every dynamic import of one of the build's own files goes through the page's importer
 * (src/platform/chunkImport.ts), which asks for a file that once failed under a new address:
 * some browsers keep a failed module failed for the page's life, and a retry would never work.
 */
function retriedImports(): Plugin {
  return {
    name: "mivra-retried-imports",
    apply: "build",
    // On the files as written: the build reads each import() to put its style sheets beside it,
    // up to its very last step.
    writeBundle({ dir = "dist" }, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk") continue;
        const code = file.code.replace(
          /\bimport\((`|")(\.\.?\/[^`"]+\.js)\1\)/g,
          (_, _quote: string, name: string) => `__mivraImport(\`${name}\`,import.meta.url)`,
        );
        if (code !== file.code) writeFileSync(join(dir, file.fileName), code);
      }
    },
  };
}

/**
 * What lets the static splash paint with the first bytes of the page, before any other file
 * arrives: the script that applies the stored mode is written into the page, the name is drawn
 * with a subset of the font (its few letters, at the weight it uses) held in the page itself,
 * and the app's style sheet moves behind the splash markup so it no longer holds the first
 * paint back.
 */
function instantSplash(): Plugin {
  let fontFace: Promise<string> | undefined;
  return {
    name: "mivra-instant-splash",
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const name = /<h1 class="boot-name">([^<]+)<\/h1>/.exec(html)?.[1];
        if (!name) throw new Error("index.html: the splash's name is missing");
        fontFace ??= subsetFont(readFileSync(FONT_SOURCE), name, {
          targetFormat: "woff2",
          variationAxes: { wght: 700 },
        }).then(
          (font) =>
            `@font-face{font-family:sans1-splash;src:url(data:font/woff2;base64,${font.toString("base64")}) format("woff2");font-weight:700;font-display:block}`,
        );
        const boot = readFileSync("src/boot.js", "utf8").trim();
        const sheets: string[] = [];
        const page = html
          .replace("<!--mivra:boot-->", () => `<script>${boot}</script>`)
          .replace(/<style>/, `<style>${await fontFace}`)
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
            sheets.push(link.trim());
            return "";
          });
        return page.replace("</body>", `${sheets.map((l) => `  ${l}\n`).join("")}  </body>`);
      },
    },
  };
}

/**
 * The app's font, cut to what it shows (scripts/font.ts), as one file of the build, with its
 * face declared in the page. The app preloads it once its code is in (a preload in the page
 * would share a slow network with the code the first frame waits for), well before the
 * walkthrough, the first screen that draws text in it.
 */
function bundledFont(): Plugin {
  let command: "build" | "serve" = "build";
  return {
    name: "mivra-font",
    configResolved(config) {
      command = config.command;
    },
    async buildStart() {
      if (command !== "build") return;
      this.emitFile({ type: "asset", fileName: await fontFileName(), source: await fontSubset() });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        void fontFileName().then(async (file) => {
          if (req.url !== `/${file}`) return next();
          res.setHeader("Content-Type", "font/woff2");
          res.end(await fontSubset());
        }, next);
      });
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const href = `/${await fontFileName()}`;
        const face = `@font-face{font-family:sans1;src:url(${href}) format("woff2");font-weight:100 900;font-style:normal;font-display:block}`;
        if (!html.includes("<style>")) throw new Error("index.html: no style sheet for the font");
        return html.replace(/(\n\s*)<style>/, (_, indent: string) => `${indent}<style>${face}`);
      },
    },
  };
}

/** A setting asked for with a value that does not fit stops the build (and the dev server). */
function checkedSettings(): Plugin {
  return {
    name: "mivra-settings",
    configResolved({ mode, envDir, envPrefix }) {
      const problems = configProblems(loadEnv(mode, envDir || process.cwd(), envPrefix));
      if (problems.length > 0) throw new Error(`Settings that do not fit:\n${problems.join("\n")}`);
    },
  };
}

/**
 * The benchmark's build only (`vite build --mode bench`): the market lists (the asset cards and
 * the trading rows of the home tab, the search tab and the coin list) repeated `BENCH_ROWS`
 * times over, so that it can time the app with a market of hundreds of pairs. The app's own
 * data module is left as it is; every import of it but this one's gets this module instead.
 */
function benchRows(mode: string): Plugin | undefined {
  if (mode !== "bench") return undefined;
  const times = Number(process.env.BENCH_ROWS ?? 1);
  if (!Number.isInteger(times) || times < 1) throw new Error(`BENCH_ROWS=${times}: not a count`);
  const real = fileURLToPath(new URL("./src/utils/VoDataProvider.ts", import.meta.url));
  const swapped = "\0mivra-bench-rows";
  return {
    name: "mivra-bench-rows",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (importer === swapped || !/VoDataProvider(\.ts)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === real ? swapped : null;
    },
    load(id) {
      if (id !== swapped) return null;
      const from = JSON.stringify(real);
      return [
        `export * from ${from};`,
        `import { getMyPortFolioDataModel as assets, getTradeCryptoNameDataModel as trading } from ${from};`,
        `const times = (list) => () => Array.from({ length: ${times} }, list).flat();`,
        "export const getMyPortFolioDataModel = times(assets);",
        "export const getTradeCryptoNameDataModel = times(trading);",
      ].join("\n");
    },
  };
}

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/**
 * The built page's Content-Security-Policy. Nothing inline runs unless the policy names it by
 * its hash (the splash's style sheet and the script that applies the stored mode); everything
 * else comes from our own origin.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: "mivra-csp",
    apply: "build",
    enforce: "post",
    // On the finished page, so the hashes match the bytes that ship.
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (!page || page.type !== "asset" || typeof page.source !== "string") return;
      const html = page.source;
      const hashes = (pattern: RegExp) =>
        [...html.matchAll(pattern)].map(([, text = ""]) => sha256(text)).join(" ");
      const scriptHashes = hashes(/<script>([\s\S]*?)<\/script>/g);
      if (/<script(?![^>]*\bsrc=)(?!>)[^>]*>/i.test(html)) {
        throw new Error("index.html: inline scripts must be plain <script> blocks");
      }
      const policy = [
        "default-src 'self'",
        `script-src 'self' ${scriptHashes}`.trim(),
        `style-src 'self' ${hashes(/<style>([\s\S]*?)<\/style>/g)}`,
        "img-src 'self' data: blob:",
        // The splash's subset of the font is written into the page.
        "font-src 'self' data:",
        "connect-src 'self'",
        "media-src 'self' blob: mediastream:",
        "worker-src 'self' blob:",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join("; ");
      // Right after the charset: a policy only covers what comes after it.
      page.source = html.replace(
        /(<meta charset="UTF-8" \/>)/,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/**
 * The installable app: its manifest, and a worker that keeps every file of the build so the
 * app starts offline. src/platform/appUpdates.ts registers it through the plugin's own
 * registration, so nothing inline is added. The worker controls the page from its first
 * activation, so the session that installed it runs on the files it keeps too. A new version
 * waits until the user takes it from the app's notice (or every page of the old one is closed),
 * so a running session keeps the files it started with.
 */
function progressiveWebApp(): PluginOption {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    devOptions: { enabled: false },
    manifest: {
      id: "/",
      name: "Mivra",
      short_name: "Mivra",
      description: "کیف پول و صرافی ارز دیجیتال، با داده‌های نمایشی و بدون تراکنش واقعی",
      lang: "fa",
      dir: "rtl",
      display: "standalone",
      start_url: "/",
      scope: "/",
      background_color: "#ffffff",
      theme_color: "#ffffff",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "icons/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    // The glob finds the icons and the plugin adds the manifest itself: listing them again
    // would put them in the worker's list twice.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ["**/*.{html,js,css,woff2,png,txt}"],
      navigateFallback: "index.html",
      skipWaiting: false,
      clientsClaim: true,
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [
    benchRows(mode),
    retriedImports(),
    checkedSettings(),
    react(),
    instantSplash(),
    bundledFont(),
    contentSecurityPolicy(),
    thirdPartyNotices(),
    progressiveWebApp(),
  ],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
  },
  server: { host: "localhost" },
  preview: {
    host: "localhost",
    // A meta policy cannot forbid framing; the server says it.
    headers: { "Content-Security-Policy": "frame-ancestors 'none'", "X-Frame-Options": "DENY" },
  },
}));
