import { Scaffold } from "../ui/Scaffold";

/** The QR scanner; the camera view comes later. */
export function VoQrScannerScreen() {
  return <Scaffold screen="VoQrScannerScreen" />;
}
