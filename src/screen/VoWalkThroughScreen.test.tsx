/*
 * Renders the walkthrough with animation frames held in a queue, so the test decides when the
 * pager gets its pages. It checks the screen before the queue runs and again after.
 */
import { act, cleanup, render, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { testApp } from "../test/testApp";
import { screenNamed } from "../test/screens";
import { VoWalkThroughScreen } from "./VoWalkThroughScreen";

describe("VoWalkThroughScreen", () => {
  afterEach(cleanup);

  it("draws its first frame with the indicator over an empty pager, then the pages", () => {
    const frames: FrameRequestCallback[] = [];
    // Array push returns the new length, which doubles as the numeric handle that
    // requestAnimationFrame must return.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => frames.push(frame));
    render(<NavigatorView model={new NavigatorModel(<VoWalkThroughScreen />, "fade")} />, {
      wrapper: testApp().wrapper,
    });

    const walkThrough = screenNamed("معرفی");
    const pager = within(walkThrough).getByRole("region", { name: "معرفی" });
    expect(pager.childElementCount).toBe(0);
    expect(within(walkThrough).getByRole("img", { name: "صفحه ۱ از ۲" })).toBeTruthy();

    // Splice empties the queue before the callbacks run, so a frame requested by one of them waits
    // instead of joining this round. Act then applies the state they set.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(pager.childElementCount).toBe(2);
    expect(within(pager).getByRole("heading", { name: "ایمیل خود را تایید کنید" })).toBeTruthy();
    // The second page lies out of view until a swipe brings it in.
    expect(within(pager).queryByRole("heading", { name: "عملیات احرازهویت" })).toBeNull();
  });
});
