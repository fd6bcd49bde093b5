import type { ReactElement, ReactNode } from "react";
import { AppContexts } from "../AppContexts";
import { RouteTableContext, type RouteTable } from "../components/routes";
import { routeTable } from "../screen/routeTable";
import { createAppState, type AppState } from "../store/appState";
import type { Fetched } from "../ui/loadable";
import { OverlayModel } from "../ui/overlay/OverlayModel";
import { fakePlatform, type FakePlatform } from "./fakePlatform";

/** What the app hands every screen, made over a fake platform. */
export type TestApp = AppState & {
  readonly platform: FakePlatform;
  readonly overlay: OverlayModel;
  /** Puts `children` where the app's screens are: inside its contexts. */
  readonly wrapper: (props: { children: ReactNode }) => ReactElement;
};

// The app's own table, here from the start as once the splash has fetched it, with every
// screen's code as once the dashboard has fetched it.
await Promise.all(Object.values(routeTable).map((entry) => entry.code?.load()));
const LOADED_ROUTES: Fetched<RouteTable> = {
  load: () => Promise.resolve(routeTable),
  current: () => routeTable,
};

export function testApp(platform: FakePlatform = fakePlatform()): TestApp {
  const state = createAppState(platform);
  const overlay = new OverlayModel(platform.keyboard);
  return {
    ...state,
    platform,
    overlay,
    wrapper: ({ children }) => (
      <AppContexts platform={platform} state={state} overlay={overlay}>
        <RouteTableContext value={LOADED_ROUTES}>{children}</RouteTableContext>
      </AppContexts>
    ),
  };
}
