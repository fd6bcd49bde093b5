import react from "@vitejs/plugin-react";
import { createHash } from "node:crypto";
import { defineConfig, type Plugin } from "vite";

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

export default defineConfig({
  plugins: [react(), preloadFont(), contentSecurityPolicy()],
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
