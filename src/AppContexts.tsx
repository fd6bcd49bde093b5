/*
 * Hands the platform, the app's state and the overlay model down through three nested contexts, so
 * components below need no props for them.
 */
import type { ReactNode } from "react";
import type { Platform } from "./platform/Platform";
import { AppStateContext, type AppState } from "./store/appState";
import { OverlayContext } from "./ui/overlay/OverlayContext";
import type { OverlayModel } from "./ui/overlay/OverlayModel";
import { PlatformContext } from "./ui/PlatformContext";

/**
 * The caller creates and owns these objects; passing a new one re-renders the components that read
 * its context.
 */
type AppContextsProps = {
  platform: Platform;
  state: AppState;
  overlay: OverlayModel;
  children: ReactNode;
};

/** What every screen may ask for: the platform, the app's state and the overlay. */
export function AppContexts({ platform, state, overlay, children }: AppContextsProps) {
  return (
    <PlatformContext value={platform}>
      <AppStateContext value={state}>
        <OverlayContext value={overlay}>{children}</OverlayContext>
      </AppStateContext>
    </PlatformContext>
  );
}
