import { createContext, useContext } from "react";
import type { Platform } from "../platform/Platform";

/** The platform the app runs on, handed down from the root; tests hand in a fake. */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("no PlatformContext above this component");
  return platform;
}
