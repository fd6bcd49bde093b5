/*
 * Checks how a look's name becomes a colour and icons, and how the stack picks what the bar shows.
 * A mock stands in for the bar, so the tests compare the exact requests and their order as well as
 * what current returns. Tests that care about one step clear the mock just before it.
 */
import { describe, expect, it, vi } from "vitest";
import type { StatusBarIcons } from "../platform/Platform";
import { resolveLook, StatusBarStack, type StatusBarLookName } from "./statusBarStack";

const LIGHT_SCAFFOLD = 0xffebf2f7;
const DARK_SCAFFOLD = 0xff121212;

/** The stack over a bar that records requests, in a mode the test sets with `mode`. */
function makeStack(dark = false) {
  // Declared apart from the stack so that the getter handed over below reads the latest value, not
  // the one at construction.
  const request = vi.fn<(color: number, icons: StatusBarIcons) => void>();
  let isDark = dark;
  const stack = new StatusBarStack({ request }, () => isDark);
  /** What toggleDarkMode does: the mode changes, then its colour is shown. */
  const mode = (on: boolean) => {
    // The flag has to change before showMode, which resolves the top entry again through the
    // getter; the other way round, that entry would be asked for in the old mode.
    isDark = on;
    if (on) stack.showMode(DARK_SCAFFOLD, "light");
    else stack.showMode(LIGHT_SCAFFOLD, "dark");
  };
  // Gives the stack a base, as the first toggle does; the clear after it lets each test count only
  // its own requests.
  mode(dark);
  request.mockClear();
  return { stack, request, mode };
}

/**
 * The number is a push's position, counted from 0. Both remove kinds run the same remover; the
 * second name only marks a repeated call.
 */
type Step = ["push", StatusBarLookName] | ["remove", number] | ["remove again", number];

describe("status bar looks", () => {
  it.each([
    ["splash", false, 0xffffffff, "dark"],
    ["splash", true, 0xff000000, "light"],
    ["brand", false, 0xff2972ff, "light"],
    ["brand", true, 0xff2972ff, "light"],
    ["transparent-over-card", false, 0x00000000, "dark"],
    ["transparent-over-card", true, 0x00000000, "light"],
    ["transparent-over-scaffold", false, 0x00000000, "dark"],
    ["transparent-over-scaffold", true, 0x00000000, "light"],
  ] satisfies readonly [StatusBarLookName, boolean, number, StatusBarIcons][])(
    "%s in dark mode %s is colour %d with %s icons",
    (name, dark, color, icons) => {
      // The see-through looks share colour 0, so their icons can't come from it: they follow the
      // colour under the bar, giving dark icons over a light page and light ones over a dark page.
      expect(resolveLook(name, dark)).toEqual({ color, icons });
    },
  );
});

// The case with brand pushed twice shows that removal goes by entry, not by name: dropping push 2
// leaves brand and transparent-over-scaffold, so the latter shows. Matching by name could have
// removed push 0 and left brand on top.
describe("StatusBarStack", () => {
  // Entries are numbered in push order; the expected bar is the newest one still there.
  it.each([
    ["one look", [["push", "brand"]], "brand"],
    [
      "the newer of two",
      [
        ["push", "brand"],
        ["push", "transparent-over-card"],
      ],
      "transparent-over-card",
    ],
    [
      "the older once the newer goes",
      [
        ["push", "brand"],
        ["push", "transparent-over-card"],
        ["remove", 1],
      ],
      "brand",
    ],
    [
      "the newer once the older goes",
      [
        ["push", "brand"],
        ["push", "transparent-over-card"],
        ["remove", 0],
      ],
      "transparent-over-card",
    ],
    [
      "the base once all are gone",
      [
        ["push", "brand"],
        ["push", "splash"],
        ["remove", 0],
        ["remove", 1],
      ],
      "base",
    ],
    [
      "the base, removed in push order",
      [
        ["push", "brand"],
        ["push", "splash"],
        ["remove", 1],
        ["remove", 0],
      ],
      "base",
    ],
    [
      "a second removal that changes nothing",
      [
        ["push", "brand"],
        ["push", "splash"],
        ["remove", 1],
        ["remove again", 1],
      ],
      "brand",
    ],
    [
      "the same look twice, one removed",
      [
        ["push", "brand"],
        ["push", "transparent-over-scaffold"],
        ["push", "brand"],
        ["remove", 2],
      ],
      "transparent-over-scaffold",
    ],
  ] satisfies readonly [string, Step[], StatusBarLookName | "base"][])(
    "shows %s",
    (_, steps, expected) => {
      const { stack, request } = makeStack();
      const removers: (() => void)[] = [];
      for (const [kind, arg] of steps) {
        if (kind === "push") removers.push(stack.push(arg));
        else removers[arg]?.();
      }
      // The stack here is in light mode, so the base is the light scaffold colour and named looks
      // are resolved with dark set to false.
      const wanted =
        expected === "base"
          ? { color: LIGHT_SCAFFOLD, icons: "dark" }
          : resolveLook(expected, false);
      expect(stack.current()).toEqual(wanted);
      // Whatever the bar shows was the last thing asked for.
      expect(request.mock.calls.at(-1)).toEqual([wanted.color, wanted.icons]);
    },
  );

  it("asks nothing when an entry beneath the top goes", () => {
    const { stack, request } = makeStack();
    const removeBrand = stack.push("brand");
    stack.push("transparent-over-card");
    request.mockClear();
    // The entry sits at index 0 of 2, so it isn't the top and the bar already shows the right
    // look.
    removeBrand();
    expect(request).not.toHaveBeenCalled();
  });

  it("shows the mode's own colour, then the top entry's look in the new mode", () => {
    const { stack, request, mode } = makeStack();
    stack.push("transparent-over-card");
    request.mockClear();
    mode(true);
    expect(request.mock.calls).toEqual([
      [DARK_SCAFFOLD, "light"],
      [0x00000000, "light"],
    ]);
    mode(false);
    // Skips the two requests of the switch to dark, leaving the pair made by the switch back.
    expect(request.mock.calls.slice(2)).toEqual([
      [LIGHT_SCAFFOLD, "dark"],
      [0x00000000, "dark"],
    ]);
  });

  it("shows the mode's colour alone when no screen has a look", () => {
    const { stack, request, mode } = makeStack();
    mode(true);
    expect(request.mock.calls).toEqual([[DARK_SCAFFOLD, "light"]]);
    expect(stack.current()).toEqual({ color: DARK_SCAFFOLD, icons: "light" });
  });

  it("resolves a base look in the current mode, until the next mode's colour replaces it", () => {
    const { stack, request, mode } = makeStack(true);
    stack.setBase("splash");
    expect(request.mock.calls).toEqual([[0xff000000, "light"]]);
    const remove = stack.push("brand");
    // The base is kept as a resolved colour, not as a name, so this call overwrites the splash
    // black. Once brand is removed, the light scaffold colour is what remains.
    mode(false);
    remove();
    expect(stack.current()).toEqual({ color: LIGHT_SCAFFOLD, icons: "dark" });
  });

  it("asks for nothing before the mode's colour was first shown", () => {
    const request = vi.fn();
    // Built by hand because makeStack shows a mode straight away, which would already set a base.
    const stack = new StatusBarStack({ request }, () => false);
    // Pushes and removes at once. The push makes the single request; the removal finds neither an
    // entry nor a base, so it sends nothing.
    stack.push("brand")();
    expect(request.mock.calls).toEqual([[0xff2972ff, "light"]]);
    expect(stack.current()).toBeUndefined();
  });
});
