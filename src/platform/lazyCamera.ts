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

/** The file a failed import names, when it is one of the app's own: Chromium and Firefox say. */
function failedFile(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : "";
  const named = /https?:\/\/[^\s"']+?\.js\b/.exec(message)?.[0];
  if (!named) return;
  const url = new URL(named);
  return url.origin === location.origin ? url.href : undefined;
}

/**
 * `importer`, kept once it has come, and after a failure the same file again under an address
 * of its own: some browsers keep a failed import and answer every later one of that address
 * with the same failure, without fetching (this Chromium 150 does). Where the failure names no
 * file, the next try asks as the first did.
 */
export function refetching<T>(
  importer: () => Promise<T>,
  importFile: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): () => Promise<T> {
  let loaded: { value: T } | undefined;
  let failedAt: string | undefined;
  let tries = 0;
  return async () => {
    if (loaded) return loaded.value;
    try {
      tries += 1;
      const value = failedAt
        ? ((await importFile(`${failedAt}?try=${tries}`)) as T)
        : await importer();
      loaded = { value };
      return value;
    } catch (error) {
      failedAt ??= failedFile(error);
      throw error;
    }
  };
}

/** getUserMedia and qr-scanner, in a browser and in the shells' web views alike. */
export function webViewCamera(): QrCamera {
  const load = refetching(() => import("./camera"));
  return lazyCamera(() => load().then((m) => m.webQrCamera));
}
