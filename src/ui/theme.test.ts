/*
 * Checks the theme's parsed token sheet against expected colours and contrast ratios, and scans
 * the app's source text for colours written elsewhere. A contrast check passes through the helpers
 * in turn: a token is followed to a hex literal, translucent layers are flattened onto an opaque
 * one, and the luminances of the two results are compared. Those helpers call expect themselves,
 * so a malformed colour fails the test that asked for it. The tests only read the parsed sheet and
 * the source files, so their order does not matter.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readThemeSheet, type Look } from "../test/themeSheet";
import { cssColor } from "../utils/color";

const sheet = readThemeSheet();
/** Every product source file of the app (tests and test helpers aside), by path under src/. */
function productFiles(): { path: string; text: string }[] {
  // The path is relative to the working directory, so the tests must run from the project root.
  // Backslashes become slashes because the "test/" check here and the path lists further down
  // compare with forward slashes. Directory entries drop out at the extension filter, before
  // anything is read.
  return readdirSync("src", { recursive: true, encoding: "utf8" })
    .map((path) => path.replaceAll("\\", "/"))
    .filter((path) => /\.(tsx?|css|js)$/.test(path))
    .filter((path) => !/\.test\.tsx?$|\.d\.ts$/.test(path) && !path.startsWith("test/"))
    .map((path) => ({ path, text: readFileSync(`src/${path}`, "utf8") }));
}

/** The colour as the page paints it. */
function painted(css: string): string {
  // Reading the style back gives the colour in rgb() or rgba() notation, which is why the expected
  // values are written that way. A value that is no colour leaves the style empty and so matches
  // none of them.
  const probe = document.createElement("div");
  probe.style.color = css;
  return probe.style.color;
}

describe("the token sheet", () => {
  it("writes every colour given as ARGB as that colour", () => {
    const blocks = [sheet.both, sheet.light, sheet.dark, sheet.derived];
    // Tokens without an ARGB value have no number to compare with, so they are left out.
    const written = [...blocks, sheet.more.both, sheet.more.light, sheet.more.dark].flatMap(
      (block) => [...block].filter(([, token]) => token.argb !== undefined),
    );
    // Guards against an empty pass: if no ARGB values were found, the list of wrong ones below
    // would be empty too.
    expect(written.length).toBeGreaterThan(40);
    // The comparison is of exact text, so the sheet must use the form cssColor writes: 0xff2972ff
    // has to appear as #2972ff, and 0x4d808080 as #8080804d. The default of 0 only satisfies the
    // type, as the filter above has dropped tokens without a number.
    const wrong = written
      .filter(([, { value, argb = 0 }]) => value !== cssColor(argb))
      .map(([name, { value, argb = 0 }]) => `${name}: ${value}, but ${cssColor(argb)}`);
    expect(wrong).toEqual([]);
  });

  it("gives every colour that follows the mode a value in both modes", () => {
    expect([...sheet.dark.keys()].sort()).toEqual([...sheet.light.keys()].sort());
    // Looking in the light block is enough, since the line above has shown that the dark block has
    // the same names.
    const inBoth = [...sheet.both.keys()].filter((name) => sheet.light.has(name));
    expect(inBoth).toEqual([]);
  });

  it("defines every token the app reads, and the app reads every token it defines", () => {
    // The blocks for more contrast are left out here; another test requires their names to be
    // among these.
    const defined = new Set(
      [sheet.both, sheet.light, sheet.dark, sheet.derived].flatMap((block) => [...block.keys()]),
    );
    // The sheet is one of the files searched, so a token that only another token refers to counts
    // as read. The search is over plain text, comments included.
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
    ["--vo-search-icon", "rgb(41, 114, 255)", "rgb(255, 255, 255)"],
    ["--vo-search-divider", "rgba(128, 128, 128, 0.3)", "rgba(255, 255, 255, 0.3)"],
    ["--vo-card-outline", "rgba(144, 143, 143, 0.3)", "rgba(0, 0, 0, 0)"],
    ["--vo-wallet-row", "rgb(255, 255, 255)", "rgb(28, 31, 38)"],
  ] satisfies readonly [string, string, string][])(
    "%s is %s in light mode and %s in dark mode",
    (name, light, dark) => {
      // The look is named because resolve otherwise takes the values for more contrast.
      expect(painted(resolve(name, "light", "default"))).toBe(light);
      expect(painted(resolve(name, "dark", "default"))).toBe(dark);
    },
  );

  it("asked for more contrast, changes only tokens the default look has, in both modes", () => {
    const { more } = sheet;
    // Derived tokens are not listed, so an override of one for more contrast fails below.
    const defined = new Set(
      [sheet.both, sheet.light, sheet.dark].flatMap((block) => [...block.keys()]),
    );
    const changed = [more.both, more.light, more.dark].flatMap((block) => [...block.keys()]);
    expect(changed.length).toBeGreaterThan(10);
    expect(changed.filter((name) => !defined.has(name))).toEqual([]);
    // The overrides keep the default look's split: a name set for one mode is set for the other,
    // and none is also in the shared block.
    expect([...more.dark.keys()].sort()).toEqual([...more.light.keys()].sort());
    expect([...more.both.keys()].filter((name) => more.light.has(name))).toEqual([]);
  });

  // Text reaches 4.5:1 on what it stands on, asked for more contrast: in the default look these
  // pairs fall short (the journeys list them by colour). A surface of several colours is the
  // first drawn over the next, down to an opaque one.
  it.each([
    ["white", "#ffffff", "--vo-brand", ["light", "dark"]],
    ["the text on the brand blue", "--vo-on-brand", "--vo-brand", ["light", "dark"]],
    ["the balance label", "--vo-on-brand-soft", "--vo-brand", ["light", "dark"]],
    ["the brand text", "--vo-brand-text", "--vo-scaffold", ["light", "dark"]],
    ["the brand text", "--vo-brand-text", "#e9f8fd", ["light"]],
    ["the brand text", "--vo-brand-text", "#142227", ["dark"]],
    ["the show-all link", "--vo-brand-link", "--vo-scaffold", ["light", "dark"]],
    ["the yes label", "--vo-on-dialog-yes", "--vo-dialog-yes", ["light", "dark"]],
    ["the logout label", "--vo-profile-accent", "#181d33", ["dark"]],
    ["the toast", "--vo-on-toast", "--vo-toast", ["light", "dark"]],
    ["the instructions", "--vo-instruction-text", "--vo-scaffold", ["light", "dark"]],
    ["the hints", "--vo-field-hint", ["--vo-input-fill", "--vo-card"], ["light", "dark"]],
    ...(
      [
        "--vo-grey-text",
        "--vo-asset-figure",
        "--vo-coin-pair",
        "--vo-wallet-pair",
        "--vo-wallet-figure",
        "--vo-statistic-pair",
      ] as const
    ).map((token) => ["grey", token, "#ffffff", ["light"]] as const),
  ] satisfies readonly (readonly [string, string, Surface, readonly Look[]])[])(
    "with more contrast, %s %s on %s reaches 4.5:1",
    (_, text, background, looks) => {
      for (const look of looks) {
        // The look is passed as the message, so a failure tells which mode fell short.
        expect(contrastMore(text, background, look), look).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Controls reach 3:1 on what they stand on, asked for more contrast: icons, the outline that
  // shows where a control is, the marks that show its state. A switch shows its track at half
  // strength.
  it.each([
    ["the bottom bar's unselected icons", "--vo-icon-muted", "--vo-background", ["light", "dark"]],
    ["the walkthrough's other dot", "--vo-dot-idle", "--vo-scaffold", ["light", "dark"]],
    ["the title bars' icons", "--vo-ink", "--vo-card", ["light", "dark"]],
    ["the search chevrons", "--vo-search-icon", "--vo-card", ["light", "dark"]],
    ["the scanner's close", "--vo-brand-text", "--vo-card", ["light", "dark"]],
    ["icons on the brand blue", "--vo-on-brand", "--vo-brand", ["light", "dark"]],
    ["the wallet's eye", "--vo-on-brand-muted", "--vo-brand", ["light", "dark"]],
    ["the pencil", "--vo-on-edit-badge", "--vo-edit-badge", ["light", "dark"]],
    [
      "the password eye",
      "--vo-field-icon",
      ["--vo-input-fill", "--vo-scaffold"],
      ["light", "dark"],
    ],
    ["an unticked box", "--vo-toggle-inactive", "--vo-scaffold", ["light", "dark"]],
    ["a ticked box", "--vo-toggle-active", "--vo-scaffold", ["light", "dark"]],
    ["a ticked box's mark", "--vo-on-toggle-active", "--vo-toggle-active", ["light", "dark"]],
    ["a switch's track, off", "--vo-toggle-inactive/2", "--vo-scaffold", ["light", "dark"]],
    [
      "a switch's thumb, off",
      "--vo-switch-thumb",
      ["--vo-toggle-inactive/2", "--vo-scaffold"],
      ["light", "dark"],
    ],
    ["the night switch's thumb, on", "--vo-night-accent", "--vo-scaffold", ["light", "dark"]],
    // It is on only while the page is dark.
    ["the night switch's track, on", "--vo-night-accent/2", "--vo-scaffold", ["dark"]],
    [
      "the night-mode icon",
      "--vo-night-accent",
      ["--vo-profile-tint", "--vo-scaffold"],
      ["light", "dark"],
    ],
    [
      "the profile's icons",
      "--vo-profile-accent",
      ["--vo-profile-tint", "--vo-scaffold"],
      ["light", "dark"],
    ],
    [
      "the warning icon",
      "--vo-dialog-icon",
      ["--vo-dialog-tint", "--vo-dialog-tint", "--vo-card"],
      ["light", "dark"],
    ],
    ["Cancel's outline", "--vo-cancel-outline", "--vo-card", ["light", "dark"]],
    // Dark, the rows have none.
    ["the identity rows' outline", "--vo-card-outline", "--vo-scaffold", ["light"]],
    [
      "the identity rows' choice",
      "--vo-brand-text",
      ["--vo-id-row-fill", "--vo-scaffold"],
      ["light", "dark"],
    ],
  ] satisfies readonly (readonly [string, string, Surface, readonly Look[]])[])(
    "with more contrast, %s (%s) on %s reaches 3:1",
    (_, mark, background, looks) => {
      for (const look of looks) {
        expect(contrastMore(mark, background, look), look).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it("drops the trading rows' shadow in dark mode only", () => {
    // The sheet's value comes back as written, with its var() not followed, so this checks the
    // reference itself.
    expect(sheet.value("--vo-trading-shadow", "light")).toBe("var(--vo-card-shadow)");
    expect(sheet.value("--vo-trading-shadow", "dark")).toBe("none");
  });
});

/** A colour, or colours drawn one over the next (the last one opaque), as tokens or literals. */
type Surface = string | readonly string[];

/**
 * A token's colour, through any var() it refers to; a literal as it is. `/2` after a token
 * is its colour at half strength.
 */
function resolve(token: string, look: Look, contrast: "default" | "more" = "more"): string {
  // "--vo-toggle-inactive/2" splits into the name and "2"; a plain token or literal leaves the
  // second part undefined. Only the presence of that part counts: the alpha is halved whatever
  // follows the slash.
  const [name = "", half] = token.split("/");
  let value = name;
  for (let hops = 0; value.startsWith("-") || value.startsWith("var("); hops++) {
    // Five lookups are allowed, so tokens that refer to each other in a circle end in an error
    // instead of an endless loop.
    if (hops > 4) throw new Error(`${token} does not come to a colour`);
    const inner = value.replace(/^var\((--[\w-]+)\)$/, "$1");
    // An unknown name becomes empty text, which ends the loop; rgba then rejects it, or the
    // painted colour fails to match.
    value = sheet.value(inner, look, contrast) ?? "";
  }
  if (half === undefined) return value;
  const [rgb, alpha] = rgba(value);
  // An opaque #2972ff at half strength has alpha 0.5, or 127.5 of 255, which rounds to 128 and
  // gives #2972ff80.
  return hex(rgb, alpha / 2);
}

/** The contrast of `fg` drawn on `surface`, with more contrast. */
function contrastMore(fg: string, surface: Surface, look: Look): number {
  const layers = (typeof surface === "string" ? [surface] : surface).map((t) => resolve(t, look));
  // Starts from the last layer and works forward. For tint, tint, card, the tint is drawn on the
  // card and then once more on that result.
  const ground = layers.reduceRight((under, layer) => over(layer, under));
  // Translucent text is blended into the ground first, because a ratio can only be taken between
  // opaque colours.
  return contrast(over(resolve(fg, look), ground), ground);
}

/** #rrggbb or #rrggbbaa as channels 0–255 and an alpha 0–1. */
function rgba(colour: string): [number[], number] {
  expect(colour).toMatch(/^#([0-9a-f]{6}|[0-9a-f]{8})$/);
  // In a six-digit colour the slice at 7 is empty, so "ff" stands in and the alpha comes out as 1.
  const channels = [1, 3, 5, 7].map((i) => parseInt(colour.slice(i, i + 2) || "ff", 16));
  return [channels.slice(0, 3), (channels[3] ?? 255) / 255];
}

function hex(rgb: readonly number[], alpha = 1): string {
  // An opaque colour keeps six digits, the only form contrast accepts.
  const channels = alpha < 1 ? [...rgb, alpha * 255] : rgb;
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
}

/** `top` drawn over the opaque `under`. */
function over(top: string, under: string): string {
  // The alpha of the lower colour is ignored, hence the rule that the last layer is opaque. For
  // example, #00000080 over #ffffff leaves 127 of 255 in each channel: #7f7f7f.
  const [a, alpha] = rgba(top);
  const [b] = rgba(under);
  return hex(a.map((c, i) => c * alpha + (b[i] ?? 0) * (1 - alpha)));
}

/** WCAG's contrast ratio of two opaque #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Each channel is scaled to 0–1 and made linear before weighting, since hex values are not
    // proportional to light.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  expect(a).toMatch(/^#[0-9a-f]{6}$/);
  expect(b).toMatch(/^#[0-9a-f]{6}$/);
  // Sorting puts the lighter colour on top of the fraction, so the order of the arguments does not
  // matter. White and black give 1.05 / 0.05 = 21, and equal colours give 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}

describe("colours outside the sheet", () => {
  const files = productFiles().filter(({ path }) => path !== "ui/theme.css");

  it("writes the brand blue as CSS only in the sheet", () => {
    expect(files.filter(({ text }) => /#2972ff/i.test(text)).map((f) => f.path)).toEqual([]);
  });

  it("writes colours with an opacity only in the sheet", () => {
    // The word boundary lets #rrggbb and #rgb through while catching the four- and eight-digit
    // forms. Any rgb() or hsl() is caught even when opaque, and so is an id selector that reads as
    // four hex digits, such as #face.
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
    // The exceptions match by exact path under src/, so moving one of those files means changing
    // the list.
    const code = files.filter(({ path }) => /\.tsx?$/.test(path) && !data.includes(path));
    // Comments are removed first, so a colour may still be mentioned in one.
    const withColours = code
      .map(({ path, text }) => ({ path, text: text.replace(/\/\*[\s\S]*?\*\/|\/\/.*/g, "") }))
      .filter(({ text }) => colour.test(text));
    expect(withColours.map((f) => f.path)).toEqual([]);
  });
});
