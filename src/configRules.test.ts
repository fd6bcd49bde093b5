/*
 * Checks the two readers of the build's settings against each other: `configProblems` names what
 * does not fit, and `readConfig` gives the values the app uses. Both apply the same rule per
 * setting, so a fitting value must raise no problem and come back in its usable form.
 */
import { describe, expect, it } from "vitest";
import { configProblems, readConfig } from "./configRules";

describe("settings", () => {
  it("has safe defaults, also for empty variables", () => {
    const defaults = {
      websiteUrl: "https://mivra.app/",
      contactEmail: "support@mivra.app",
      contactMobile: "09123456789",
    };
    expect(readConfig({})).toEqual(defaults);
    expect(readConfig({ VITE_WEBSITE_URL: "", VITE_CONTACT_MOBILE: "" })).toEqual(defaults);
    expect(configProblems({ VITE_WEBSITE_URL: "" })).toEqual([]);
  });

  // A website comes back as the parsed URL's `href`, which is why the bare host gains a trailing
  // slash.
  it.each([
    ["VITE_WEBSITE_URL", "https://example.org/about", "websiteUrl", "https://example.org/about"],
    ["VITE_WEBSITE_URL", "https://example.org", "websiteUrl", "https://example.org/"],
    ["VITE_CONTACT_EMAIL", "a@b.ir", "contactEmail", "a@b.ir"],
    ["VITE_CONTACT_MOBILE", "09351234567", "contactMobile", "09351234567"],
  ] as const)("%s=%j fits and reads as %s %j", (variable, value, key, expected) => {
    expect(configProblems({ [variable]: value })).toEqual([]);
    expect(readConfig({ [variable]: value })[key]).toBe(expected);
  });

  // The `javascript:` value parses as a URL and fails on its protocol, while "not a url" makes the
  // `URL` constructor throw, which counts as unfit too.
  it.each([
    ["VITE_WEBSITE_URL", "http://example.org/", "https://"],
    ["VITE_WEBSITE_URL", "javascript:alert(1)", "https://"],
    ["VITE_WEBSITE_URL", "not a url", "https://"],
    ["VITE_CONTACT_EMAIL", "support at mivra", "e-mail"],
    ["VITE_CONTACT_MOBILE", "0935123456", "11 digits"],
    ["VITE_CONTACT_MOBILE", "+989351234567", "11 digits"],
  ] as const)("%s=%j does not fit: named with what would", (variable, value, hint) => {
    // One bad variable must give exactly one line, so the rest is checked to be empty.
    const [problem, ...more] = configProblems({ [variable]: value });
    expect(more).toEqual([]);
    expect(problem).toContain(variable);
    expect(problem).toContain(JSON.stringify(value));
    expect(problem).toContain(hint);
  });

  it("lists every unfit variable at once", () => {
    const env = { VITE_WEBSITE_URL: "http://x.ir/", VITE_CONTACT_MOBILE: "1" };
    // Each line starts with the variable and "=", so the first piece is its name. The order is
    // that of the settings list, not of `env`.
    expect(configProblems(env).map((line) => line.split("=")[0])).toEqual([
      "VITE_WEBSITE_URL",
      "VITE_CONTACT_MOBILE",
    ]);
  });
});
