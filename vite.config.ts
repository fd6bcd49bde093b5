import react from "@vitejs/plugin-react";
import { createHash } from "node:crypto";
import { defineConfig, type Plugin, type PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** Preloads the font from the start-up markup, so the splash's name is not drawn twice. */
function preloadFont(): Plugin {
  return {
    name: "mivra-preload-font",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const font = Object.keys(ctx.bundle ?? {}).find((file) => file.endsWith(".woff2"));
        if (!font) return [];
        return [
          {
            tag: "link",
            attrs: {
              rel: "preload",
              href: `/${font}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "",
            },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

/**
 * The built page's Content-Security-Policy. Nothing inline runs: the one inline style sheet
 * (the static splash) is allowed by its hash, scripts only from our own origin.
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
      if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
        throw new Error("index.html must not hold inline scripts");
      }
      const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
        ([, css = ""]) => `'sha256-${createHash("sha256").update(css).digest("base64")}'`,
      );
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        `style-src 'self' ${styleHashes.join(" ")}`,
        "img-src 'self' data: blob:",
        "font-src 'self'",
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
 * app starts offline. src/platform/serviceWorker.ts registers it, so nothing inline is added.
 * A new version waits until every page of the old one is closed, so a running session keeps
 * the files it started with.
 */
function progressiveWebApp(): PluginOption {
  return VitePWA({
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
    workbox: {
      globPatterns: ["**/*.{html,js,css,woff2,png,webmanifest}"],
      navigateFallback: "index.html",
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}

export default defineConfig({
  plugins: [react(), preloadFont(), contentSecurityPolicy(), progressiveWebApp()],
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
});
