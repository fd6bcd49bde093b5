/*
 * Holds the numeric colours of the status bar looks to the theme sheet's tokens, so that changing
 * one side alone fails here. The rows pair a look and one of its parts with a token.
 */
import { describe, expect, it } from "vitest";
import { readThemeSheet, type Look } from "../test/themeSheet";
import { cssColor } from "../utils/color";
import { STATUS_BAR_LOOKS, type StatusBarLookName } from "./statusBarStack";

const sheet = readThemeSheet();

describe("the status bar's looks", () => {
  it.each([
    ["brand", "color", "--vo-brand"],
    ["brand", "under", "--vo-brand"],
    ["transparent-over-card", "under", "--vo-card"],
    ["transparent-over-scaffold", "under", "--vo-scaffold"],
  ] satisfies readonly [StatusBarLookName, "color" | "under", string][])(
    "%s: its %s is the sheet's %s in both modes",
    (name, part, token) => {
      // The mode picks both the look's variant and the sheet's value, so light is compared with
      // light and dark with dark.
      for (const look of ["light", "dark"] satisfies Look[]) {
        expect(cssColor(STATUS_BAR_LOOKS[name][look][part])).toBe(sheet.value(token, look));
      }
    },
  );
});
