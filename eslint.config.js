import js from "@eslint/js";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Layers, from the top: screens → toolkit, helpers, store, model → platform.
const SCREENS = ["./src/screen", "./src/fragment", "./src/components"];

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report", "android", "ios"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [
        createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs"] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screens open each other in rings (wallet → statistic → buy-order → wallet); a ring is
      // fine when one of its links is a lazy import.
      "import-x/no-cycle": ["error", { allowUnsafeDynamicCyclicDependency: true }],
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            { target: "./src/platform", from: ["./src/ui", "./src/store", ...SCREENS] },
            { target: "./src/ui", from: SCREENS },
            { target: "./src/utils", from: SCREENS },
            { target: "./src/store", from: ["./src/ui", ...SCREENS] },
            { target: "./src/model", from: ["./src/ui", "./src/store", ...SCREENS] },
          ],
        },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["public/**/*.js", "src/boot.js"],
    languageOptions: { globals: globals.browser, sourceType: "script" },
  },
  {
    files: ["scripts/**/*.mjs", "*.config.{js,ts}", "e2e/**/*.ts"],
    // Scripts also hand functions to the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
