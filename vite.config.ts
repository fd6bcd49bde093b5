import react from "@vitejs/plugin-react";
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

export default defineConfig({
  plugins: [react(), preloadFont()],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
  },
  server: { host: "localhost" },
  preview: { host: "localhost" },
});
