import { mdiClose } from "@mdi/js";
import type { CSSProperties } from "react";
import { refetching } from "../platform/lazyCamera";
import { BackButton } from "../ui/BackButton";
import { Icon } from "../ui/Icon";
import { LoadFailed, loadable, RetryBoundary } from "../ui/loadable";
import { useNavigator } from "../ui/navigator/RouteContext";
import { rippleHost, spawnRipple } from "../ui/Ripple";
import { Scaffold } from "../ui/Scaffold";
import { useStatusBar } from "../components/useStatusBar";
import { noop } from "../utils/noop";
import styles from "./VoQrScannerScreen.module.css";

// The camera view brings qr-scanner with it: fetched when the screen first opens, while the
// buttons already work. When it cannot be fetched (offline, say) the view says so, with a retry;
// opening the screen again fetches afresh too, also where the browser keeps a failed import.
const loadView = refetching(() => import("./VoQrScannerLazy"));
const QrScannerView = loadable(() => loadView().then((m) => m.QrScannerView));

type VoQrScannerScreenProps = {
  /** Gets the text of every code read. By default nothing happens: the demo goes no further. */
  onCapture?: (text: string) => void;
};

const SCAN_AREA_SCALE = 0.7;

/** The scanner: the camera over the whole screen, a back button and a close button. */
export function VoQrScannerScreen({ onCapture = noop }: VoQrScannerScreenProps) {
  const navigator = useNavigator();
  useStatusBar("transparent-over-camera");
  const pop = () => navigator.pop();
  return (
    <Scaffold label="اسکن کد QR" className={styles.screen}>
      <RetryBoundary fallback={(retry) => <ViewUnavailable onRetry={retry} />}>
        <QrScannerView scanAreaScale={SCAN_AREA_SCALE} onCapture={onCapture} />
      </RetryBoundary>
      {/* Physical corner: the back button stays at the top-left in right-to-left too. */}
      <div className={styles.top}>
        <BackButton shape="chevron" place="corner" onPress={pop} />
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={`${styles.close} ${rippleHost}`}
          aria-label="بستن"
          title="بستن"
          onPointerDown={spawnRipple}
          onClick={pop}
        >
          <Icon glyph={mdiClose} />
        </button>
      </div>
    </Scaffold>
  );
}

/** In the camera's place when its code could not be fetched. */
function ViewUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.view} style={{ "--scan-area-scale": SCAN_AREA_SCALE } as CSSProperties}>
      <div className={styles.area}>
        <LoadFailed className={styles.problem} onRetry={onRetry} />
      </div>
    </div>
  );
}
