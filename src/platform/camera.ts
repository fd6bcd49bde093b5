import QrScanner from "qr-scanner";
import type { CameraProblem, QrCamera, QrScanOptions } from "./Platform";

const CANVAS_MAX = 400;

const PROBLEM_BY_ERROR_NAME: Readonly<Record<string, CameraProblem>> = {
  NotFoundError: "missing",
  OverconstrainedError: "missing",
  DevicesNotFoundError: "missing",
  NotAllowedError: "denied",
  SecurityError: "denied",
  PermissionDeniedError: "denied",
  NotReadableError: "busy",
  AbortError: "busy",
  TrackStartError: "busy",
};

/** Reads a getUserMedia failure; the older Chrome names map like their standard ones. */
export function cameraProblemOf(error: unknown): CameraProblem {
  const name =
    typeof error === "object" && error !== null && "name" in error ? error.name : undefined;
  return (typeof name === "string" && PROBLEM_BY_ERROR_NAME[name]) || "unknown";
}

/** The centred square that is decoded, scaled down to at most CANVAS_MAX pixels a side. */
export function centredScanRegion(
  videoWidth: number,
  videoHeight: number,
  scale: number,
): QrScanner.ScanRegion {
  const side = Math.round(scale * Math.min(videoWidth, videoHeight));
  const canvas = Math.min(side, CANVAS_MAX);
  return {
    x: Math.round((videoWidth - side) / 2),
    y: Math.round((videoHeight - side) / 2),
    width: side,
    height: side,
    downScaledWidth: canvas,
    downScaledHeight: canvas,
  };
}

/** A box on the page, as getBoundingClientRect() gives it. */
export type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/**
 * The part of a `frameWidth` × `frameHeight` picture that `area` shows when the picture fills
 * `view` as object-fit: cover draws it, in the picture's own pixels and within it; undefined
 * while the view, the area or the picture has no size. Mirroring leaves it alone as long as
 * the area is centred across.
 */
export function coveredRegion(
  view: Box,
  area: Box,
  frameWidth: number,
  frameHeight: number,
): QrScanner.ScanRegion | undefined {
  if (!(view.width > 0 && view.height > 0 && area.width > 0 && area.height > 0)) return;
  if (!(frameWidth > 0 && frameHeight > 0)) return;
  const scale = Math.max(view.width / frameWidth, view.height / frameHeight);
  const left = view.x + (view.width - frameWidth * scale) / 2;
  const top = view.y + (view.height - frameHeight * scale) / 2;
  const column = (x: number) => clamp(Math.round((x - left) / scale), 0, frameWidth);
  const row = (y: number) => clamp(Math.round((y - top) / scale), 0, frameHeight);
  const [x0, x1] = [column(area.x), column(area.x + area.width)];
  const [y0, y1] = [row(area.y), row(area.y + area.height)];
  if (x1 <= x0 || y1 <= y0) return;
  const [width, height] = [x1 - x0, y1 - y0];
  const shrink = Math.min(1, CANVAS_MAX / Math.max(width, height));
  return {
    x: x0,
    y: y0,
    width,
    height,
    downScaledWidth: Math.max(1, Math.round(width * shrink)),
    downScaledHeight: Math.max(1, Math.round(height * shrink)),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * What the session on `video` decodes now: what its square shows, nothing while its square is
 * not laid out, or the centred share when it has none; and whether that is its square's.
 */
function regionOf(
  video: HTMLVideoElement,
  { scanArea, scanAreaScale }: Pick<QrScanOptions, "scanArea" | "scanAreaScale">,
): { region: QrScanner.ScanRegion; ofSquare: boolean } {
  const { videoWidth, videoHeight } = video;
  const shown =
    scanArea &&
    coveredRegion(
      video.getBoundingClientRect(),
      scanArea.getBoundingClientRect(),
      videoWidth,
      videoHeight,
    );
  if (shown) return { region: shown, ofSquare: true };
  // Not laid out yet (the screen is still on its way in): any other region could hold a code
  // outside the square, so none is read until it is.
  if (scanArea) return { region: NOTHING, ofSquare: false };
  return { region: centredScanRegion(videoWidth, videoHeight, scanAreaScale), ofSquare: true };
}

/** A region with no code in it: one pixel. */
const NOTHING: QrScanner.ScanRegion = {
  x: 0,
  y: 0,
  width: 1,
  height: 1,
  downScaledWidth: 1,
  downScaledHeight: 1,
};

/** What the camera needs of the decoder: started on the stream put on its video, stopped. */
export interface FrameDecoder {
  start(): Promise<void>;
  stop(): void;
  destroy(): void;
}

export type DecoderOptions = {
  onDecode: (text: string) => void;
  /**
   * The region to decode. It is one object for the decoder's whole life, changed in place
   * whenever the layout or the picture's size changes, so a decoder that keeps it and reads
   * it every frame (qr-scanner does) follows without a restart.
   */
  scanRegion: (video: HTMLVideoElement) => QrScanner.ScanRegion;
};

/** Makes the decoder for one video element; it then serves every session on that element. */
export type MakeDecoder = (video: HTMLVideoElement, options: DecoderOptions) => FrameDecoder;

/** The decoder's own default is 25. */
const MAX_SCANS_PER_SECOND = 10;

const qrScannerDecoder: MakeDecoder = (video, { onDecode, scanRegion }) =>
  new QrScanner(video, ({ data }) => onDecode(data), {
    returnDetailedScanResult: true,
    calculateScanRegion: scanRegion,
    // Each scan copies the picture on the main thread; a code held up to the camera is still
    // read within a tenth of a second, and a tap on a slow phone no longer waits behind a copy.
    maxScansPerSecond: MAX_SCANS_PER_SECOND,
    // Frames without a code are the normal case, not an error.
    onDecodeError: () => undefined,
  });

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

type Session = Pick<QrScanOptions, "scanArea" | "scanAreaScale"> & {
  readonly onDecode: (text: string) => void;
  /** Lets go of the stream; the session is over. */
  end(): void;
};

/**
 * A video element with its decoder, the one session whose stream is on it now, and the
 * region that session decodes.
 */
type Viewfinder = {
  decoder: FrameDecoder;
  session: Session | undefined;
  readonly region: QrScanner.ScanRegion;
  /**
   * Whether the region is what the session decodes: its square's, or the centred share of a
   * session without one. Before the square is laid out nothing is, and nothing is handed on.
   */
  ofSquare: boolean;
};

/** Points the viewfinder's region, in place, at what its session decodes now. */
function aim(video: HTMLVideoElement, viewfinder: Viewfinder, session: Session): void {
  const { region, ofSquare } = regionOf(video, session);
  Object.assign(viewfinder.region, region);
  viewfinder.ofSquare = ofSquare;
}

/** Whether `video` is styled to be seen: what qr-scanner looks at once it has been made. */
function styledShown(video: HTMLVideoElement): boolean {
  const style = getComputedStyle(video);
  return style.display !== "none" && style.visibility === "visible";
}

/**
 * Settles once `video` is styled to be seen; at once when it is. A screen on its way in is out
 * of sight for a few frames, by a class on one of the video's ancestors, so those are watched.
 */
function untilStyledShown(video: HTMLVideoElement): { shown: Promise<void>; cancel: () => void } {
  if (styledShown(video)) return { shown: Promise.resolve(), cancel: () => undefined };
  let observer: MutationObserver | undefined;
  const shown = new Promise<void>((resolve) => {
    const watcher = new MutationObserver(() => {
      if (!styledShown(video)) return;
      watcher.disconnect();
      resolve();
    });
    for (let el: Element | null = video; el; el = el.parentElement) {
      watcher.observe(el, { attributes: true, attributeFilter: ["class", "style", "hidden"] });
    }
    observer = watcher;
  });
  return { shown, cancel: () => observer?.disconnect() };
}

/** Keeps the region the session decodes up to date as the page or the picture changes size. */
function followLayout(video: HTMLVideoElement, viewfinder: Viewfinder): () => void {
  const update = () => {
    const { session } = viewfinder;
    if (session) aim(video, viewfinder, session);
  };
  update();
  // The picture's own size changes when the phone turns; the boxes when the page does.
  video.addEventListener("resize", update);
  const observer = typeof ResizeObserver === "function" ? new ResizeObserver(update) : undefined;
  observer?.observe(video);
  const area = viewfinder.session?.scanArea;
  if (area) observer?.observe(area);
  return () => {
    video.removeEventListener("resize", update);
    observer?.disconnect();
  };
}

/** The viewfinder of each video element the camera has played on, made on first use. */
class Viewfinders {
  private readonly byVideo = new WeakMap<HTMLVideoElement, Viewfinder>();

  constructor(private readonly makeDecoder: MakeDecoder) {}

  has(video: HTMLVideoElement): boolean {
    return this.byVideo.has(video);
  }

  get(video: HTMLVideoElement): Viewfinder | undefined {
    return this.byVideo.get(video);
  }

  of(video: HTMLVideoElement): Viewfinder {
    const known = this.byVideo.get(video);
    if (known) return known;
    const current = () => this.byVideo.get(video)?.session;
    const region = centredScanRegion(video.videoWidth, video.videoHeight, 1);
    const viewfinder: Viewfinder = {
      session: undefined,
      region,
      ofSquare: true,
      decoder: this.makeDecoder(video, {
        onDecode: (text) => {
          if (viewfinder.ofSquare) current()?.onDecode(text);
        },
        scanRegion: (v) => {
          const session = current();
          if (session) aim(v, viewfinder, session);
          return region;
        },
      }),
    };
    this.byVideo.set(video, viewfinder);
    return viewfinder;
  }

  /** Gone from the page (the screen has closed) with no session on it: none will come back. */
  releaseIfGone(video: HTMLVideoElement): void {
    const viewfinder = this.byVideo.get(video);
    if (!viewfinder || viewfinder.session || video.isConnected) return;
    viewfinder.decoder.destroy();
    this.byVideo.delete(video);
  }
}

/** One start of the camera on a video element, from asking for the stream until it ends. */
class WebSession implements Session {
  readonly scanArea: QrScanOptions["scanArea"];
  readonly scanAreaScale: QrScanOptions["scanAreaScale"];
  readonly onDecode: (text: string) => void;
  private readonly onError: QrScanOptions["onError"];
  private stopped = false;
  private stream: MediaStream | undefined;
  private unfollow: (() => void) | undefined;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly viewfinders: Viewfinders,
    private readonly video: HTMLVideoElement,
    { scanArea, scanAreaScale, onDecode, onError }: QrScanOptions,
  ) {
    this.scanArea = scanArea;
    this.scanAreaScale = scanAreaScale;
    this.onDecode = onDecode;
    this.onError = onError;
  }

  readonly end = () => {
    const { video, viewfinders } = this;
    if (this.stopped) return viewfinders.releaseIfGone(video);
    this.stopped = true;
    stopTracks(this.stream);
    this.unwatch?.();
    this.unfollow?.();
    const viewfinder = viewfinders.get(video);
    if (viewfinder?.session !== this) return viewfinders.releaseIfGone(video);
    viewfinder.session = undefined;
    video.srcObject = null;
    viewfinder.decoder.stop();
    viewfinders.releaseIfGone(video);
  };

  readonly fail = (problem: CameraProblem) => {
    if (this.stopped) return;
    this.end();
    this.onError?.(problem);
  };

  async run(): Promise<void> {
    const acquired = await this.acquire();
    if (!acquired) return;
    if (this.stopped) return stopTracks(acquired);
    this.stream = acquired;
    const { video } = this;
    if (!this.viewfinders.has(video)) {
      // qr-scanner takes a video made out of sight for one hidden on purpose and, to keep
      // Safari playing it, shrinks it to nothing for good: no picture, nothing to decode.
      // The camera often answers before the screen has come into sight.
      const watch = untilStyledShown(video);
      this.unwatch = watch.cancel;
      await watch.shown;
      if (this.stopped) return;
    }
    const viewfinder = this.viewfinders.of(video);
    viewfinder.session?.end();
    viewfinder.session = this;
    this.unfollow = followLayout(video, viewfinder);
    // On the video before the decoder starts, so it plays this stream and asks for none
    // of its own. start() marks the decoder running before it returns, so a delayed
    // letting-go from its last stop finds it running and leaves this stream alone.
    video.srcObject = acquired;
    await viewfinder.decoder.start();
  }

  /** The camera's stream; none, having failed with the reason, when there is no camera to have. */
  private async acquire(): Promise<MediaStream | undefined> {
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (!media?.getUserMedia) {
      this.fail("missing");
      return;
    }
    try {
      return await media.getUserMedia({ audio: false, video: { facingMode: "environment" } });
    } catch (error) {
      this.fail(cameraProblemOf(error));
    }
  }
}

/**
 * Browser and Capacitor web view alike: the stream comes from getUserMedia, which we ask
 * ourselves (once, no fallbacks) so a failure keeps its reason; the decoder only reads it.
 *
 * A video element keeps one decoder for all its sessions, stopped between them and started
 * again, and destroyed only once the element has left the page. qr-scanner lets go of
 * "whatever is on the video" 300 ms after a stop unless it has been started again by then;
 * a decoder per session would do that to the next session's stream. Its own visibility
 * handling finds it stopped whenever the page is hidden and so leaves the camera to us. It is
 * made once its video is styled to be seen, never while the screen is still on its way in.
 */
export function webCamera(makeDecoder: MakeDecoder): QrCamera {
  const viewfinders = new Viewfinders(makeDecoder);
  return {
    start(video, options) {
      const session = new WebSession(viewfinders, video, options);
      session.run().catch(() => session.fail("unknown"));
      // Every track ends here and now; the decoder's own stop would wait 300 ms.
      return { stop: session.end };
    },
  };
}

/** The camera of the browser and of the shells' web views; qr-scanner reads the codes. */
export const webQrCamera = webCamera(qrScannerDecoder);
