import {
  Component,
  Fragment,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import type { AppUpdates } from "../platform/Platform";
import { Button } from "./Button";
import { Loading } from "./Loading";
import styles from "./loadable.module.css";

/** What a failed load says, wherever the missing part would be. */
const LOAD_FAILED_TEXT = "بارگیری نشد.";
/** The same, for a control that has nowhere to show it but a toast. */
export const LOAD_FAILED_TOAST = "بارگیری نشد. دوباره تلاش کنید.";
export const RETRY_LABEL = "تلاش دوباره";

type LoadableOptions = {
  /**
   * Drawn in the component's place while its code is on the way: by default the spinner,
   * filling the rest of its column once the wait has lasted a moment.
   */
  fallback?: ReactNode;
};

/** A component whose code is fetched on first use; `load` fetches it ahead or for a push. */
export type Loadable<P extends object> = ComponentType<P> & Fetched<ComponentType<P>>;

/** Something fetched on first need: `load` settles with it, `current` has it once it arrived. */
export type Fetched<T> = {
  /** Settles with it: at once once here, else with the fetch under way or a new one. */
  load: () => Promise<T>;
  current: () => T | undefined;
};

/**
 * Where code that did not arrive leads, once start-up points it at the platform's updates: a
 * deploy replaces the files, and those of the running version cannot arrive any more. Every
 * failure asks whether that is why; once a newer version is known, a retry takes it.
 */
export const lostCode: { updates?: AppUpdates } = {};

/** Tries again, or takes the newer version where one has replaced the code that failed. */
function retryOrUpdate(retry: () => void): void {
  const updates = lostCode.updates;
  if (updates?.ready()) updates.apply();
  else retry();
}

/**
 * Code split off behind a dynamic import. Unlike React.lazy, a failure is not kept: the next
 * `load` imports afresh (the browser fetches a module again after a network failure), while
 * loads under way together share one import.
 */
export function fetched<T>(importer: () => Promise<T>): Fetched<T> {
  let loaded: { value: T } | undefined;
  let pending: Promise<T> | undefined;

  const load = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded.value);
    pending ??= importer().then(
      (value) => {
        loaded = { value };
        pending = undefined;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        void lostCode.updates?.check();
        throw error;
      },
    );
    return pending;
  };

  return { load, current: () => loaded?.value };
}

/**
 * A component whose code is fetched as `fetched` fetches it: the next mount after a failure
 * imports afresh too. A mount whose load fails throws to the nearest boundary, so a
 * RetryBoundary around it shows the failure in its place with a way to try again.
 */
export function loadable<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  { fallback = <Loading /> }: LoadableOptions = {},
): Loadable<P> {
  const { load, current } = fetched(importer);

  function Lazy(props: P) {
    const [state, setState] = useState<LoadState<P>>(() => {
      const loaded = current();
      return loaded ? { kind: "loaded", component: loaded } : { kind: "loading" };
    });
    const waiting = state.kind === "loading";

    useEffect(() => {
      if (!waiting) return;
      let alive = true;
      load().then(
        (component) => alive && setState({ kind: "loaded", component }),
        (error: unknown) => alive && setState({ kind: "failed", error }),
      );
      return () => {
        alive = false;
      };
    }, [waiting]);

    if (state.kind === "failed") throw state.error;
    if (state.kind === "loading") return fallback;
    const Loaded = state.component;
    return <Loaded {...props} />;
  }

  return Object.assign(Lazy, { load, current });
}

/**
 * Fetches and decodes a picture ahead of the screen that shows it, so that its <img> is drawn
 * complete in the screen's first frame. Settles with the decoded image, which keeps it in the
 * page's image cache while held, or with undefined when the picture cannot be had.
 */
export function preloadImage(
  src: string,
  { asMask = false }: { asMask?: boolean } = {},
): Promise<HTMLImageElement | undefined> {
  const image = new Image();
  // A style sheet fetches a mask with CORS, and finds a picture fetched ahead only if that was
  // fetched the same way.
  if (asMask) image.crossOrigin = "anonymous";
  image.src = src;
  return image.decode().then(
    () => image,
    () => undefined,
  );
}

type LoadState<P> =
  | { kind: "loading" }
  | { kind: "loaded"; component: ComponentType<P> }
  | { kind: "failed"; error: unknown };

type RetryBoundaryProps = {
  children: ReactNode;
  /** Drawn instead of the children once they fail; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
};

/** Catches a failure below it and offers to draw the children again, remounted. */
export class RetryBoundary extends Component<
  RetryBoundaryProps,
  { failed: boolean; attempt: number }
> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  retry = () =>
    retryOrUpdate(() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 })));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

type LoadFailedProps = {
  onRetry: () => void;
  /** Sizes the message to the part it stands in for. */
  className?: string;
};

/** The message in a part's place when its code could not be fetched, and the retry. */
export function LoadFailed({ onRetry, className }: LoadFailedProps) {
  return (
    <div className={className ? `${styles.failed} ${className}` : styles.failed} role="alert">
      <p className={styles.message}>{LOAD_FAILED_TEXT}</p>
      <Button
        kind="primary"
        className={styles.retry}
        label={RETRY_LABEL}
        onPress={() => retryOrUpdate(onRetry)}
      />
    </div>
  );
}

type LoadBoundaryProps = {
  children: ReactNode;
  className?: string;
};

/** A RetryBoundary that shows LoadFailed: for a part of a screen that loads on its own. */
export function LoadBoundary({ children, className }: LoadBoundaryProps) {
  return (
    <RetryBoundary fallback={(retry) => <LoadFailed onRetry={retry} className={className} />}>
      {children}
    </RetryBoundary>
  );
}
