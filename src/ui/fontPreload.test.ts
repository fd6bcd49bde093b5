/*
 * Looks for a font's file in hand-made style sheets, then checks the preload link built from it.
 * The sheets are passed in as arguments, so jsdom's own CSS parsing plays no part. The links go
 * into the one shared document's head.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fontFileOf, preloadFont } from "./fontPreload";

// jsdom keeps no `src` of a font face, so the sheets are as a browser reads them.
const face = (family: string, src: string) =>
  ({
    cssText: `@font-face { font-family: ${family}; src: ${src}; }`,
    style: { getPropertyValue: (name: string) => ({ "font-family": family, src })[name] ?? "" },
  }) as unknown as CSSRule;
const rule = (cssText: string) => ({ cssText }) as CSSRule;
const sheets = (...rules: CSSRule[]) => [{ cssRules: rules as unknown as CSSRuleList }];

describe("the font's preload", () => {
  // The head outlives a test, so a link left in it would be counted by the next one.
  afterEach(() => {
    document.head.replaceChildren();
  });

  // The family must match whole once its quotes are off: `sans1-splash` is not `sans1`.
  it.each([
    ["its file", face("sans1", 'url("/assets/F-1.woff2") format("woff2")'), "/assets/F-1.woff2"],
    ["an unquoted file", face('"sans1"', "url(/assets/F-2.woff2)"), "/assets/F-2.woff2"],
    ["no other family's", face("sans1-splash", 'url("/assets/S.woff2")'), undefined],
    ["no file carried in the page", face("sans1", 'url("data:font/woff2;base64,AA")'), undefined],
  ])("finds %s", (_, font, file) => {
    expect(fontFileOf("sans1", sheets(rule("body { margin: 0; }"), font))).toBe(file);
  });

  it("reads past a sheet it may not read", () => {
    // The unreadable sheet stands first, so the file is found only if the search goes on past the
    // throw.
    const foreign = {
      get cssRules(): CSSRuleList {
        throw new DOMException("cross-origin", "SecurityError");
      },
    };
    const font = face("sans1", 'url("/assets/F-1.woff2")');
    expect(fontFileOf("sans1", [foreign, ...sheets(font)])).toBe("/assets/F-1.woff2");
  });

  it("asks for the file as a font preload the face can use, and nothing without a face", () => {
    preloadFont("sans1", document, []);
    expect(document.head.querySelector("link")).toBeNull();

    preloadFont("sans1", document, sheets(face("sans1", 'url("/assets/F-1.woff2")')));
    const links = [...document.head.querySelectorAll("link")];
    // `href` is read as an attribute because the property gives the resolved address.
    expect(links.map((l) => [l.rel, l.as, l.type, l.crossOrigin, l.getAttribute("href")])).toEqual([
      ["preload", "font", "font/woff2", "anonymous", "/assets/F-1.woff2"],
    ]);
  });
});
