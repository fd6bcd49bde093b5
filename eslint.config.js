import js from "@eslint/js";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Layers, from the top: the app's root (main.tsx, MyApp.tsx, AppContexts.tsx, rootReactions.ts) → screens
// (screen/, fragment/, components/) → toolkit (ui/), helpers (utils/), store/ → model/ and
// platform/. Each layer lists what of src it may import; everything else in src is refused.
// Tests compose layers: they may also use the fakes in src/test, which product code may not.

/** The helpers in utils/ that know nothing of this app; the rest there is the app's own. */
const PURE_UTILS = ["utils/afterNextFrame.ts", "utils/color.ts", "utils/noop.ts"];
const SCREENS = ["screen", "fragment", "components"];

/** `target` may import from src only what `allowed` names (paths under src). */
function layer(target, allowed, message) {
  return { target, from: "./src", except: allowed.map((path) => `./${path}`), message };
}

const LAYERS = [
  layer("./src/model", ["model"], "The demo record imports nothing of ours."),
  layer(
    "./src/platform",
    ["platform", "model", ...PURE_UTILS],
    "The platform seam imports only the model and utils' pure helpers.",
  ),
  layer(
    "./src/store",
    ["store", "platform/Platform.ts", "model", "utils", "test"],
    "The store imports the Platform interface, the model and utils: no toolkit, no screens.",
  ),
  layer(
    "./src/ui",
    ["ui", "platform", ...PURE_UTILS, "test"],
    "The toolkit knows nothing of the app: no store, screens, model or app parts of utils.",
  ),
  // VoWidgets draws with the toolkit's Icon; no other helper draws.
  layer(
    "./src/utils/!(VoWidgets.tsx)",
    ["utils", "model", "platform", "test"],
    "Helpers do not import the toolkit, the store or screens.",
  ),
  layer(
    "./src/utils/VoWidgets.tsx",
    ["utils", "model", "ui/Icon.tsx"],
    "VoWidgets draws with the toolkit's Icon and nothing else of it.",
  ),
  layer(
    SCREENS.map((folder) => `./src/${folder}`),
    [...SCREENS, "ui", "utils", "store", "model", "platform", "config.ts", "test"],
    "Screens may import every layer below them, not the app's root.",
  ),
];

// Screens open each other by route name (components/routes.ts): only the route table
// (screen/routeTable.tsx) imports them. A screen imports only what it contains: the dashboard
// its tabs, the scanner its camera view.
const SCREEN_FILES = "./src/screen/*.tsx";
const NO_SCREENS = "Screens are opened by route name; only the route table imports them.";
const ROUTES = [
  {
    target: "./src/components/**",
    from: ["./src/screen/**", "./src/fragment/**"],
    message: NO_SCREENS,
  },
  {
    target: "./src/fragment/*.tsx",
    from: [SCREEN_FILES, "./src/fragment/*.tsx"],
    message: NO_SCREENS,
  },
  {
    target: "./src/screen/!(routeTable|VoDashBoardScreen|VoQrScannerScreen).tsx",
    from: [SCREEN_FILES, "./src/fragment/**"],
    message: NO_SCREENS,
  },
  {
    target: "./src/screen/VoDashBoardScreen.tsx",
    from: "./src/screen/!(VoSearchScreen).tsx",
    message: "The dashboard imports its tabs and nothing else of the screens.",
  },
  {
    target: "./src/screen/VoQrScannerScreen.tsx",
    from: ["./src/screen/!(VoQrScannerLazy).tsx", "./src/fragment/**"],
    message: "The scanner imports its camera view and nothing else of the screens.",
  },
];

/** Product code never reaches for the test fakes. */
const NO_FAKES = { target: "./src", from: "./src/test", message: "src/test is for tests." };

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report", "android", "ios"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    ...jsxA11y.flatConfigs.recommended,
    files: ["src/**/*.tsx"],
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A named region that scrolls (the walkthrough's pager) takes focus so arrow keys move it.
      "jsx-a11y/no-noninteractive-tabindex": [
        "error",
        { tags: [], roles: ["tabpanel", "region"], allowExpressionValues: true },
      ],
    },
  },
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
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": ["error", { zones: LAYERS }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [...LAYERS, ...ROUTES, NO_FAKES] }],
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
