import type QrScanner from "qr-scanner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cameraProblemOf,
  centredScanRegion,
  QR_DECODED_EVENT,
  webQrCamera,
  type CameraProblem,
} from "./camera";

type ScannerOptions = {
  calculateScanRegion?: (video: HTMLVideoElement) => QrScanner.ScanRegion;
};

/** What the camera module did with qr-scanner: one entry per scanner it made. */
const made = vi.hoisted(
  () =>
    [] as {
      video: HTMLVideoElement;
      onDecode: (result: { data: string }) => void;
      options: ScannerOptions;
      destroyed: boolean;
    }[],
);

vi.mock("qr-scanner", () => ({
  default: class {
    private readonly entry;
    constructor(
      video: HTMLVideoElement,
      onDecode: (result: { data: string }) => void,
      options: ScannerOptions,
    ) {
      this.entry = { video, onDecode, options, destroyed: false };
      made.push(this.entry);
    }
    start() {
      return Promise.resolve();
    }
    destroy() {
      this.entry.destroyed = true;
    }
  },
}));

type FakeTrack = { readyState: "live" | "ended"; stop: () => void };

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

/** A getUserMedia that answers only when the test says so. */
function deferredCamera() {
  let answer: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void } | undefined;
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
  Object.defineProperty(navigator, "mediaDevices", {
    value: { getUserMedia },
    configurable: true,
  });
  return {
    getUserMedia,
    resolve: (s: MediaStream) => answer?.resolve(s),
    reject: (e: unknown) => answer?.reject(e),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function startOn(video = document.createElement("video")) {
  const onDecode = vi.fn<(text: string) => void>();
  const onError = vi.fn<(problem: CameraProblem) => void>();
  const handle = webQrCamera.start(video, { scanAreaScale: 0.7, onDecode, onError });
  return { video, handle, onDecode, onError };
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

  it.each([["Camera not found."], [undefined], [null], [{ name: 7 }]])(
    "%j without a usable name → unknown",
    (error) => {
      expect(cameraProblemOf(error)).toBe("unknown");
    },
  );
});

describe("scan region", () => {
  it.each([
    [640, 480, { x: 152, y: 72, width: 336, height: 336, downScaledWidth: 336 }],
    [480, 640, { x: 72, y: 152, width: 336, height: 336, downScaledWidth: 336 }],
    [1920, 1080, { x: 582, y: 162, width: 756, height: 756, downScaledWidth: 400 }],
  ] satisfies readonly [number, number, QrScanner.ScanRegion][])(
    "%d × %d: a centred square of 0.7 of the smaller side",
    (width, height, region) => {
      const got = centredScanRegion(width, height, 0.7);
      expect(got).toMatchObject(region);
      expect(got.downScaledHeight).toBe(got.downScaledWidth);
    },
  );
});

describe("web camera", () => {
  beforeEach(() => {
    made.length = 0;
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, "mediaDevices");
  });

  it("asks once for the back camera and decodes the centred square", async () => {
    const camera = deferredCamera();
    const { stream } = fakeStream();
    const { video } = startOn();
    camera.resolve(stream);
    await settle();
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: "environment" },
    });
    expect(video.srcObject).toBe(stream);
    const scanner = made[0];
    expect(made).toHaveLength(1);
    expect(scanner?.video).toBe(video);
    Object.defineProperties(video, { videoWidth: { value: 640 }, videoHeight: { value: 480 } });
    expect(scanner?.options.calculateScanRegion?.(video)).toMatchObject({ width: 336, x: 152 });
  });

  it("hands every read to onDecode and announces it on window", async () => {
    const camera = deferredCamera();
    const { onDecode } = startOn();
    camera.resolve(fakeStream().stream);
    await settle();
    const heard: unknown[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener(QR_DECODED_EVENT, listener);
    made[0]?.onDecode({ data: "mivra:test:1234" });
    made[0]?.onDecode({ data: "mivra:test:1234" });
    window.removeEventListener(QR_DECODED_EVENT, listener);
    expect(onDecode.mock.calls).toEqual([["mivra:test:1234"], ["mivra:test:1234"]]);
    expect(heard).toEqual(["mivra:test:1234", "mivra:test:1234"]);
  });

  it("stop() ends every track at once and lets the scanner go", async () => {
    const camera = deferredCamera();
    const { tracks, stream } = fakeStream(3);
    const { video, handle, onDecode, onError } = startOn();
    camera.resolve(stream);
    await settle();
    handle.stop();
    expect(tracks.map((t) => t.readyState)).toEqual(["ended", "ended", "ended"]);
    expect(video.srcObject).toBeNull();
    expect(made[0]?.destroyed).toBe(true);
    made[0]?.onDecode({ data: "late" });
    expect(onDecode).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("a stream that arrives after stop() is ended on arrival and never shown", async () => {
    const camera = deferredCamera();
    const { tracks, stream } = fakeStream();
    const { video, handle, onError } = startOn();
    handle.stop();
    camera.resolve(stream);
    await settle();
    expect(tracks.every((t) => t.readyState === "ended")).toBe(true);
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
      const { onError } = startOn();
      camera.reject(new DOMException("camera", name));
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(onError.mock.calls).toEqual([[problem]]);
      expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
      expect(made).toHaveLength(0);
    },
  );

  it("a failure after stop() is not reported", async () => {
    const camera = deferredCamera();
    const { handle, onError } = startOn();
    handle.stop();
    camera.reject(new DOMException("camera", "NotAllowedError"));
    await settle();
    expect(onError).not.toHaveBeenCalled();
  });

  it("no media devices at all (an insecure page) reads as a missing camera", async () => {
    const { onError } = startOn();
    await settle();
    expect(onError.mock.calls).toEqual([["missing"]]);
  });
});
