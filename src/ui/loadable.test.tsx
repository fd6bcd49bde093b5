/*
 * Drives code loading with mock imports that fail a set number of times, first through `load`
 * alone and then through mounted components. The component tests draw inside a LoadBoundary, which
 * turns a failed load into an alert with a retry button. How often the importer was called tells a
 * shared or kept load from a fresh one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadBoundary, loadable } from "./loadable";

type GreetingProps = { name: string };

function Greeting({ name }: GreetingProps) {
  return <p>{`سلام ${name}`}</p>;
}

const offline = () => new TypeError("Failed to fetch dynamically imported module");

/** An import that fails `failures` times, as a dropped network would, and then arrives. */
function flakyImport(failures: number) {
  // The one-time rejections are used up first, in order, and then the lasting value answers: with
  // `failures` 2, calls one and two reject and the third gives Greeting.
  const importer = vi.fn<() => Promise<ComponentType<GreetingProps>>>();
  for (let i = 0; i < failures; i++) importer.mockRejectedValueOnce(offline());
  importer.mockResolvedValue(Greeting);
  return importer;
}

const greeting = () => screen.queryByText("سلام مینا");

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

afterEach(cleanup);

describe("load", () => {
  it("imports once for loads under way together, and keeps what arrived", async () => {
    const importer = flakyImport(0);
    const { load } = loadable(importer);
    // The second call comes before the first import has settled, so it joins that one; the later
    // `load` is answered from what was kept.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(Greeting);
    expect(second).toBe(Greeting);
    expect(await load()).toBe(Greeting);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("keeps no failure: the next load imports afresh", async () => {
    const importer = flakyImport(2);
    const { load } = loadable(importer);
    // Each failure is awaited before the next call, since a call made while one is pending would
    // share its import.
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).rejects.toThrow(TypeError);
    expect(await load()).toBe(Greeting);
    expect(importer).toHaveBeenCalledTimes(3);
  });
});

describe("the component", () => {
  it("draws its fallback until the code arrives, then the component with its props", async () => {
    // A placeholder until the importer runs on mount and puts the promise's own `resolve` here.
    let arrive: (component: ComponentType<GreetingProps>) => void = () => {};
    const Lazy = loadable<GreetingProps>(() => new Promise((resolve) => (arrive = resolve)), {
      fallback: <p>…</p>,
    });
    drawn(Lazy);
    expect(screen.getByText("…")).toBeTruthy();
    // `act` lets the promise callbacks and the redraw they cause finish before the checks below.
    await act(async () => arrive(Greeting));
    expect(greeting()).toBeTruthy();
    expect(screen.queryByText("…")).toBeNull();
  });

  it("once loaded, draws at once on the next mount", async () => {
    const Lazy = loadable(flakyImport(0), { fallback: <p>…</p> });
    // With the code already here, the first draw picks it up, so the greeting can be looked for
    // without waiting.
    await Lazy.load();
    drawn(Lazy);
    expect(greeting()).toBeTruthy();
  });

  it.each([
    ["the retry", () => fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }))],
    [
      "a new mount",
      (Lazy) => {
        // Unmounts the failed tree, but `Lazy` and the load state it closes over live on, so the
        // new mount tests that state and not a new loadable.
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
      // One call failed and one succeeded; more would mean a redraw had imported again.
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
    // Both mounts asked while the same import was under way, so its one rejection fails both, each
    // in its own boundary.
    await vi.waitFor(() => expect(screen.getAllByRole("alert")).toHaveLength(2));
    expect(importer).toHaveBeenCalledTimes(1);
    const [retry] = screen.getAllByRole("button", { name: "تلاش دوباره" });
    await act(async () => retry && fireEvent.click(retry));
    expect(await screen.findByText("سلام مینا")).toBeTruthy();
    // The second part keeps its alert although the code is now here: only its own retry draws it
    // again.
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
