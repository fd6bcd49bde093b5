import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

/** Every CSS module of the app, by path under src/. */
const MODULES = readdirSync("src", { recursive: true, encoding: "utf8" })
  .map((path) => path.replaceAll("\\", "/"))
  .filter((path) => path.endsWith(".module.css"))
  .sort();

/** Words a colour may be written as without being one of its own. */
const NOT_A_COLOUR = new Set(["transparent", "currentcolor", "inherit", "initial", "unset"]);

/** Whether the browser takes `word` as a colour (a named one: white, red, tan …). */
function namesColour(word: string): boolean {
  const probe = document.createElement("div");
  probe.style.color = word;
  return probe.style.color !== "" && !NOT_A_COLOUR.has(word.toLowerCase());
}

/** The colours a sheet writes itself, each with its declaration. */
function ownColours(css: string): string[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, "").replace(/"[^"]*"|'[^']*'/g, '""');
  const found: string[] = [];
  // The innermost blocks hold the declarations.
  for (const [, body = ""] of plain.matchAll(/\{([^{}]*)\}/g)) {
    for (const declaration of body.split(";")) {
      const value = declaration.slice(declaration.indexOf(":") + 1);
      if (!declaration.includes(":")) continue;
      const colours = [
        ...value.matchAll(/#[0-9a-f]{3,8}\b/gi),
        ...value.matchAll(/\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|light-dark)\(/gi),
        ...[...value.matchAll(/(?<![\w-])[a-z][\w-]*/gi)].filter(([word]) => namesColour(word)),
      ];
      if (colours.length > 0) found.push(declaration.trim());
    }
  }
  return found;
}

describe("the CSS modules' colours", () => {
  it("finds every CSS module", () => {
    expect(MODULES.length).toBeGreaterThan(40);
  });

  it.each([
    ["color: #ffffff", true],
    ["border: 1px solid #eaeaea", true],
    ["background: #0000001f", true],
    ["--corner: #fff", true],
    ["color: rgb(0 0 0 / 0.5)", true],
    ["box-shadow: 0 0 4px hsl(0 0% 50%)", true],
    ["color: white", true],
    ["background: linear-gradient(var(--vo-brand), Black)", true],
    ["color: color-mix(in srgb, var(--chip-color), #000000 50%)", true],
    ["--x: var(--vo-y, tan)", true],
    ["color: var(--vo-on-brand)", false],
    ["background: color-mix(in srgb, var(--vo-brand) 50%, var(--vo-dot-idle))", false],
    ["border: 1px solid transparent", false],
    ["box-shadow: inset 0 0 0 2px currentColor", false],
    ["white-space: nowrap", false],
    ['mask: url("/images/white.png") center / contain no-repeat', false],
    ["animation: fadeIn 400ms ease-out both", false],
  ] satisfies readonly [string, boolean][])("takes %s for a colour of its own: %s", (line, own) => {
    expect(ownColours(`.x { ${line}; }`)).toEqual(own ? [line] : []);
  });

  it.each(MODULES)("%s writes no colour, only the sheet's roles", (path) => {
    const css = readFileSync(`src/${path}`, "utf8");
    expect(ownColours(css)).toEqual([]);
    // The palette is what the roles are made of: a module that read it would skip the role's
    // other values (dark, more contrast).
    expect(css.match(/--vo-palette-[\w-]+/g) ?? []).toEqual([]);
  });
});
