import { createContext, useContext } from "react";
import type { OverlayModel } from "./OverlayModel";

/** The app's one overlay, handed down from the root. */
export const OverlayContext = createContext<OverlayModel | null>(null);

/** Dialogs and toasts above every screen. */
export function useOverlay(): OverlayModel {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error("no OverlayContext above this component");
  return overlay;
}
