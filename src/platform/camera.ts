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
  /** Opens the back camera into `video` and reads codes from it until stopped. */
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

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Browser and Capacitor web view alike: the stream comes from getUserMedia, which we ask
 * ourselves (once, no fallbacks) so a failure keeps its reason; qr-scanner only decodes it.
 */
export const webQrCamera = {
  start(video, { scanAreaScale, onDecode, onError }) {
    let stopped = false;
    let stream: MediaStream | undefined;
    let scanner: QrScanner | undefined;

    const fail = (problem: CameraProblem) => {
      if (stopped) return;
      stopped = true;
      scanner?.destroy();
      stopTracks(stream);
      video.srcObject = null;
      onError?.(problem);
    };

    const run = async () => {
      const media = navigator.mediaDevices as MediaDevices | undefined;
      if (!media?.getUserMedia) return fail("missing");
      let acquired: MediaStream;
      try {
        acquired = await media.getUserMedia({ audio: false, video: { facingMode: "environment" } });
      } catch (error) {
        return fail(cameraProblemOf(error));
      }
      if (stopped) return stopTracks(acquired);
      stream = acquired;
      video.srcObject = acquired;
      scanner = new QrScanner(
        video,
        ({ data }) => {
          if (stopped) return;
          onDecode(data);
          window.dispatchEvent(new CustomEvent(QR_DECODED_EVENT, { detail: data }));
        },
        {
          returnDetailedScanResult: true,
          calculateScanRegion: (v) => centredScanRegion(v.videoWidth, v.videoHeight, scanAreaScale),
          // Frames without a code are the normal case, not an error.
          onDecodeError: () => undefined,
        },
      );
      // The stream is already on the video, so this only plays it and starts decoding.
      await scanner.start();
    };
    run().catch(() => fail("unknown"));

    return {
      stop() {
        if (stopped) return;
        stopped = true;
        // qr-scanner's own stop waits 300 ms before it lets go of the stream; we do not.
        scanner?.destroy();
        stopTracks(stream);
        video.srcObject = null;
      },
    };
  },
} satisfies QrCamera;

let backend: QrCamera = webQrCamera;

/** For tests: a fake camera. */
export function setQrCameraBackend(next: QrCamera): void {
  backend = next;
}

export function startQrScanner(video: HTMLVideoElement, options: QrScanOptions): QrScannerHandle {
  return backend.start(video, options);
}
