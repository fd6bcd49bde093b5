/*
 * Checks what an object of `VITE_` variables reads as: the defaults when nothing is set, the given
 * value when it fits, and the default again for a website that is not https or a mobile number of
 * the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("config", () => {
  it("has safe defaults", () => {
    expect(readConfig({})).toEqual({
      websiteUrl: "https://mivra.app/",
      contactEmail: "support@mivra.app",
      contactMobile: "09123456789",
    });
  });

  it.each([
    ["https://example.org/about", "https://example.org/about"],
    ["http://example.org", "https://mivra.app/"],
    ["javascript:alert(1)", "https://mivra.app/"],
    ["not a url", "https://mivra.app/"],
  ] satisfies readonly [string, string][])("website %j becomes %j", (value, expected) => {
    expect(readConfig({ VITE_WEBSITE_URL: value }).websiteUrl).toBe(expected);
  });

  // The second number is one digit short of 11, and the third does not start with 09.
  it.each([
    ["09351234567", "09351234567"],
    ["0935123456", "09123456789"],
    ["+989351234567", "09123456789"],
  ] satisfies readonly [string, string][])("mobile %j becomes %j", (value, expected) => {
    expect(readConfig({ VITE_CONTACT_MOBILE: value }).contactMobile).toBe(expected);
  });
});
