import { useEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import type { CameraProblem, QrScannerHandle } from "../platform/Platform";
import { LoadFailed } from "../ui/loadable";
import { useWhenLeaving } from "../ui/navigator/RouteContext";
import { usePlatform } from "../ui/PlatformContext";
import { afterNextFrame } from "../utils/afterNextFrame";
import { noop } from "../utils/noop";
import styles from "./VoQrScannerScreen.module.css";

type QrScannerViewProps = {
  /** Side of the centred scan area, as a share of the view's smaller side. */
  scanAreaScale: number;
  onCapture: (text: string) => void;
};

const PROBLEM_TEXT: Record<Exclude<CameraProblem, "unfetched">, string> = {
  missing: "دوربین پیدا نشد",
  denied: "اجازه استفاده از دوربین داده نشد",
  busy: "دوربین در دسترس نیست",
  unknown: "دوربین باز نشد",
};

/**
 * The scanner screen's camera view, loaded on first use: the picture over the whole view,
 * the scan area with its sweeping line, or what keeps the camera from showing. What the scan
 * area shows of the picture is what is decoded. When the camera's own code could not be
 * fetched, it says so as every part that did not arrive does, with a retry.
 */
export function QrScannerView({ scanAreaScale, onCapture }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const { problem, retry } = useCamera(video, area, scanAreaScale, onCapture);
  const vars = { "--scan-area-scale": scanAreaScale } as CSSProperties;

  return (
    <div className={styles.view} style={vars}>
      <video
        ref={video}
        className={problem ? `${styles.video} ${styles.off}` : styles.video}
        playsInline
        muted
        disablePictureInPicture
        aria-hidden="true"
      />
      <div ref={area} className={styles.area}>
        {problem === "unfetched" ? (
          <LoadFailed className={styles.problem} onRetry={retry} />
        ) : problem ? (
          <p className={styles.problem} role="status">
            {PROBLEM_TEXT[problem]}
          </p>
        ) : (
          <div className={styles.sweep} aria-hidden="true">
            <div className={styles.line} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Holds the camera while the view is up and the app is in view: released as the screen starts
 * to leave and when the app is hidden, taken again when it shows. A failure waits for the next
 * show, or for `retry`.
 */
function useCamera(
  video: RefObject<HTMLVideoElement | null>,
  area: RefObject<HTMLElement | null>,
  scanAreaScale: number,
  onCapture: (text: string) => void,
): { problem: CameraProblem | undefined; retry: () => void } {
  const [problem, setProblem] = useState<CameraProblem>();
  // Each try starts the camera afresh, its code fetched again if it had not come.
  const [attempt, setAttempt] = useState(0);
  const whenLeaving = useWhenLeaving();
  const { camera } = usePlatform();
  const capture = useRef(onCapture);
  useEffect(() => {
    capture.current = onCapture;
  });

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // The latest session, kept once stopped: stopping it again after unmount, with the
    // video off the page, lets the decoder go too.
    let handle: QrScannerHandle | undefined;
    let running = false;
    let leaving = false;
    const open = () => {
      if (running || leaving) return;
      running = true;
      handle = camera.start(el, {
        scanArea: area.current ?? undefined,
        scanAreaScale,
        onDecode: (text) => capture.current(text),
        onError: setProblem,
      });
    };
    const close = () => {
      running = false;
      handle?.stop();
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") {
        close();
      } else if (!running && !leaving) {
        setProblem(undefined);
        open();
      }
    };
    // Popped: its exit still plays for a while, with the camera already off. Not in the tap's
    // own task: stopping the camera there held back the frame that answers the tap.
    let cancelClose = noop;
    const stopWatching = whenLeaving(() => {
      leaving = true;
      cancelClose = afterNextFrame(close);
    });
    document.addEventListener("visibilitychange", onVisibility);
    if (document.visibilityState !== "hidden") open();
    return () => {
      stopWatching();
      cancelClose();
      document.removeEventListener("visibilitychange", onVisibility);
      close();
    };
  }, [video, area, scanAreaScale, whenLeaving, camera, attempt]);

  const retry = () => {
    setProblem(undefined);
    setAttempt((n) => n + 1);
  };
  return { problem, retry };
}
