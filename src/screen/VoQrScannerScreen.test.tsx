/*
 * Puts the scanner screen on a real navigator over a fake camera platform, whose sessions list
 * records the camera starts. A typical test pushes the screen, waits for the lazily loaded camera
 * view to start a session, then plays the camera's part through the callbacks in that session's
 * options. Results are read from the session's stopped flag, the navigator's depth and the roles
 * on screen. The app and its sessions are made anew before each test, so a session's index counts
 * starts within one test only. The last test loads a second set of modules in which the camera
 * view cannot be imported.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CameraProblem } from "../platform/Platform";
import type { CameraSession } from "../test/fakePlatform";
import { frameDrawn, heldAnimations } from "../test/heldAnimations";
import { testApp, type TestApp } from "../test/testApp";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import { VoQrScannerScreen } from "./VoQrScannerScreen";

type Session = CameraSession;

let app: TestApp;
/**
 * The fake camera's own array, not a copy: starts made later in a test show up here without
 * reading it again.
 */
let sessions: Session[] = [];

beforeEach(() => {
  app = testApp();
  sessions = app.platform.camera.sessions;
});

afterEach(() => {
  cleanup();
  // setVisibility puts an own property on document that hides the inherited getter. Deleting it
  // brings the getter back, so a test that ended hidden cannot keep the next one's camera from
  // starting.
  Reflect.deleteProperty(document, "visibilityState");
});

/**
 * The scanner lies on top of a plain home page, so depth 1 means it is open and 0 that it was
 * popped. It returns without waiting for the camera view, which may still be loading.
 */
function openScanner(onCapture?: (text: string) => void) {
  const model = new NavigatorModel(<p>خانه</p>, "fade");
  render(<NavigatorView model={model} />, { wrapper: app.wrapper });
  act(() => void model.push(<VoQrScannerScreen onCapture={onCapture} />));
  return model;
}

/** The screen with its camera view loaded and the camera asked for. */
async function openRunning(onCapture?: (text: string) => void) {
  const model = openScanner(onCapture);
  // The view arrives through a dynamic import, so the session appears some time after the push and
  // has to be waited for.
  await waitFor(() => expect(sessions).toHaveLength(1));
  const session = sessions[0];
  if (!session) throw new Error("the camera was not started");
  return { model, session };
}

const scanner = () => screen.getByRole("main");
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Real time passes inside act, so a second start or a late retry would have reached sessions
 * before a test counts them.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

function setVisibility(state: DocumentVisibilityState) {
  // Configurable, so that a later call can define it again and afterEach can delete it.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  act(() => void document.dispatchEvent(new Event("visibilitychange")));
}

function fail(session: Session, problem: CameraProblem) {
  act(() => session.options.onError?.(problem));
}

describe("VoQrScannerScreen", () => {
  // Checked straight after the push with nothing awaited: the buttons must not depend on the
  // lazily loaded view.
  it("has its two buttons before the camera view has loaded", () => {
    openScanner();
    expect(scanner()).toBe(screen.getByRole("main", { name: "اسکن کد QR" }));
    expect(button("بازگشت")).toBeTruthy();
    expect(button("بستن")).toBeTruthy();
  });

  it("starts the camera once, on a muted inline video, with the 0.7 scan area", async () => {
    const { session } = await openRunning();
    await settle();
    expect(sessions).toHaveLength(1);
    expect(session.video.muted).toBe(true);
    expect(session.video.playsInline).toBe(true);
    expect(session.options.scanAreaScale).toBe(0.7);
    const view = session.video.parentElement;
    // The scan area's scale goes both to the camera's options and to the styles; the two must
    // agree, or the area drawn would not be the area read.
    expect(view?.style.getPropertyValue("--scan-area-scale")).toBe("0.7");
  });

  it.each([["بازگشت"], ["بستن"]])("%s pops the screen and lets the camera go", async (name) => {
    const { model, session } = await openRunning();
    fireEvent.click(button(name));
    expect(model.depth).toBe(0);
    expect(screen.queryByRole("main")).toBeNull();
    expect(session.stopped).toBe(true);
  });

  it("lets the camera go once the back's own frame is drawn, while the exit still plays", async () => {
    // Animations stay unfinished until endAll, which lets the test look at the screen halfway
    // through its exit.
    const motions = heldAnimations();
    try {
      const { model, session } = await openRunning();
      // Its entrance: three frames before it moves, then the motion itself.
      for (let i = 0; i < 3; i++) await frameDrawn();
      await motions.endAll();
      expect(model.moving).toBe(false);

      fireEvent.click(button("بازگشت"));
      // The click alone does not stop the camera; that waits until a frame has been drawn, so the
      // stop does not delay the first frame of the exit.
      expect(session.stopped).toBe(false);
      await frameDrawn();
      expect(session.stopped).toBe(true);
      expect(screen.queryByRole("main", { name: "اسکن کد QR" })).not.toBeNull();
      await motions.endAll();
      expect(screen.queryByRole("main", { name: "اسکن کد QR" })).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave animations held for the tests
      // after it.
      motions.restore();
    }
  });

  it("lets the camera go while the app is hidden and takes it again when it shows", async () => {
    const { session } = await openRunning();
    setVisibility("hidden");
    expect(session.stopped).toBe(true);
    expect(sessions).toHaveLength(1);
    setVisibility("visible");
    expect(sessions).toHaveLength(2);
    expect(sessions[1]?.stopped).toBe(false);
    // A new session on the same video element: the view stayed mounted while hidden and only the
    // camera was let go.
    expect(sessions[1]?.video).toBe(session.video);
    // A second "visible" without a hide in between asks for nothing more.
    setVisibility("visible");
    expect(sessions).toHaveLength(2);
  });

  it.each([
    ["missing", "دوربین پیدا نشد"],
    ["denied", "اجازه استفاده از دوربین داده نشد"],
    ["busy", "دوربین در دسترس نیست"],
    ["unknown", "دوربین باز نشد"],
  ] satisfies readonly [CameraProblem, string][])(
    "%s: says so in the scan area, tries no more, and both buttons still pop",
    async (problem, text) => {
      const { model, session } = await openRunning();
      fail(session, problem);
      expect(screen.getByRole("status").textContent).toBe(text);
      await settle();
      expect(sessions).toHaveLength(1);
      fireEvent.click(button("بستن"));
      expect(model.depth).toBe(0);

      // Pushed again on the same navigator: the earlier failure must not keep a newly opened
      // screen from asking for the camera.
      act(() => void model.push(<VoQrScannerScreen />));
      await waitFor(() => expect(sessions).toHaveLength(2));
      const second = sessions[1];
      if (second) fail(second, problem);
      fireEvent.click(button("بازگشت"));
      expect(model.depth).toBe(0);
    },
  );

  it("camera code that did not arrive: says so with a retry, which starts the camera afresh", async () => {
    const { model, session } = await openRunning();
    // Unlike the four problems above, this one can be cured by fetching again, so it is drawn as
    // an alert with a retry button and not as a plain status.
    fail(session, "unfetched");
    expect(screen.getByRole("alert").textContent).toContain("بارگیری نشد.");
    expect(screen.queryByRole("status")).toBeNull();
    await settle();
    expect(sessions).toHaveLength(1);

    fireEvent.click(button("تلاش دوباره"));
    await waitFor(() => expect(sessions).toHaveLength(2));
    expect(session.stopped).toBe(true);
    expect(sessions[1]?.stopped).toBe(false);
    expect(sessions[1]?.video).toBe(session.video);
    expect(screen.queryByRole("alert")).toBeNull();
    // A second failure offers the retry again.
    const second = sessions[1];
    if (second) fail(second, "unfetched");
    fireEvent.click(button("تلاش دوباره"));
    await waitFor(() => expect(sessions).toHaveLength(3));
    fireEvent.click(button("بستن"));
    expect(model.depth).toBe(0);
  });

  it("tries once more when the app shows again after a failure", async () => {
    const { session } = await openRunning();
    fail(session, "denied");
    setVisibility("hidden");
    setVisibility("visible");
    // No waiting here: the new start happens within the visibilitychange event itself, and the old
    // message goes with it.
    expect(sessions).toHaveLength(2);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("hands each read code to the handler and changes nothing on screen", async () => {
    const onCapture = vi.fn<(text: string) => void>();
    const { model, session } = await openRunning(onCapture);
    // Markup taken before the reads; comparing it afterwards shows that a read draws nothing, not
    // even a changed attribute.
    const before = scanner().outerHTML;
    act(() => session.options.onDecode("mivra:test:1234"));
    act(() => session.options.onDecode("https://example.com/"));
    expect(onCapture.mock.calls).toEqual([["mivra:test:1234"], ["https://example.com/"]]);
    expect(scanner().outerHTML).toBe(before);
    expect(model.depth).toBe(1);
    expect(session.stopped).toBe(false);
  });

  it("ignores reads by default and asks for a see-through bar with light icons", async () => {
    const { request } = app.platform.statusBar;
    // Forgets requests made while the app was being set up, so the last call seen below comes from
    // this screen.
    request.mockClear();
    const { model, session } = await openRunning();
    const before = scanner().outerHTML;
    act(() => session.options.onDecode("mivra:test:1234"));
    expect(scanner().outerHTML).toBe(before);
    expect(model.depth).toBe(1);
    expect(request).toHaveBeenLastCalledWith(0x00000000, "light");
  });

  it("says so in the view, with a retry, when its code cannot be fetched", async () => {
    // React reports the failure its boundary catches.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The modules imported at the top may already hold the loaded view. Clearing the registry
    // makes the imports below evaluate the screen again, so its own import meets the failing mock.
    vi.resetModules();
    // doMock is not hoisted as vi.mock is: it affects only imports made after it, which is why the
    // modules are imported inside the test.
    vi.doMock("./VoQrScannerLazy", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    try {
      const { NavigatorModel: Model } = await import("../ui/navigator/NavigatorModel");
      const { NavigatorView: View } = await import("../ui/navigator/NavigatorView");
      const { VoQrScannerScreen: Screen } = await import("./VoQrScannerScreen");
      // Its contexts come with the freshly loaded modules too.
      const { testApp: freshApp } = await import("../test/testApp");
      const model = new Model(<p>خانه</p>, "fade");
      render(<View model={model} />, { wrapper: freshApp().wrapper });
      act(() => void model.push(<Screen />));
      expect((await screen.findByRole("alert")).textContent).toContain("بارگیری نشد.");
      expect(button("تلاش دوباره")).toBeTruthy();
      // The close button lies outside the retry boundary, so it works although the view failed.
      fireEvent.click(button("بستن"));
      expect(model.depth).toBe(0);
    } finally {
      vi.doUnmock("./VoQrScannerLazy");
    }
  });
});
