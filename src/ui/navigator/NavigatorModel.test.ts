/*
 * Exercises the stack of screens without drawing any: strings stand in for the elements, and the
 * tests themselves report the end of each transition through `entered` and `exited`. A push adds a
 * screen that is entering, then shown; a pop turns it to exiting, and it stays listed until
 * `exited`. Between those reports the model counts as moving and takes no push, though it still
 * takes a pop. Results come back through the promise each push returns.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { NavigatorModel } from "./NavigatorModel";

const make = () => new NavigatorModel("splash", "openUpwards");
const settle = (nav: NavigatorModel, key: number) => nav.entered(key);
/**
 * One string per drawn screen, bottom first, such as "a:exiting"; screens on their way out are
 * included, unlike in `depth`.
 */
const names = (nav: NavigatorModel) => nav.routes().map((r) => `${String(r.element)}:${r.phase}`);

describe("NavigatorModel", () => {
  it("pushes on top and settles the push with the result the screen finished with", async () => {
    const nav = make();
    // Replaced when `push` calls the builder, which hands out the `done` callback of that one
    // screen.
    let finish: (name: string) => void = () => {};
    const result = nav.push<string>((done) => {
      finish = done;
      return "edit";
    }, "fromRight");
    expect(nav.depth).toBe(1);
    expect(names(nav)).toEqual(["splash:shown", "edit:entering"]);
    expect(nav.routes().at(-1)?.transition).toBe("fromRight");
    nav.entered(nav.topKey);
    finish("ویلان");
    await expect(result).resolves.toBe("ویلان");
    expect(nav.depth).toBe(0);
  });

  it("ignores a finish from a screen that is covered or gone, and its result with it", async () => {
    const nav = make();
    let finish: (name: string) => void = () => {};
    const result = nav.push<string>((done) => {
      finish = done;
      return "edit";
    });
    const edit = nav.topKey;
    nav.entered(edit);
    void nav.push("above");
    // "edit" is covered by "above" here, so the call neither pops anything nor keeps "late" as the
    // result for later.
    finish("late");
    expect(nav.depth).toBe(2);
    nav.pop();
    nav.pop();
    await expect(result).resolves.toBeUndefined();
    // The screen has left the stack and its promise has settled, so a second finish has nothing to
    // act on.
    finish("gone");
    expect(nav.depth).toBe(0);
    expect(nav.isTop(edit)).toBe(false);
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
    nav.entered(nav.topKey);
    void nav.push("b", "grow");
    // The bottom screen and the push that names no transition both take the constructor's; only
    // "grow" was asked for by name.
    expect(nav.routes().map((r) => r.transition)).toEqual(["cupertino", "cupertino", "grow"]);
  });

  it("does nothing when popping the bottom screen", () => {
    const nav = make();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["splash:shown"]);
  });

  it("keeps an exiting screen drawn until its transition has ended", () => {
    const nav = make();
    void nav.push("a");
    const key = nav.topKey;
    nav.entered(key);
    nav.pop();
    expect(names(nav)).toEqual(["splash:shown", "a:exiting"]);
    // The depth falls at the pop, not at the end of the transition: two screens are still drawn,
    // yet none counts above the bottom one.
    expect(nav.depth).toBe(0);
    nav.exited(key);
    expect(names(nav)).toEqual(["splash:shown"]);
  });

  // From a stack of splash and "a", after `before`: is a push of "b" taken?
  const pushRules: {
    when: string;
    before: (nav: NavigatorModel, a: number) => void;
    /**
     * Which screen asks for the push; left out, the push names no screen.
     */
    from?: "top" | "splash";
    taken: boolean;
  }[] = [
    { when: "all have settled", before: settle, taken: true },
    { when: "all have settled, from the top screen", before: settle, from: "top", taken: true },
    { when: "from a covered screen", before: settle, from: "splash", taken: false },
    { when: "the top screen is still arriving", before: () => {}, taken: false },
    {
      when: "the top screen is still arriving, from it",
      before: () => {},
      from: "top",
      taken: false,
    },
    {
      when: "a screen is on its way out",
      before: (nav, a) => {
        nav.entered(a);
        nav.pop();
      },
      taken: false,
    },
    {
      when: "the screen that left has gone",
      before: (nav, a) => {
        nav.entered(a);
        nav.pop();
        nav.exited(a);
      },
      taken: true,
    },
    {
      when: "the arrival was turned back and has gone",
      // No `entered` here: the pop catches "a" while it is still arriving, and the push has to
      // wait only for `exited`.
      before: (nav, a) => {
        nav.pop();
        nav.exited(a);
      },
      taken: true,
    },
  ];

  it.each(pushRules)("push when $when: taken $taken", ({ before, from, taken }) => {
    const nav = make();
    const splash = nav.topKey;
    void nav.push("a");
    const a = nav.topKey;
    before(nav, a);
    // Read after `before`, which may have popped: once "a" has gone the depth is 0, and a push
    // that is taken makes it 1.
    const depth = nav.depth;
    const fromKey = from === "top" ? nav.topKey : from === "splash" ? splash : undefined;
    void nav.push("b", "standard", fromKey);
    expect(nav.depth).toBe(taken ? depth + 1 : depth);
    expect(nav.routes().some((r) => r.element === "b")).toBe(taken);
  });

  it("settles an ignored push at once, with no result", async () => {
    // "a" is never reported as entered, so the push of "b" is refused. Its promise must still
    // settle, or a caller awaiting it would hang.
    const nav = make();
    void nav.push("a");
    await expect(nav.push("b")).resolves.toBeUndefined();
  });

  it("is moving from a push until the screen has arrived, and from a pop until it has gone", () => {
    const nav = make();
    expect(nav.moving).toBe(false);
    void nav.push("a");
    const a = nav.topKey;
    expect(nav.moving).toBe(true);
    nav.entered(a);
    expect(nav.moving).toBe(false);
    nav.pop();
    expect(nav.moving).toBe(true);
    nav.exited(a);
    expect(nav.moving).toBe(false);
  });

  it("takes a pop while the top screen is still arriving: back is never lost", async () => {
    const nav = make();
    const result = nav.push("a");
    const a = nav.topKey;
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(["splash:shown", "a:exiting"]);
    // The result settles at the pop; `exited` has not been reported yet.
    await expect(result).resolves.toBeUndefined();
    // A second back on the bottom screen changes nothing.
    expect(nav.pop()).toBe(false);
    nav.exited(a);
    expect(names(nav)).toEqual(["splash:shown"]);
  });

  it("takes one pop per back while another screen is still leaving", () => {
    const nav = make();
    void nav.push("a");
    nav.entered(nav.topKey);
    void nav.push("b");
    nav.entered(nav.topKey);
    expect(nav.pop()).toBe(true);
    // "b" is still leaving, but "a" is already the top screen, so this second pop takes "a" and
    // both are drawn as exiting.
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(["splash:shown", "a:exiting", "b:exiting"]);
    expect(nav.depth).toBe(0);
  });

  it("ignores a pop from a screen that is not the top one", async () => {
    const nav = make();
    const first = nav.push("a");
    const aKey = nav.topKey;
    nav.entered(aKey);
    void nav.push("b");
    // "b" covers "a", so a pop in the name of "a" must not take "b" away.
    expect(nav.pop(aKey)).toBe(false);
    expect(nav.depth).toBe(2);
    nav.pop(nav.topKey);
    // The same call now succeeds, because "a" became the top screen as soon as "b" was popped.
    expect(nav.pop(aKey)).toBe(true);
    await expect(first).resolves.toBeUndefined();
  });

  it("tells its observers about every change and hands out stable lists", () => {
    const nav = make();
    const seen: string[][] = [];
    // `autorun` runs once at the start and again after each change it observes, so `seen` begins
    // with the list before any push.
    const stop = autorun(() => void seen.push(names(nav)));
    const before = nav.routes();
    expect(nav.routes()).toBe(before);
    void nav.push("a");
    nav.entered(nav.topKey);
    nav.entered(nav.topKey); // no change the second time
    // Stopped before the pop, so `seen` ends with "a:shown".
    stop();
    nav.pop();
    expect(seen).toEqual([
      ["splash:shown"],
      ["splash:shown", "a:entering"],
      ["splash:shown", "a:shown"],
    ]);
    expect(nav.routes()).not.toBe(before);
    // The list handed out earlier still holds only the splash screen: changes make a new list and
    // leave old ones as they were.
    expect(before).toEqual([expect.objectContaining({ element: "splash", phase: "shown" })]);
  });

  it("counts, finds the top and moves as one change per push or pop", () => {
    const nav = make();
    const seen: string[] = [];
    // Reads three values in one observer: if a push changed them one by one, a half-done state
    // such as "1:0:false" would show up in `seen`.
    const stop = autorun(() => void seen.push(`${nav.depth}:${nav.topKey}:${nav.moving}`));
    void nav.push("a");
    const a = nav.topKey;
    nav.entered(a);
    nav.pop();
    nav.exited(a);
    stop();
    // One entry for the start and one for each of the four calls. The pop moves depth and top key
    // back to 0 at once; `exited` changes only the last value.
    expect(seen).toEqual(["0:0:false", "1:1:true", "1:1:false", "0:0:true", "0:0:false"]);
  });
});
