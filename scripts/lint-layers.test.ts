// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Takes the project's own ESLint configuration from the working directory, so these tests check
 * the rules that linting really applies.
 */
const eslint = new ESLint();
const RULE = "import-x/no-restricted-paths";

/** The layer rule's complaints about `file` (a path under src) importing `source`. */
async function layerErrors(file: string, source: string): Promise<string[]> {
  // The one-line import is linted from memory, so the probe file need not exist; its path alone
  // decides which layer it belongs to and where the relative import leads. Complaints from other
  // rules, such as an unused or unsorted import, are filtered out.
  const [result] = await eslint.lintText(`import "${source}";\n`, { filePath: `src/${file}` });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe("the layer rules", () => {
  // Each row is a label for the test's name, the importing file under src, and the import path
  // relative to that file. A probe one folder deeper therefore needs one more "../".
  it.each([
    ["a toolkit file", "ui/Probe.tsx", "../store/appState"],
    ["a toolkit file", "ui/Probe.tsx", "../store/statusBarStack"],
    ["a toolkit file", "ui/navigator/Probe.ts", "../../screen/VoLoginScreen"],
    ["a toolkit file", "ui/Probe.tsx", "../components/VoCoinRow"],
    ["a toolkit file", "ui/Probe.tsx", "../utils/VoDataProvider"],
    ["a toolkit file", "ui/Probe.tsx", "../utils/AppTheme"],
    ["a toolkit file", "ui/Probe.tsx", "../model/VoModel"],
    ["a toolkit file", "ui/Probe.tsx", "../config"],
    ["the platform", "platform/Probe.ts", "../ui/Icon"],
    ["the platform", "platform/Probe.ts", "../store/AppStore"],
    ["the platform", "platform/Probe.ts", "../screen/VoSplashScreen"],
    ["the platform", "platform/Probe.ts", "../utils/AppTheme"],
    ["the model", "model/Probe.ts", "../utils/color"],
    ["the model", "model/Probe.ts", "../platform/Platform"],
    ["the store", "store/Probe.ts", "../ui/shown"],
    ["the store", "store/Probe.ts", "../platform/web"],
    ["the store", "store/Probe.ts", "../fragment/VoHomeFragment"],
    ["a helper", "utils/Probe.ts", "../ui/Icon"],
    ["a helper", "utils/Probe.ts", "../store/AppStore"],
    ["VoWidgets", "utils/VoWidgets.tsx", "../ui/Scaffold"],
    ["a screen", "screen/Probe.tsx", "../MyApp"],
    ["a screen", "screen/Probe.tsx", "../test/fakePlatform"],
    ["a toolkit file", "ui/Probe.tsx", "../test/testApp"],
  ] satisfies readonly [string, string, string][])(
    "refuse %s (%s) importing %s",
    async (_who, file, source) => {
      // Expects exactly one complaint: two overlapping zones that both refuse the same import
      // would fail the row too.
      expect(await layerErrors(file, source)).toEqual([
        expect.stringMatching(/imported in restricted zone/),
      ]);
    },
  );

  // The permitted side marks where a ban stops: the toolkit may use utils/color but not
  // utils/AppTheme, VoWidgets may use ui/Icon though other helpers may not, and a toolkit test may
  // use the test folder that toolkit code may not. Widening a zone shows up here.
  it.each([
    ["a toolkit file", "ui/Probe.tsx", "../utils/color"],
    ["a toolkit file", "ui/Probe.tsx", "../platform/Platform"],
    ["a toolkit file", "ui/overlay/Probe.tsx", "../navigator/RouteContext"],
    ["the platform", "platform/Probe.ts", "../utils/color"],
    ["the platform", "platform/Probe.ts", "../model/VoModel"],
    ["the store", "store/Probe.ts", "../platform/Platform"],
    ["the store", "store/Probe.ts", "../utils/AppTheme"],
    ["a helper", "utils/Probe.ts", "../model/VoModel"],
    ["VoWidgets", "utils/VoWidgets.tsx", "../ui/Icon"],
    ["a screen", "screen/Probe.tsx", "../store/appState"],
    ["a screen", "fragment/Probe.tsx", "../ui/Scaffold"],
    ["a component", "components/Probe.tsx", "../platform/Platform"],
    ["the root", "Probe.tsx", "./store/appState"],
    ["a toolkit test", "ui/Probe.test.tsx", "../test/testApp"],
  ] satisfies readonly [string, string, string][])(
    "let %s (%s) import %s",
    async (_who, file, source) => {
      // An empty list would also come from a rule that is switched off; the refusals above rule
      // that out.
      expect(await layerErrors(file, source)).toEqual([]);
    },
  );
});
