import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readThemeSheet, type Look } from "../test/themeSheet";
import { cssColor } from "../utils/color";

const sheet = readThemeSheet();
/** Every product source file of the app (tests and test helpers aside), by path under src/. */
function productFiles(): { path: string; text: string }[] {
  return readdirSync("src", { recursive: true, encoding: "utf8" })
    .map((path) => path.replaceAll("\\", "/"))
    .filter((path) => /\.(tsx?|css|js)$/.test(path))
    .filter((path) => !/\.test\.tsx?$|\.d\.ts$/.test(path) && !path.startsWith("test/"))
    .map((path) => ({ path, text: readFileSync(`src/${path}`, "utf8") }));
}

/** The colour as the page paints it. */
function painted(css: string): string {
  const probe = document.createElement("div");
  probe.style.color = css;
  return probe.style.color;
}

describe("the token sheet", () => {
  it("writes every colour given as ARGB as that colour", () => {
    const written = [sheet.both, sheet.light, sheet.dark, sheet.derived].flatMap((block) =>
      [...block].filter(([, token]) => token.argb !== undefined),
    );
    expect(written.length).toBeGreaterThan(40);
    const wrong = written
      .filter(([, { value, argb = 0 }]) => value !== cssColor(argb))
      .map(([name, { value, argb = 0 }]) => `${name}: ${value}, but ${cssColor(argb)}`);
    expect(wrong).toEqual([]);
  });

  it("gives every colour that follows the mode a value in both modes", () => {
    expect([...sheet.dark.keys()].sort()).toEqual([...sheet.light.keys()].sort());
    const inBoth = [...sheet.both.keys()].filter((name) => sheet.light.has(name));
    expect(inBoth).toEqual([]);
  });

  it("defines every token the app reads, and the app reads every token it defines", () => {
    const defined = new Set(
      [sheet.both, sheet.light, sheet.dark, sheet.derived].flatMap((block) => [...block.keys()]),
    );
    const read = new Set(
      productFiles().flatMap(({ text }) =>
        [...text.matchAll(/var\((--vo-[\w-]+)/g)].map(([, name = ""]) => name),
      ),
    );
    expect([...read].filter((name) => !defined.has(name))).toEqual([]);
    expect([...defined].filter((name) => !read.has(name))).toEqual([]);
  });

  it.each([
    // The shared text and shadow colours.
    ["--vo-text-primary", "rgb(33, 33, 33)", "rgb(255, 255, 255)"],
    ["--vo-text-secondary", "rgb(90, 92, 94)", "rgba(255, 255, 255, 0.54)"],
    ["--vo-shadow", "rgba(233, 235, 240, 0.584)", "rgba(62, 57, 66, 0.1)"],
    // The theme's screen background and card colour.
    ["--vo-scaffold", "rgb(255, 255, 255)", "rgb(18, 18, 18)"],
    ["--vo-card", "rgb(255, 255, 255)", "rgb(19, 29, 37)"],
    // The colours screens choose by mode.
    ["--vo-ink", "rgb(0, 0, 0)", "rgb(255, 255, 255)"],
    ["--vo-nav-selected", "rgb(17, 87, 250)", "rgb(255, 255, 255)"],
    ["--vo-tab-muted", "rgba(0, 0, 0, 0.6)", "rgb(255, 255, 255)"],
    ["--vo-unread", "rgb(234, 242, 255)", "rgb(26, 40, 87)"],
    ["--vo-search-icon", "var(--vo-brand)", "rgb(255, 255, 255)"],
    ["--vo-search-divider", "rgba(128, 128, 128, 0.3)", "rgba(255, 255, 255, 0.3)"],
    ["--vo-card-outline", "rgba(144, 143, 143, 0.3)", "rgba(0, 0, 0, 0)"],
    ["--vo-wallet-row", "rgb(255, 255, 255)", "rgb(28, 31, 38)"],
  ] satisfies readonly [string, string, string][])(
    "%s is %s in light mode and %s in dark mode",
    (name, light, dark) => {
      const shown = (look: Look) => {
        const value = sheet.value(name, look) ?? "";
        return value.startsWith("var(") ? value : painted(value);
      };
      expect(shown("light")).toBe(light);
      expect(shown("dark")).toBe(dark);
    },
  );

  it("drops the trading rows' shadow in dark mode only", () => {
    expect(sheet.value("--vo-trading-shadow", "light")).toBe("var(--vo-card-shadow)");
    expect(sheet.value("--vo-trading-shadow", "dark")).toBe("none");
  });
});

describe("colours outside the sheet", () => {
  const files = productFiles().filter(({ path }) => path !== "ui/theme.css");

  it("writes the brand blue as CSS only in the sheet", () => {
    expect(files.filter(({ text }) => /#2972ff/i.test(text)).map((f) => f.path)).toEqual([]);
  });

  it("writes colours with an opacity only in the sheet", () => {
    const translucent = /#[0-9a-f]{8}\b|#[0-9a-f]{4}\b|\b(rgba?|hsla?)\(/i;
    const css = files.filter(({ path }) => path.endsWith(".css"));
    expect(css.filter(({ text }) => translucent.test(text)).map((f) => f.path)).toEqual([]);
  });

  it("writes no colour in TypeScript but for the status bar's table and the demo data", () => {
    // The store's palette and the demo records hold colours as data; the status bar takes numbers.
    const data = [
      "store/AppStore.ts",
      "store/statusBarStack.ts",
      "utils/VoDataProvider.ts",
      "utils/color.ts",
    ];
    const colour = /#[0-9a-f]{3,8}\b|\brgba?\(|\b0x[0-9a-f]{8}\b/i;
    const code = files.filter(({ path }) => /\.tsx?$/.test(path) && !data.includes(path));
    const withColours = code
      .map(({ path, text }) => ({ path, text: text.replace(/\/\*[\s\S]*?\*\/|\/\/.*/g, "") }))
      .filter(({ text }) => colour.test(text));
    expect(withColours.map((f) => f.path)).toEqual([]);
  });
});
