import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  // The PWA plugin makes this module in builds; tests get the one it serves in development,
  // which registers nothing.
  resolve: {
    alias: { "virtual:pwa-register": "vite-plugin-pwa/dist/client/dev/register.js" },
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    environment: "jsdom",
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    // Role queries over a whole screen take a few seconds when the machine is busy.
    testTimeout: 20_000,
  },
});
