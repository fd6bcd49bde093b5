/*
 * Checks how components fetched on demand load, fail and recover, both through `load` directly and
 * as drawn inside a boundary. Mock importers with a set number of failures stand in for dynamic
 * imports, and their call counts tell a shared or kept import from a fresh one. The last group
 * puts fake updates into the module-wide `lostCode`, which the code reads when a load fails or a
 * retry is pressed, so they must be in place before that and removed after the test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadBoundary, LoadFailed, loadable, lostCode } from "./loadable";
import { RouteBoundary } from "./navigator/RouteBoundary";

type GreetingProps = { name: string };

function Greeting({ name }: GreetingProps) {
  return <p>{`سلام ${name}`}</p>;
}

const offline = () => new TypeError("Failed to fetch dynamically imported module");

/** An import that fails `failures` times, as a dropped network would, and then arrives. */
function flakyImport(failures: number) {
  const importer = vi.fn<() => Promise<ComponentType<GreetingProps>>>();
  // The one-time rejections are used up before the standing answer below: with `failures` 2, calls
  // one and two reject and the third and later ones give Greeting.
  for (let i = 0; i < failures; i++) importer.mockRejectedValueOnce(offline());
  importer.mockResolvedValue(Greeting);
  return importer;
}

/**
 * Gives null where the text is missing instead of throwing, so it also serves to assert absence.
 */
const greeting = () => screen.queryByText("سلام مینا");

/**
 * The boundary is needed because a failed load is thrown while the component renders.
 */
function drawn(Lazy: ComponentType<GreetingProps>) {
  return render(
    <LoadBoundary>
      <Lazy name="مینا" />
    </LoadBoundary>,
  );
}

beforeEach(() => {
  // React reports every failure a boundary catches.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// `screen` searches the whole document, so an alert left by one test would be found by the next.
afterEach(cleanup);

describe("load", () => {
  it("imports once for loads under way together, and keeps what arrived", async () => {
    const importer = flakyImport(0);
    const { load } = loadable(importer);
    // Both calls are made before the import settles, so the second gets the pending promise of the
    // first.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(Greeting);
    expect(second).toBe(Greeting);
    expect(await load()).toBe(Greeting);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("keeps no failure: the next load imports afresh", async () => {
    const importer = flakyImport(2);
    const { load } = loadable(importer);
    await expect(load()).rejects.toThrow(TypeError);
    // The first failure cleared the pending promise before it reached the caller, so this call
    // starts a second import.
    await expect(load()).rejects.toThrow(TypeError);
    expect(await load()).toBe(Greeting);
    expect(importer).toHaveBeenCalledTimes(3);
  });
});

describe("the component", () => {
  it("draws its fallback until the code arrives, then the component with its props", async () => {
    // Replaced once the importer runs, which is in the mount's effect, so it may be called only
    // after `drawn`.
    let arrive: (component: ComponentType<GreetingProps>) => void = () => {};
    const Lazy = loadable<GreetingProps>(() => new Promise((resolve) => (arrive = resolve)), {
      fallback: <p>…</p>,
    });
    drawn(Lazy);
    expect(screen.getByText("…")).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(greeting()).toBeTruthy();
    expect(screen.queryByText("…")).toBeNull();
  });

  it("once loaded, draws at once on the next mount", async () => {
    const Lazy = loadable(flakyImport(0), { fallback: <p>…</p> });
    // With the code here before the mount, the initial state is already "loaded", and the check
    // below needs no waiting.
    await Lazy.load();
    drawn(Lazy);
    expect(greeting()).toBeTruthy();
  });

  it.each([
    ["the retry", () => fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }))],
    [
      "a new mount",
      (Lazy) => {
        // Removes the failed boundary too; the new mount starts with a boundary that has caught
        // nothing.
        cleanup();
        drawn(Lazy);
      },
    ],
  ] satisfies readonly [string, (Lazy: ComponentType<GreetingProps>) => void][])(
    "says so in its place when the code does not arrive; %s imports afresh",
    async (_how, again) => {
      const importer = flakyImport(1);
      const Lazy = loadable(importer);
      drawn(Lazy);
      const failure = await screen.findByRole("alert");
      expect(failure.textContent).toContain("بارگیری نشد.");
      expect(greeting()).toBeNull();

      await act(async () => again(Lazy));
      expect(await screen.findByText("سلام مینا")).toBeTruthy();
      expect(screen.queryByRole("alert")).toBeNull();
      expect(importer).toHaveBeenCalledTimes(2);
    },
  );

  it("a failure while other mounts wait reaches them all, and each retries on its own", async () => {
    const importer = flakyImport(1);
    const Lazy = loadable(importer);
    render(
      <>
        <LoadBoundary>
          <Lazy name="مینا" />
        </LoadBoundary>
        <LoadBoundary>
          <Lazy name="سارا" />
        </LoadBoundary>
      </>,
    );
    // Both mounts ask before the import rejects, so one rejection reaches two boundaries: two
    // alerts, one call.
    await vi.waitFor(() => expect(screen.getAllByRole("alert")).toHaveLength(2));
    expect(importer).toHaveBeenCalledTimes(1);
    const [retry] = screen.getAllByRole("button", { name: "تلاش دوباره" });
    await act(async () => retry && fireEvent.click(retry));
    expect(await screen.findByText("سلام مینا")).toBeTruthy();
    // Each boundary holds its own failed state, so the second stays failed although the code has
    // now arrived.
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe("code that a deploy has replaced", () => {
  /** Updates that know of a newer version or not, and record what is asked of them. */
  function watchUpdates(newer: boolean) {
    const updates = {
      start: vi.fn(),
      ready: () => newer,
      subscribe: () => () => undefined,
      check: vi.fn(() => Promise.resolve()),
      apply: vi.fn(),
    };
    lostCode.updates = updates;
    return updates;
  }

  afterEach(() => {
    // Left in place, a fake that knows a newer version would turn later retries into `apply`.
    delete lostCode.updates;
  });

  it("each failure asks whether a newer version replaced the files", async () => {
    const updates = watchUpdates(false);
    const { load } = loadable(flakyImport(2));
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).rejects.toThrow(TypeError);
    expect(await load()).toBe(Greeting);
    // Two failures, two checks; the third load succeeds and asks nothing.
    expect(updates.check).toHaveBeenCalledTimes(2);
  });

  // The chart's part of the statistic screen, and a whole screen.
  it.each([
    ["a part", (Lazy: ComponentType<GreetingProps>) => drawn(Lazy)],
    [
      "a screen",
      (Lazy: ComponentType<GreetingProps>) =>
        render(
          <RouteBoundary onBack={undefined}>
            <Lazy name="مینا" />
          </RouteBoundary>,
        ),
    ],
  ] as const)(
    "once a newer version is known, the retry of %s takes it instead of fetching again",
    async (_what, draw) => {
      const updates = watchUpdates(true);
      const importer = flakyImport(1);
      draw(loadable(importer));
      await screen.findByRole("alert");
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" })));
      expect(updates.apply).toHaveBeenCalledOnce();
      // Still the one failed import: with `ready` true the retry ends in `apply`, and the children
      // are not drawn again.
      expect(importer).toHaveBeenCalledOnce();
    },
  );

  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])(
    "a failure message of a screen's own (the splash's): with a newer version known: %s, retries %i, takes it %i",
    (newer, retries, taken) => {
      const updates = watchUpdates(newer);
      const retry = vi.fn();
      // Drawn without a boundary, which shows that the button itself chooses between `onRetry` and
      // `apply`.
      render(<LoadFailed onRetry={retry} />);
      fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
      expect(retry).toHaveBeenCalledTimes(retries);
      expect(updates.apply).toHaveBeenCalledTimes(taken);
    },
  );
});
