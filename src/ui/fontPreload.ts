/** The file a `@font-face` of the page's own style sheets gives `family`, if any. */
export function fontFileOf(
  family: string,
  sheets: Iterable<Pick<CSSStyleSheet, "cssRules">>,
): string | undefined {
  for (const sheet of sheets) {
    let rules: Iterable<CSSRule>;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet: not ours to read.
      continue;
    }
    for (const rule of rules) {
      if (!isFontFace(rule)) continue;
      const named = rule.style.getPropertyValue("font-family").replace(/["']/g, "").trim();
      if (named !== family) continue;
      const url = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(rule.style.getPropertyValue("src"))?.[1];
      if (url && !url.startsWith("data:")) return url;
    }
  }
  return undefined;
}

function isFontFace(rule: CSSRule): rule is CSSFontFaceRule {
  return rule.cssText.trimStart().startsWith("@font-face") && "style" in rule;
}

/**
 * Preloads the font file of `family`, as a preload link in the page would: the page declares
 * the face, and the app asks for its file once its own code is in, so that the file does not
 * share the network with the code the first frame waits for.
 */
export function preloadFont(
  family: string,
  doc: Document = document,
  sheets: Iterable<Pick<CSSStyleSheet, "cssRules">> = doc.styleSheets,
): void {
  const href = fontFileOf(family, sheets);
  if (!href) return;
  const link = doc.createElement("link");
  link.rel = "preload";
  link.as = "font";
  link.type = "font/woff2";
  link.crossOrigin = "anonymous";
  link.href = href;
  // Decoded ahead too, once here, so that the first screen with text draws it at once. (Asked
  // any sooner, the face would fetch the file a second time beside the preload.)
  link.addEventListener(
    "load",
    () => void doc.fonts?.load(`1em ${family}`).catch(() => undefined),
    { once: true },
  );
  doc.head.append(link);
}
