/*
 * Checks shell detection on plain objects passed in place of window. A custom platform, when
 * present, decides alone by its name; otherwise either bridge is enough, and a `messageHandlers`
 * without `bridge` is not.
 */
import { describe, expect, it } from "vitest";
import { isNativeShell } from "./shell";

describe("isNativeShell", () => {
  it.each([
    ["a browser", {}, false],
    ["the Android shell", { androidBridge: {} }, true],
    ["the iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["Safari, whose page has other message handlers", { webkit: { messageHandlers: {} } }, false],
    ["a custom native platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" } }, false],
  ] as const)("%s: %s", (_, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
