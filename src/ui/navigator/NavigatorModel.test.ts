import { describe, expect, it } from "vitest";
import { NavigatorModel } from "./NavigatorModel";

const make = () => new NavigatorModel("splash", "openUpwards");
const names = (nav: NavigatorModel) => nav.routes().map((r) => `${String(r.element)}:${r.phase}`);

describe("NavigatorModel", () => {
  it("pushes on top and settles the push with the popped result", async () => {
    const nav = make();
    const result = nav.push<string>("edit", "fromRight");
    expect(nav.depth).toBe(1);
    expect(nav.routes().at(-1)?.transition).toBe("fromRight");
    nav.entered(nav.topKey);
    expect(nav.pop("ویلان")).toBe(true);
    await expect(result).resolves.toBe("ویلان");
    expect(nav.depth).toBe(0);
  });

  it("settles with undefined when popped without a result", async () => {
    const nav = make();
    const result = nav.push("walkthrough");
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it("resolves the standard transition to the platform's own", () => {
    const nav = new NavigatorModel("splash", "cupertino");
    void nav.push("a");
    void nav.push("b", "grow");
    expect(nav.routes().map((r) => r.transition)).toEqual(["cupertino", "cupertino", "grow"]);
  });

  it("does nothing when popping the bottom screen", () => {
    const nav = make();
    expect(nav.pop("x")).toBe(false);
    expect(names(nav)).toEqual(["splash:shown"]);
  });

  it("keeps an exiting screen drawn until its transition has ended", () => {
    const nav = make();
    void nav.push("a");
    const key = nav.topKey;
    nav.entered(key);
    nav.pop();
    expect(names(nav)).toEqual(["splash:shown", "a:exiting"]);
    expect(nav.depth).toBe(0);
    nav.exited(key);
    expect(names(nav)).toEqual(["splash:shown"]);
  });

  it("puts a new screen under one that is still on its way out", () => {
    const nav = make();
    void nav.push("a");
    nav.pop();
    void nav.push("b");
    expect(names(nav)).toEqual(["splash:shown", "b:entering", "a:exiting"]);
  });

  it("ignores a push from a screen that is no longer on top", () => {
    const nav = make();
    const splash = nav.topKey;
    void nav.push("a", "standard", splash);
    // The second tap of a double tap arrives from the covered screen.
    void nav.push("a", "standard", splash);
    expect(nav.depth).toBe(1);
  });

  it("ignores a pop from a screen that is not the top one", async () => {
    const nav = make();
    const first = nav.push("a");
    const aKey = nav.topKey;
    void nav.push("b");
    expect(nav.pop("late", aKey)).toBe(false);
    expect(nav.depth).toBe(2);
    nav.pop(undefined, nav.topKey);
    expect(nav.pop("done", aKey)).toBe(true);
    await expect(first).resolves.toBe("done");
  });

  it("tells subscribers about every change and hands out stable snapshots", () => {
    const nav = make();
    let calls = 0;
    const unsubscribe = nav.subscribe(() => calls++);
    const before = nav.routes();
    expect(nav.routes()).toBe(before);
    void nav.push("a");
    nav.entered(nav.topKey);
    nav.entered(nav.topKey); // no change the second time
    unsubscribe();
    nav.pop();
    expect(calls).toBe(2);
    expect(nav.routes()).not.toBe(before);
  });
});
