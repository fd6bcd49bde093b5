/*
 * Draws the boundary alone, without a navigator, around a screen that throws while drawing and
 * around one whose code fails to load. Both must end in the same alert, and the retry must bring
 * up the real screen.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadable } from "../loadable";
import { RouteBoundary } from "./RouteBoundary";

function Shown() {
  return <h1>صفحه</h1>;
}

beforeEach(() => {
  // React reports every failure a boundary catches.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(cleanup);

describe("a whole screen that fails", () => {
  it("says so with a retry and a way back; the retry draws it afresh", () => {
    // Read on each draw, so setting it to false lets the next attempt succeed without a new
    // element from the test.
    let broken = true;
    function FailsOnce() {
      if (broken) throw new Error("not drawn");
      return <Shown />;
    }
    const back = vi.fn();
    render(
      <RouteBoundary onBack={back}>
        <FailsOnce />
      </RouteBoundary>,
    );
    expect(screen.getByRole("alert").textContent).toContain("این صفحه باز نشد.");
    // `back` is a mock that removes nothing, so the alert stays and its retry can still be pressed
    // below.
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(back).toHaveBeenCalledTimes(1);

    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(screen.getByRole("heading", { name: "صفحه" })).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a lazily loaded screen whose code did not arrive is fetched again by the retry", async () => {
    // The first call rejects and later ones resolve, so a retry that reused the failed promise
    // would show the alert again.
    const importer = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Shown);
    const Screen = loadable(importer);
    render(
      <RouteBoundary onBack={undefined}>
        <Screen />
      </RouteBoundary>,
    );
    // The rejection arrives asynchronously, and until then Suspense draws nothing, hence
    // `findByRole` rather than `getByRole`.
    expect((await screen.findByRole("alert")).textContent).toContain("این صفحه باز نشد.");
    // The bottom screen has nowhere to go back to.
    expect(screen.queryByRole("button", { name: "بازگشت" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(await screen.findByRole("heading", { name: "صفحه" })).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
