import { useEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import { startQrScanner, type CameraProblem, type QrScannerHandle } from "../platform/camera";
import styles from "./VoQrScannerScreen.module.css";

/** A colour as the scanner view takes it: channels 0–255, opacity 0–1. */
export type ScanLine = { red: number; green: number; blue: number; opacity: number };

type QrScannerViewProps = {
  /** Side of the centred scan area, as a share of the view's smaller side. */
  scanAreaScale: number;
  scanLine: ScanLine;
  onCapture: (text: string) => void;
};

const PROBLEM_TEXT: Record<CameraProblem, string> = {
  missing: "دوربین پیدا نشد",
  denied: "اجازه استفاده از دوربین داده نشد",
  busy: "دوربین در دسترس نیست",
  unknown: "دوربین باز نشد",
};

/**
 * The scanner screen's camera view, loaded on first use: the picture over the whole view,
 * the scan area with its sweeping line, or what keeps the camera from showing.
 */
export function QrScannerView({ scanAreaScale, scanLine, onCapture }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const problem = useCamera(video, scanAreaScale, onCapture);
  const vars = {
    "--scan-area-scale": scanAreaScale,
    "--scan-line": lineColor(scanLine),
  } as CSSProperties;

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
      <div className={styles.area}>
        {problem ? (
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
 * Holds the camera while the view is up and the app is in view: released on unmount and
 * when the app is hidden, taken again when it shows. A failure waits for the next show.
 */
function useCamera(
  video: RefObject<HTMLVideoElement | null>,
  scanAreaScale: number,
  onCapture: (text: string) => void,
): CameraProblem | undefined {
  const [problem, setProblem] = useState<CameraProblem>();
  const capture = useRef(onCapture);
  useEffect(() => {
    capture.current = onCapture;
  });

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let handle: QrScannerHandle | undefined;
    const open = () => {
      handle ??= startQrScanner(el, {
        scanAreaScale,
        onDecode: (text) => capture.current(text),
        onError: setProblem,
      });
    };
    const close = () => {
      handle?.stop();
      handle = undefined;
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") {
        close();
      } else if (!handle) {
        setProblem(undefined);
        open();
      }
    };
    document.addEventListener("visibilitychange", onVisibility);
    if (document.visibilityState !== "hidden") open();
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      close();
    };
  }, [video, scanAreaScale]);

  return problem;
}

function lineColor({ red, green, blue, opacity }: ScanLine): string {
  return `rgb(${red} ${green} ${blue} / ${opacity})`;
}
