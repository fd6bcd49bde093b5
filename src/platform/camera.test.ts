/*
 * Checks how a camera session gets a stream, hands it to a decoder and lets both go, without a
 * real camera or qr-scanner. Two seams make this possible: a replaced getUserMedia, whose promises
 * the test settles by hand, and a decoder factory passed to webCamera. A typical test starts a
 * session on a video, resolves the pending ask, waits one settle(), then looks at the tracks, the
 * video's srcObject and the decoders made. The decoder's delayed release is queued and runs only
 * on runLater(), so each order of stop, start and stream arrival can be staged. The pure geometry
 * and the naming of errors are tested first, from tables.
 */
import type QrScanner from "qr-scanner";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cameraProblemOf,
  centredScanRegion,
  coveredRegion,
  type Box,
  webCamera,
  type DecoderOptions,
  type FrameDecoder,
} from "./camera";
import type { CameraProblem } from "./Platform";

type FakeTrack = { readyState: "live" | "ended"; stop: () => void };

/**
 * The returned tracks array is the very one getTracks() hands out, so a test sees in it what the
 * camera or the decoder stopped. The cast is needed because only getTracks() exists: code that
 * touches more of a MediaStream would fail here.
 */
function fakeStream(trackCount = 2) {
  const tracks: FakeTrack[] = Array.from({ length: trackCount }, () => {
    const track: FakeTrack = {
      readyState: "live",
      stop: () => void (track.readyState = "ended"),
    };
    return track;
  });
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

const states = (tracks: FakeTrack[]) => tracks.map((t) => t.readyState);

/**
 * Does what qr-scanner does where it matters: start() plays what is on the video (and may
 * fail later, as play() does when the source changes under it); stop() lets go of whatever
 * is on the video a while later, unless started again by then.
 */
class FakeDecoder implements FrameDecoder {
  active = false;
  paused = true;
  destroyed = false;
  starts: { reject: (error: unknown) => void }[] = [];

  constructor(
    readonly video: HTMLVideoElement,
    readonly options: DecoderOptions,
    private readonly later: (() => void)[],
  ) {
    // The region is asked for while the decoder is still being made, so the options must be able
    // to answer before the factory has returned.
    options.scanRegion(video);
  }

  start() {
    if (this.destroyed) return Promise.reject(new Error("destroyed"));
    this.active = true;
    this.paused = false;
    // Pending, as play() is until the picture runs; a test may fail it.
    return new Promise<void>((_resolve, reject) => {
      // Only reject is kept: a started decoder stays pending for the whole test unless it is made
      // to fail. The list is in order of starts, so starts[0] belongs to the first session even
      // when a later one shares the decoder.
      this.starts.push({ reject });
    });
  }

  stop() {
    this.paused = true;
    // Only a running decoder queues a release, so a second stop() in a row adds nothing. That is
    // why active is cleared after this check and not before it.
    if (this.active) {
      this.later.push(() => {
        // A start() since the stop has cleared paused, and the release is dropped. Otherwise it
        // acts on whatever the video holds when it runs, not on what it held at the stop, so it
        // can end a newer session's stream.
        if (!this.paused) return;
        const { srcObject } = this.video;
        // Null, after an earlier release, fails the first test; the second picks out an object
        // with tracks, which the fake stream is without being a real MediaStream.
        if (srcObject instanceof Object && "getTracks" in srcObject) {
          for (const track of srcObject.getTracks()) track.stop();
        }
        this.video.srcObject = null;
      });
    }
    this.active = false;
  }

  destroy() {
    // Set for good: from here start() rejects, so a destroyed decoder used again shows up as a
    // failure. The stop() that follows still queues its release if the decoder was running.
    this.destroyed = true;
    this.stop();
  }
}

/** A getUserMedia that answers each ask only when the test says so. */
function deferredCamera() {
  // One entry per getUserMedia call, in order of asking, so a test with two sessions open can
  // answer them one by one.
  const asks: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void }[] = [];
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        asks.push({ resolve, reject });
      }),
  );
  // Configurable, so that a later call can define it again and afterEach can delete it.
  Object.defineProperty(navigator, "mediaDevices", {
    value: { getUserMedia },
    configurable: true,
  });
  return {
    getUserMedia,
    // The default index is worked out at each call: with two asks made it is 1, the newest, and
    // passing 0 answers the older one. With no ask made it is -1, which finds nothing and does
    // nothing.
    resolve: (s: MediaStream, ask = asks.length - 1) => asks[ask]?.resolve(s),
    reject: (e: unknown, ask = asks.length - 1) => asks[ask]?.reject(e),
  };
}

/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, so
 * one wait carries a resolved or rejected ask through the whole chain behind it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A web camera on fake decoders, with the decoders' delayed work held until run. */
function rig() {
  const made: FakeDecoder[] = [];
  const later: (() => void)[] = [];
  const camera = webCamera((video, options) => {
    // All decoders of one rig share the same queue, so runLater() runs their releases in the order
    // the stops came.
    const decoder = new FakeDecoder(video, options, later);
    made.push(decoder);
    return decoder;
  });
  const start = (video: HTMLVideoElement, scanAreaScale = 0.7, scanArea?: HTMLElement) => {
    const onDecode = vi.fn<(text: string) => void>();
    const onError = vi.fn<(problem: CameraProblem) => void>();
    const handle = camera.start(video, { scanArea, scanAreaScale, onDecode, onError });
    return { handle, onDecode, onError };
  };
  const runLater = () => {
    // splice(0) empties the queue before the first task runs: no task runs twice, and one queued
    // meanwhile waits for the next runLater().
    for (const task of later.splice(0)) task();
  };
  return { made, start, runLater };
}

/** A video in the page, as the scanner view has it. */
function shownVideo() {
  const video = document.createElement("video");
  // Being attached matters: stop() keeps the decoder of a video that is on the page and destroys
  // that of one that has left it.
  document.body.append(video);
  return video;
}

describe("camera problems", () => {
  it.each([
    ["NotFoundError", "missing"],
    ["OverconstrainedError", "missing"],
    ["DevicesNotFoundError", "missing"],
    ["NotAllowedError", "denied"],
    ["SecurityError", "denied"],
    ["PermissionDeniedError", "denied"],
    ["NotReadableError", "busy"],
    ["AbortError", "busy"],
    ["TrackStartError", "busy"],
    ["TypeError", "unknown"],
    ["SomethingNew", "unknown"],
  ] satisfies readonly [string, CameraProblem][])("%s → %s", (name, problem) => {
    expect(cameraProblemOf(new DOMException("camera", name))).toBe(problem);
  });

  // Anything can be thrown or rejected with, so a bare string, nothing at all and a name that is
  // not a string must all be survived, not just real errors.
  it.each([["Camera not found."], [undefined], [null], [{ name: 7 }]])(
    "%j without a usable name → unknown",
    (error) => {
      expect(cameraProblemOf(error)).toBe("unknown");
    },
  );
});

describe("scan region", () => {
  // For 640 × 480 the side is 0.7 × 480 = 336, which leaves (640 − 336) / 2 = 152 at the left and
  // (480 − 336) / 2 = 72 at the top. For 1920 × 1080 the side is 756, above the limit of 400, so
  // it is drawn down to 400.
  it.each([
    [640, 480, { x: 152, y: 72, width: 336, height: 336, downScaledWidth: 336 }],
    [480, 640, { x: 72, y: 152, width: 336, height: 336, downScaledWidth: 336 }],
    [1920, 1080, { x: 582, y: 162, width: 756, height: 756, downScaledWidth: 400 }],
  ] satisfies readonly [number, number, QrScanner.ScanRegion][])(
    "%d × %d: a centred square of 0.7 of the smaller side",
    (width, height, region) => {
      const got = centredScanRegion(width, height, 0.7);
      expect(got).toMatchObject(region);
      // toMatchObject passes over fields the table leaves out, so the height drawn down to is
      // compared on its own.
      expect(got.downScaledHeight).toBe(got.downScaledWidth);
    },
  );
});

describe("what the drawn square shows of the picture", () => {
  const box = (x: number, y: number, width: number, height: number): Box => ({
    x,
    y,
    width,
    height,
  });
  // Height and drawn-down width default to the width, which suits a square of at most 400 pixels.
  // The drawn-down height keeps the proportions: 1000 × 500 drawn down to 400 gives 200.
  const region = (x: number, y: number, width: number, height = width, down = width) => ({
    x,
    y,
    width,
    height,
    downScaledWidth: down,
    downScaledHeight: Math.round((down * height) / width),
  });

  // The picture covers the view: it is scaled by the larger of the two ratios and centred, and the
  // overflow is cropped. A phone upright: max(390 / 640, 844 / 480) ≈ 1.758, so the picture is
  // about 1125 wide with 367.7 cropped at the left. The square's left edge is (58.5 + 367.7) /
  // 1.758 ≈ 242.4 and its right edge 397.6, rounded to 242 and 398: width 156. Rounding edges, not
  // sizes, is why a square can come out as 122 × 123.
  it.each([
    // [what, view, square, picture width, picture height, region]
    [
      "landscape picture, portrait view: sides cropped",
      box(0, 0, 320, 480),
      box(60, 140, 200, 200),
      640,
      480,
      region(220, 140, 200),
    ],
    [
      "portrait picture, landscape view: top and bottom cropped",
      box(0, 0, 480, 320),
      box(140, 60, 200, 200),
      480,
      640,
      region(140, 220, 200),
    ],
    [
      "portrait picture, narrower portrait view",
      box(0, 0, 240, 640),
      box(20, 220, 200, 200),
      480,
      640,
      region(140, 220, 200),
    ],
    [
      "landscape picture, wider landscape view: scaled down",
      box(0, 0, 640, 180),
      box(250, 20, 140, 140),
      1280,
      720,
      region(500, 220, 280),
    ],
    [
      "small picture, scaled up",
      box(0, 0, 960, 960),
      box(340, 340, 280, 280),
      320,
      240,
      region(125, 85, 70),
    ],
    [
      "a phone upright",
      box(0, 0, 390, 844),
      box(58.5, 285.5, 273, 273),
      640,
      480,
      region(242, 162, 156),
    ],
    [
      "a phone on its side",
      box(0, 0, 844, 390),
      box(314, 38, 216, 216),
      640,
      480,
      region(238, 121, 164),
    ],
    [
      "portrait picture, a phone on its side",
      box(0, 0, 844, 390),
      box(314, 38, 216, 216),
      480,
      640,
      region(179, 231, 122, 123),
    ],
    [
      "a view moved away from the page's corner",
      box(100, -50, 320, 480),
      box(160, 90, 200, 200),
      640,
      480,
      region(220, 140, 200),
    ],
    [
      "more than 400 pixels: drawn down to 400",
      box(0, 0, 480, 1080),
      box(40, 340, 400, 400),
      3840,
      2160,
      region(1520, 680, 800, 800, 400),
    ],
    [
      "past the view's edge: within the picture",
      box(0, 0, 640, 480),
      box(-50, 400, 200, 200),
      640,
      480,
      region(0, 400, 150, 80, 150),
    ],
    [
      "not square: drawn down alike",
      box(0, 0, 1920, 1080),
      box(0, 0, 1000, 500),
      1920,
      1080,
      region(0, 0, 1000, 500, 400),
    ],
  ] satisfies readonly [string, Box, Box, number, number, QrScanner.ScanRegion][])(
    "%s",
    (_what, view, square, width, height, expected) => {
      expect(coveredRegion(view, square, width, height)).toEqual(expected);
    },
  );

  // A zero size is normal before layout or before the first picture, and leaves no scale to work
  // with. The answer is then undefined, not an empty or infinite region; one missing side, as in
  // the first row, is enough.
  it.each([
    ["the view", box(0, 0, 0, 844), box(0, 0, 100, 100), 640, 480],
    ["the square", box(0, 0, 390, 844), box(50, 50, 0, 0), 640, 480],
    ["the picture", box(0, 0, 390, 844), box(50, 50, 100, 100), 0, 0],
  ] satisfies readonly [string, Box, Box, number, number][])(
    "nothing while %s has no size",
    (_what, view, square, width, height) => {
      expect(coveredRegion(view, square, width, height)).toBeUndefined();
    },
  );
});

describe("web camera", () => {
  afterEach(() => {
    // The last test relies on this: it needs a navigator without mediaDevices, and would otherwise
    // find the fake of the test before it.
    Reflect.deleteProperty(navigator, "mediaDevices");
    document.body.replaceChildren();
  });

  it("asks once for the back camera and decodes the centred square", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    const { stream } = fakeStream();
    start(video);
    camera.resolve(stream);
    await settle();
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
    // Compared whole, so asking for sound as well, or adding a constraint, fails here.
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: "environment" },
    });
    expect(video.srcObject).toBe(stream);
    expect(made).toHaveLength(1);
    expect(made[0]?.video).toBe(video);
    expect(made[0]?.active).toBe(true);
    // Own properties hide the element's read-only sizes, since no real picture ever loads here.
    // They are set after the start, so the region must be worked out when asked for.
    Object.defineProperties(video, { videoWidth: { value: 640 }, videoHeight: { value: 480 } });
    expect(made[0]?.options.scanRegion(video)).toMatchObject({ width: 336, x: 152 });
  });

  it("hands every read to onDecode, and none after stop()", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const { handle, onDecode } = start(shownVideo());
    camera.resolve(fakeStream().stream);
    await settle();
    // The same text twice is meant: repeated reads are passed on as they come, and dropping
    // duplicates is left to the caller.
    made[0]?.options.onDecode("mivra:test:1234");
    made[0]?.options.onDecode("mivra:test:1234");
    handle.stop();
    made[0]?.options.onDecode("late");
    expect(onDecode.mock.calls).toEqual([["mivra:test:1234"], ["mivra:test:1234"]]);
  });

  it("stop() ends every track at once and stops the decoder, kept while the video is shown", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    const { tracks, stream } = fakeStream(3);
    const { handle, onError } = start(video);
    camera.resolve(stream);
    await settle();
    handle.stop();
    // runLater() has not been called, so the tracks were ended by the handle's stop() itself, not
    // by the decoder's delayed release.
    expect(states(tracks)).toEqual(["ended", "ended", "ended"]);
    expect(video.srcObject).toBeNull();
    expect(made[0]?.active).toBe(false);
    expect(made[0]?.destroyed).toBe(false);
    expect(onError).not.toHaveBeenCalled();
  });

  it("a stop after the video has left the page lets its decoder go", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    const { handle } = start(video);
    camera.resolve(fakeStream().stream);
    await settle();
    // Stopped as the screen starts to leave, while it is still on the page.
    handle.stop();
    expect(made[0]?.destroyed).toBe(false);
    video.remove();
    // A repeated stop() is not a plain no-op: it looks again at whether the video is still on the
    // page, and this time destroys the decoder. The third call below shows that going on repeating
    // it does no harm.
    handle.stop();
    expect(made[0]?.destroyed).toBe(true);
    handle.stop();
    expect(made).toHaveLength(1);
  });

  it("a video taken off the page takes its decoder with it", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    const { tracks, stream } = fakeStream();
    const { handle } = start(video);
    camera.resolve(stream);
    await settle();
    video.remove();
    handle.stop();
    expect(states(tracks)).toEqual(["ended", "ended"]);
    expect(made[0]?.destroyed).toBe(true);

    // A decoder belongs to its video, so another video gets one of its own instead of the
    // destroyed one, whose start() would reject.
    start(shownVideo());
    camera.resolve(fakeStream().stream);
    await settle();
    expect(made).toHaveLength(2);
    expect(made[1]?.active).toBe(true);
  });

  // Hidden and shown again: the first session is stopped, a second starts on the same video,
  // and the decoder's delayed letting-go runs before or after the new stream arrives.
  it.each([["before"], ["after"]] as const)(
    "the next session keeps its stream when the last stop's delayed work runs %s it arrives",
    async (when) => {
      const camera = deferredCamera();
      const { made, start, runLater } = rig();
      const video = shownVideo();
      const first = fakeStream();
      // Given up while its ask is still open; the stream for it arrives only on the next line, and
      // must not disturb the sessions that follow.
      start(video).handle.stop();
      camera.resolve(first.stream);
      await settle();
      const { handle: old } = start(video);
      camera.resolve(fakeStream().stream);
      await settle();
      // The decoder is running by now, so this queues the release that the rest of the test places
      // before or after the second stream.
      old.stop();

      const second = fakeStream();
      const { onError } = start(video);
      if (when === "before") runLater();
      camera.resolve(second.stream);
      await settle();
      // In the "after" case the release now meets the second stream on the video. It spares it
      // only because the decoder was started again, which cleared paused.
      runLater();
      expect(states(second.tracks)).toEqual(["live", "live"]);
      expect(video.srcObject).toBe(second.stream);
      expect(made).toHaveLength(1);
      expect(made[0]?.active).toBe(true);
      expect(onError).not.toHaveBeenCalled();
    },
  );

  it("an old session's late failure neither reaches nor touches the next one", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    const { handle: old, onError: oldError } = start(video);
    camera.resolve(fakeStream().stream);
    await settle();
    old.stop();
    const next = fakeStream();
    const { onError } = start(video);
    camera.resolve(next.stream);
    await settle();
    // The first play() gives up only now, as it does when its source changes under it.
    made[0]?.starts[0]?.reject(new DOMException("interrupted", "AbortError"));
    // The rejection needs this wait to reach its handler; without it the checks below would pass
    // before anything had happened.
    await settle();
    expect(oldError).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(states(next.tracks)).toEqual(["live", "live"]);
    expect(video.srcObject).toBe(next.stream);
    expect(made[0]?.active).toBe(true);
  });

  it("a new session's stream ends the one still on the video", async () => {
    const camera = deferredCamera();
    const { start } = rig();
    const video = shownVideo();
    const first = fakeStream();
    // Two sessions on one video with neither stopped, so two asks are open and are answered by
    // index below. Whichever way the first gives way, only the newest stream may stay live.
    start(video);
    start(video);
    camera.resolve(first.stream, 0);
    await settle();
    const second = fakeStream();
    camera.resolve(second.stream, 1);
    await settle();
    expect(states(first.tracks)).toEqual(["ended", "ended"]);
    expect(states(second.tracks)).toEqual(["live", "live"]);
    expect(video.srcObject).toBe(second.stream);
  });

  it("decodes the scan area of the session on the video now", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    Object.defineProperties(video, { videoWidth: { value: 640 }, videoHeight: { value: 480 } });
    const { handle } = start(video, 0.7);
    camera.resolve(fakeStream().stream);
    await settle();
    handle.stop();
    start(video, 0.5);
    camera.resolve(fakeStream().stream);
    await settle();
    // The decoder was made under the first session, at 0.7, and keeps the options it got then. Its
    // scanRegion must therefore answer for the current session: 0.5 × 480 = 240, not 336.
    expect(made[0]?.options.scanRegion(video)).toMatchObject({ width: 240, height: 240 });
  });

  // A screen on its way in keeps its content out of sight for a few frames; qr-scanner made on
  // a video there would take it for one hidden on purpose and shrink it to nothing for good.
  describe("a video still out of sight", () => {
    // The style sits on the layer and the video only inherits it, so looking at the video's own
    // style would not show that it is hidden.
    const outOfSight = () => {
      const layer = document.createElement("div");
      layer.className = "arriving";
      layer.style.visibility = "hidden";
      const video = document.createElement("video");
      layer.append(video);
      document.body.append(layer);
      return { layer, video };
    };

    it("gets its decoder once it is in sight, and plays the stream that came first", async () => {
      const camera = deferredCamera();
      const { made, start } = rig();
      const { layer, video } = outOfSight();
      const { onError } = start(video);
      const { tracks, stream } = fakeStream();
      camera.resolve(stream);
      await settle();
      expect(made).toHaveLength(0);
      // Another class on the way in changes nothing.
      layer.className = "laid-out";
      await settle();
      expect(made).toHaveLength(0);

      // Nothing else is called: the camera has to notice the change on the layer by itself, and
      // then start the decoder on the stream it has been holding.
      layer.style.removeProperty("visibility");
      await settle();
      expect(made).toHaveLength(1);
      expect(made[0]?.active).toBe(true);
      expect(video.srcObject).toBe(stream);
      expect(states(tracks)).toEqual(["live", "live"]);
      expect(onError).not.toHaveBeenCalled();
    });

    it("stopped before it shows: its stream ends and no decoder is ever made", async () => {
      const camera = deferredCamera();
      const { made, start } = rig();
      const { layer, video } = outOfSight();
      const { handle } = start(video);
      const { tracks, stream } = fakeStream();
      camera.resolve(stream);
      await settle();
      handle.stop();
      expect(states(tracks)).toEqual(["ended", "ended"]);
      // Shown only after the stop, to prove that the wait for visibility ended with the session
      // and does not make a decoder for a stream already ended.
      layer.style.removeProperty("visibility");
      await settle();
      expect(made).toHaveLength(0);
      expect(video.srcObject).not.toBe(stream);
    });
  });

  it("decodes what the square shows, kept up to date in place as the layout changes", async () => {
    const observers: FakeResizeObserver[] = [];
    // Keeps its callback and the observed elements, so the test can report a change of size itself
    // and see whether the observer was disconnected.
    class FakeResizeObserver {
      observed = new Set<Element>();
      constructor(readonly changed: () => void) {
        observers.push(this);
      }
      observe(el: Element) {
        this.observed.add(el);
      }
      disconnect() {
        this.observed.clear();
      }
    }
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const resized = () => {
      // A disconnected observer observes nothing and is passed over, as a real one would no longer
      // be called.
      for (const observer of observers) if (observer.observed.size) observer.changed();
    };
    try {
      const camera = deferredCamera();
      const { made, start } = rig();
      const video = shownVideo();
      const square = document.createElement("div");
      document.body.append(square);
      // Sets the picture's size and both boxes at once. The properties are configurable because
      // each later layout defines them anew; laying out alone tells the camera nothing, an event
      // must follow.
      const lay = (view: Box, area: Box, width = 640, height = 480) => {
        Object.defineProperties(video, {
          videoWidth: { value: width, configurable: true },
          videoHeight: { value: height, configurable: true },
          getBoundingClientRect: { value: () => view, configurable: true },
        });
        Object.defineProperty(square, "getBoundingClientRect", {
          value: () => area,
          configurable: true,
        });
      };
      lay({ x: 0, y: 0, width: 390, height: 844 }, { x: 58.5, y: 285.5, width: 273, height: 273 });
      const { handle } = start(video, 0.7, square);
      camera.resolve(fakeStream().stream);
      await settle();
      // Held on to for the rest of the test: later layouts must change this same object, so that a
      // decoder that kept it sees the new numbers.
      const decoding = made[0]?.options.scanRegion(video);
      expect(decoding).toMatchObject({ x: 242, y: 162, width: 156, height: 156 });
      expect([...(observers[0]?.observed ?? [])]).toEqual([video, square]);

      // Turned on its side: the page first, then the picture.
      lay({ x: 0, y: 0, width: 844, height: 390 }, { x: 314, y: 38, width: 216, height: 216 });
      resized();
      expect(decoding).toMatchObject({ x: 238, y: 121, width: 164, height: 164 });
      lay(
        { x: 0, y: 0, width: 844, height: 390 },
        { x: 314, y: 38, width: 216, height: 216 },
        480,
        640,
      );
      // A change of the picture's own size comes as the video's resize event, not through the
      // ResizeObserver, as the element's box stays the same. Both sources must update the region.
      video.dispatchEvent(new Event("resize"));
      expect(decoding).toMatchObject({ x: 179, y: 231, width: 122, height: 123 });
      expect(made[0]?.options.scanRegion(video)).toBe(decoding);

      handle.stop();
      expect(observers[0]?.observed.size).toBe(0);
      // This layout would give 242 and 162 again, so the unchanged 179 and 231 show that the
      // video's listener went with the session too.
      lay({ x: 0, y: 0, width: 390, height: 844 }, { x: 58.5, y: 285.5, width: 273, height: 273 });
      video.dispatchEvent(new Event("resize"));
      expect(decoding).toMatchObject({ x: 179, y: 231 });
    } finally {
      // In finally, so a failed expectation does not leave the fake observer in place for the
      // tests after it.
      vi.unstubAllGlobals();
    }
  });

  it("hands on no read made before the square is laid out: it could be of a code outside it", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    const square = document.createElement("div");
    document.body.append(square);
    const lay = (area: { x: number; y: number; width: number; height: number }) => {
      Object.defineProperties(video, {
        videoWidth: { value: 640, configurable: true },
        videoHeight: { value: 480, configurable: true },
        getBoundingClientRect: {
          value: () => ({ x: 0, y: 0, width: 390, height: 844 }),
          configurable: true,
        },
      });
      Object.defineProperty(square, "getBoundingClientRect", {
        value: () => area,
        configurable: true,
      });
    };
    // Only the square lacks a size; the view and the picture have theirs. Falling back to the
    // centred square here would read codes the user does not see framed.
    lay({ x: 0, y: 0, width: 0, height: 0 });
    const { onDecode } = start(video, 0.7, square);
    camera.resolve(fakeStream().stream);
    await settle();
    const decoder = made[0];
    // Nothing that could hold a code is read; a read all the same is not handed on.
    expect(decoder?.options.scanRegion(video)).toMatchObject({ width: 1, height: 1 });
    decoder?.options.onDecode("above the square");
    expect(onDecode).not.toHaveBeenCalled();

    lay({ x: 58.5, y: 285.5, width: 273, height: 273 });
    // No event is fired for the new layout: asking for the region is enough to bring it up to
    // date, and from then on reads are let through.
    expect(decoder?.options.scanRegion(video)).toMatchObject({ width: 156, height: 156 });
    decoder?.options.onDecode("in the square");
    expect(onDecode.mock.calls).toEqual([["in the square"]]);
  });

  it("a stream that arrives after stop() is ended on arrival and never shown", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    const { tracks, stream } = fakeStream();
    const { handle, onError } = start(video);
    // An open ask cannot be called back, so the stream still comes; the session has to remember
    // that it was stopped and end the tracks itself, or the camera would stay on.
    handle.stop();
    camera.resolve(stream);
    await settle();
    expect(states(tracks)).toEqual(["ended", "ended"]);
    expect(video.srcObject).not.toBe(stream);
    expect(made).toHaveLength(0);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ["NotAllowedError", "denied"],
    ["NotFoundError", "missing"],
    ["NotReadableError", "busy"],
  ] satisfies readonly [string, CameraProblem][])(
    "a %s is reported once as %s, with no second try",
    async (name, problem) => {
      const camera = deferredCamera();
      const { made, start, runLater } = rig();
      const { onError } = start(shownVideo());
      camera.reject(new DOMException("camera", name));
      await settle();
      // Runs any delayed work and waits once more, so that a second ask or a second report would
      // have had its chance to appear before the counts are checked.
      runLater();
      await settle();
      expect(onError.mock.calls).toEqual([[problem]]);
      expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
      expect(made).toHaveLength(0);
    },
  );

  it("a decoder that cannot play is reported as unknown, and its stream let go", async () => {
    const camera = deferredCamera();
    const { made, start } = rig();
    const video = shownVideo();
    const { tracks, stream } = fakeStream();
    const { onError } = start(video);
    camera.resolve(stream);
    await settle();
    // The stream was granted and play() fails afterwards, so this goes another way than a refused
    // ask: there are live tracks and a running decoder to clean up. The error's name is in none of
    // the known groups, hence "unknown".
    made[0]?.starts[0]?.reject(new DOMException("no", "NotSupportedError"));
    await settle();
    expect(onError.mock.calls).toEqual([["unknown"]]);
    expect(states(tracks)).toEqual(["ended", "ended"]);
    expect(video.srcObject).toBeNull();
    expect(made[0]?.active).toBe(false);
  });

  it("a failure after stop() is not reported", async () => {
    const camera = deferredCamera();
    const { start } = rig();
    const { handle, onError } = start(shownVideo());
    handle.stop();
    // The refusal arrives at a session its owner has already left, where a report could show a
    // problem on a screen that no longer wants the camera.
    camera.reject(new DOMException("camera", "NotAllowedError"));
    await settle();
    expect(onError).not.toHaveBeenCalled();
  });

  it("no media devices at all (an insecure page) reads as a missing camera", async () => {
    // No fake camera is set up here. The lack of mediaDevices must come back through onError like
    // any refusal, not as an exception out of start().
    const { start } = rig();
    const { onError } = start(shownVideo());
    await settle();
    expect(onError.mock.calls).toEqual([["missing"]]);
  });
});
