import QrScanner from "qr-scanner";

/** Why the camera gave no picture. */
export type CameraProblem = "missing" | "denied" | "busy" | "unknown";

export type QrScanOptions = {
  /** Side of the centred square that is decoded, as a share of the video's smaller side. */
  scanAreaScale: number;
  /** Called with the text of every code read. */
  onDecode: (text: string) => void;
  /** Called at most once per start, and never after stop(). */
  onError?: (problem: CameraProblem) => void;
};

export interface QrScannerHandle {
  /** Ends scanning and stops every track of the camera stream at once. */
  stop(): void;
}

export interface QrCamera {
  /**
   * Opens the back camera into `video` and reads codes from it until stopped. Stop it while
   * the page is hidden and start again on return; each start asks for the camera once.
   */
  start(video: HTMLVideoElement, options: QrScanOptions): QrScannerHandle;
}

/**
 * Fired on `window` with the text of every code the camera reads. The app does not listen;
 * it is the one place outside the scanner where a read shows, which the browser journeys
 * rely on.
 */
export const QR_DECODED_EVENT = "mivra:qr-decoded";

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

/** What the camera needs of the decoder: started on the stream put on its video, stopped. */
export interface FrameDecoder {
  start(): Promise<void>;
  stop(): void;
  destroy(): void;
}

export type DecoderOptions = {
  onDecode: (text: string) => void;
  scanRegion: (video: HTMLVideoElement) => QrScanner.ScanRegion;
};

/** Makes the decoder for one video element; it then serves every session on that element. */
export type MakeDecoder = (video: HTMLVideoElement, options: DecoderOptions) => FrameDecoder;

const qrScannerDecoder: MakeDecoder = (video, { onDecode, scanRegion }) =>
  new QrScanner(video, ({ data }) => onDecode(data), {
    returnDetailedScanResult: true,
    calculateScanRegion: scanRegion,
    // Frames without a code are the normal case, not an error.
    onDecodeError: () => undefined,
  });

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

type Session = {
  readonly scanAreaScale: number;
  readonly onDecode: (text: string) => void;
  /** Lets go of the stream; the session is over. */
  end(): void;
};

/** A video element with its decoder, and the one session whose stream is on it now. */
type Viewfinder = { decoder: FrameDecoder; session: Session | undefined };

/**
 * Browser and Capacitor web view alike: the stream comes from getUserMedia, which we ask
 * ourselves (once, no fallbacks) so a failure keeps its reason; the decoder only reads it.
 *
 * A video element keeps one decoder for all its sessions, stopped between them and started
 * again, and destroyed only once the element has left the page. qr-scanner lets go of
 * "whatever is on the video" 300 ms after a stop unless it has been started again by then;
 * a decoder per session would do that to the next session's stream. Its own visibility
 * handling finds it stopped whenever the page is hidden and so leaves the camera to us.
 */
export function webCamera(makeDecoder: MakeDecoder): QrCamera {
  const viewfinders = new WeakMap<HTMLVideoElement, Viewfinder>();

  const viewfinderOf = (video: HTMLVideoElement): Viewfinder => {
    const known = viewfinders.get(video);
    if (known) return known;
    const current = () => viewfinders.get(video)?.session;
    const viewfinder: Viewfinder = {
      session: undefined,
      decoder: makeDecoder(video, {
        onDecode: (text) => current()?.onDecode(text),
        scanRegion: (v) =>
          centredScanRegion(v.videoWidth, v.videoHeight, current()?.scanAreaScale ?? 1),
      }),
    };
    viewfinders.set(video, viewfinder);
    return viewfinder;
  };

  return {
    start(video, { scanAreaScale, onDecode, onError }) {
      let stopped = false;
      let stream: MediaStream | undefined;

      const end = () => {
        if (stopped) return;
        stopped = true;
        stopTracks(stream);
        const viewfinder = viewfinders.get(video);
        if (viewfinder?.session !== session) return;
        viewfinder.session = undefined;
        video.srcObject = null;
        viewfinder.decoder.stop();
        // Gone from the page (the screen has closed): no session will come back to it.
        if (!video.isConnected) {
          viewfinder.decoder.destroy();
          viewfinders.delete(video);
        }
      };

      const session: Session = {
        scanAreaScale,
        onDecode: (text) => {
          onDecode(text);
          window.dispatchEvent(new CustomEvent(QR_DECODED_EVENT, { detail: text }));
        },
        end,
      };

      const fail = (problem: CameraProblem) => {
        if (stopped) return;
        end();
        onError?.(problem);
      };

      const run = async () => {
        const media = navigator.mediaDevices as MediaDevices | undefined;
        if (!media?.getUserMedia) return fail("missing");
        let acquired: MediaStream;
        try {
          acquired = await media.getUserMedia({
            audio: false,
            video: { facingMode: "environment" },
          });
        } catch (error) {
          return fail(cameraProblemOf(error));
        }
        if (stopped) return stopTracks(acquired);
        stream = acquired;
        const viewfinder = viewfinderOf(video);
        viewfinder.session?.end();
        viewfinder.session = session;
        // On the video before the decoder starts, so it plays this stream and asks for none
        // of its own. start() marks the decoder running before it returns, so a delayed
        // letting-go from its last stop finds it running and leaves this stream alone.
        video.srcObject = acquired;
        await viewfinder.decoder.start();
      };
      run().catch(() => fail("unknown"));

      return {
        // Every track ends here and now; the decoder's own stop would wait 300 ms.
        stop: end,
      };
    },
  };
}

export const webQrCamera = webCamera(qrScannerDecoder);

let backend: QrCamera = webQrCamera;

/** For tests: a fake camera. */
export function setQrCameraBackend(next: QrCamera): void {
  backend = next;
}

export function startQrScanner(video: HTMLVideoElement, options: QrScanOptions): QrScannerHandle {
  return backend.start(video, options);
}
