import { createContext, createElement, useContext, useMemo, type ReactNode } from "react";
import type { VoDataModel } from "../model/VoModel";
import { LOAD_FAILED_TOAST, type Fetched } from "../ui/loadable";
import { Arriving, LOADING_DELAY_MS } from "../ui/Loading";
import { useOverlay } from "../ui/overlay/OverlayContext";
import type { TransitionName } from "../ui/navigator/NavigatorModel";
import { RouteContext } from "../ui/navigator/RouteContext";

/** A screen that is pushed: what it is opened with and what it hands back when it finishes. */
type Route<Params = undefined, Result = never> = { params: Params; result: Result };

/** Every screen that can be pushed, by name. */
export type Routes = {
  walkThrough: Route;
  idCard: Route;
  login: Route;
  signUp: Route;
  dashboard: Route;
  notifications: Route;
  /** Hands back the name as it was saved. */
  editProfile: Route<undefined, string>;
  coinList: Route;
  statistic: Route<{ record: VoDataModel }>;
  buyOrder: Route;
  wallet: Route;
  qrScanner: Route;
};

export type RouteName = keyof Routes;
export type RouteParams<N extends RouteName> = Routes[N]["params"];
export type RouteResult<N extends RouteName> = Routes[N]["result"];

export type RouteEntry<N extends RouteName> = {
  /** Builds the screen; `finish` pops it and hands the result to whoever pushed it. */
  screen: (params: RouteParams<N>, finish: (result: RouteResult<N>) => void) => ReactNode;
  /** How it arrives unless the push says otherwise; the platform's own by default. */
  transition?: TransitionName;
  /** Readies what it shows (its pictures, decoded) while a screen that leads to it shows. */
  warm?: () => Promise<unknown>;
} & (
  | { code?: undefined; waiting?: undefined }
  | {
      /** Code of its own beyond the table's, fetched before it is pushed. */
      code: Fetched<unknown>;
      /**
       * Drawn in its place when its code takes longer than a moment: pushed then, it shows
       * this until the code is here.
       */
      waiting: () => ReactNode;
    }
);

/** How every route is built: one entry per name. */
export type RouteTable = { readonly [N in RouteName]: RouteEntry<N> };

/** The table, handed down by the root, which fetches it with the first screen after the splash. */
export const RouteTableContext = createContext<Fetched<RouteTable> | null>(null);

type PushArgs<N extends RouteName> =
  RouteParams<N> extends undefined
    ? [params?: RouteParams<N>, transition?: TransitionName]
    : [params: RouteParams<N>, transition?: TransitionName];

/** A screen built ahead and out of sight: `reveal` shows it. */
export type Prepared = { readonly reveal: () => void };

export type Routing = {
  /**
   * Pushes a route above this screen: at once when its code is here, else once it arrived, or,
   * should that take longer than a moment, then, showing its `waiting` until the code is here.
   * Settles with the screen's result when it is popped (undefined unless it finished with one,
   * or when the push was ignored). When its code cannot be fetched, a toast says so (a waiting
   * screen goes back first) and the push settles with undefined; the next push fetches afresh.
   */
  push<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResult<N> | undefined>;
  /**
   * Pushes a route to be shown later, once its code is here: it is built and laid out out of
   * sight, and moves in when `reveal` is called, in that very frame. Undefined when the push
   * was ignored; rejects when the code cannot be fetched, saying nothing (the caller says so).
   */
  prepare<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<Prepared | undefined>;
  /** Fetches a route's code ahead of a push, and readies what it shows. */
  load(name: RouteName): Promise<void>;
};

/** Opens screens by name, from the screen that calls it. */
export function useRoutes(): Routing {
  const route = useContext(RouteContext);
  const table = useContext(RouteTableContext);
  const { showToast } = useOverlay();
  if (!route || !table) throw new Error("useRoutes outside the app's navigator");
  return useMemo(() => {
    const entryOf = async <N extends RouteName>(name: N): Promise<RouteEntry<N>> => {
      const entry = (await table.load())[name];
      await entry.code?.load();
      return entry;
    };
    const open = <N extends RouteName>(
      entry: RouteEntry<N>,
      params: RouteParams<N>,
      transition = entry.transition,
    ) =>
      route.model.push<RouteResult<N>>(
        (finish) => entry.screen(params, finish),
        transition,
        route.key,
      );
    const failed = () => {
      showToast(LOAD_FAILED_TOAST);
      return undefined;
    };
    const push = <N extends RouteName>(
      name: N,
      params: RouteParams<N>,
      transition?: TransitionName,
    ) => {
      const entry = table.current()?.[name];
      const show = (ready: RouteEntry<N>) => open(ready, params, transition);
      // In the same task as the tap when nothing is left to fetch.
      if (entry && (!entry.code || entry.code.current() !== undefined)) return show(entry);
      if (!entry?.code) return entryOf(name).then(show, failed);
      return showOnceArrived(entry, show, failed);
    };
    return {
      push: (name, ...[params, transition]) => push(name, params, transition),
      prepare: async (name, ...[params, transition]) => {
        const entry = await entryOf(name);
        return route.model.prepare<RouteResult<typeof name>>(
          (finish) => entry.screen(params, finish),
          transition ?? entry.transition,
          route.key,
        );
      },
      load: (name) => entryOf(name).then((entry) => void entry.warm?.()),
    };
  }, [route, table, showToast]);
}

/**
 * Shows a route whose own code is all that is still on the way: for a moment the tap's ink is
 * answer enough; after that the screen comes, busy, and fills in once the code is here.
 */
function showOnceArrived<N extends RouteName>(
  entry: RouteEntry<N> & { code: Fetched<unknown>; waiting: () => ReactNode },
  show: (entry: RouteEntry<N>) => Promise<RouteResult<N> | undefined>,
  failed: () => undefined,
): Promise<RouteResult<N> | undefined> {
  const { code, waiting } = entry;
  const arrived = code.load();
  return new Promise((resolve) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      const screen: RouteEntry<N>["screen"] = (...args) =>
        createElement(Arriving, {
          code: arrived,
          waiting: waiting(),
          screen: entry.screen(...args),
          onFailed: failed,
        });
      resolve(show({ ...entry, screen }));
    }, LOADING_DELAY_MS);
    const inTime = (then: () => Promise<RouteResult<N> | undefined> | undefined) => () => {
      if (late) return;
      clearTimeout(timer);
      resolve(then());
    };
    arrived.then(
      inTime(() => show(entry)),
      inTime(failed),
    );
  });
}
