/*
 * Checks how the native platform opens external addresses: through the mocked in-app browser
 * plugin, with a failure to open staying silent. Capacitor's core is mocked to report a native
 * Android shell.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativePlatform } from "./native";

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" },
}));

vi.mock("@capacitor/browser", () => ({
  Browser: { open: vi.fn(() => Promise.resolve()) },
}));

const { Browser } = await import("@capacitor/browser");

describe("external links in the native shell", () => {
  beforeEach(() => vi.clearAllMocks());

  it("open in the in-app browser with the address, never in the web view", async () => {
    const windowOpen = vi.spyOn(window, "open").mockReturnValue(null);
    createNativePlatform().openExternalUrl("https://mivra.example/help?lang=fa");
    // The launcher loads the plugin with a dynamic import, so the open lands after openExternalUrl
    // has returned.
    await vi.waitFor(() => expect(Browser.open).toHaveBeenCalledTimes(1));
    expect(Browser.open).toHaveBeenCalledWith({ url: "https://mivra.example/help?lang=fa" });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it("swallow a browser that cannot open", async () => {
    vi.mocked(Browser.open).mockRejectedValueOnce(new Error("no activity"));
    createNativePlatform().openExternalUrl("https://mivra.example/");
    await vi.waitFor(() => expect(Browser.open).toHaveBeenCalledTimes(1));
    // A rejection nobody handled would show up a moment later; this wait lets Vitest catch it
    // within the test.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
