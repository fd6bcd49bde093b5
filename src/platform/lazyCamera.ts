import type { QrCamera, QrScannerHandle } from "./Platform";

/**
 * A camera whose code (the decoder comes with it) is fetched on the first start, so the start-up
 * bundle does not carry it. A fetch that fails is reported as "unfetched"; the next start
 * fetches again.
 */
export function lazyCamera(load: () => Promise<QrCamera>): QrCamera {
  return {
    start(video, options): QrScannerHandle {
      let stopped = false;
      let handle: QrScannerHandle | undefined;
      load().then(
        (camera) => {
          if (!stopped) handle = camera.start(video, options);
        },
        () => {
          if (!stopped) options.onError?.("unfetched");
        },
      );
      return {
        stop() {
          stopped = true;
          handle?.stop();
        },
      };
    },
  };
}

/** getUserMedia and qr-scanner, in a browser and in the shells' web views alike. */
export function webViewCamera(): QrCamera {
  return lazyCamera(() => import("./camera").then((m) => m.webQrCamera));
}
