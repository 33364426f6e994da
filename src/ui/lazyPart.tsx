import { Component, Suspense, createElement, memo, use, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from "react";

// Sheets, dialogs, menus and tabs that no first frame shows: each lives in a chunk of its own,
// fetched when the browser is idle after the first content load (so its first open draws at once)
// or, at the latest, when it is first wanted.

/** A view whose code loads on first use. */
export interface LazyPart<P extends object> {
  /** The view; until its code has loaded it draws `fallback` (nothing by default). */
  readonly View: ComponentType<P>;
  /** Fetches the code once; after a failed fetch, the next call fetches again. */
  preload(): Promise<void>;
  /** Whether the code has loaded, so the view draws at once. */
  readonly loaded: boolean;
  /** Calls `listener` once the code has loaded, and when a fetch fails or starts again after failing. */
  subscribe(listener: () => void): () => void;
}

/** Where a view's code stands while its fallback is drawn. */
export interface LazyPartFetch {
  /** The latest fetch failed (and no other has started since). */
  readonly failed: boolean;
  /** Fetches the code again. */
  readonly retry: () => void;
}

interface LazyPartOptions<P> {
  /** Drawn in the view's place until its code has loaded (and after a failed fetch); nothing by default. */
  readonly fallback?: (props: P, fetch: LazyPartFetch) => ReactNode;
  /**
   * Whether drawing the view with these props fetches its code: always (the default) for sheets and
   * dialogs drawn when opened; a view drawn before it is wanted (in the first frame, or closed) says
   * when it is, and draws `fallback` until then or until `preload`.
   */
  readonly fetchOnDraw?: boolean | ((props: P) => boolean);
}

/** A part whose view `load` brings. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, { fallback = () => null, fetchOnDraw = true }: LazyPartOptions<P> = {}): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  // The latest fetch, kept when it failed so that a redraw does not fetch again; `preload` does.
  let latest: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of listeners) listener();
  };
  const setFailed = (value: boolean) => {
    if (failed === value) return;
    failed = value;
    notify();
  };

  const fetchView = (): Promise<ComponentType<P>> => {
    if (latest !== undefined && !failed) return latest;
    setFailed(false);
    latest = load().then(
      (view) => {
        loaded = view;
        notify();
        return view;
      },
      (error: unknown) => {
        setFailed(true);
        throw error;
      },
    );
    return latest;
  };

  const preload = () =>
    fetchView().then(
      () => undefined,
      () => undefined,
    );
  const fetchState = (isFailed: boolean): LazyPartFetch => ({
    failed: isFailed,
    retry: () => {
      void preload();
    },
  });

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  // Waits for the code and draws nothing itself: the view is drawn once, in `View`'s own place, so
  // it mounts once however its code arrived.
  function Fetching(): null {
    use(latest ?? fetchView());
    return null;
  }

  const wanted = (props: P) => (typeof fetchOnDraw === "function" ? fetchOnDraw(props) : fetchOnDraw);

  function LazyView(props: P) {
    const view = useSyncExternalStore(subscribe, () => loaded);
    const isFailed = useSyncExternalStore(subscribe, () => failed);
    const isWanted = wanted(props);
    // A view wanted after a failed fetch tries again, once each time it becomes wanted.
    useEffect(() => {
      if (isWanted && failed) void preload();
    }, [isWanted]);
    // The loaded view is one component for good, not one made here.
    if (view !== undefined) return createElement(view, props);
    const shown = fallback(props, fetchState(isFailed));
    if (!isWanted) return shown;
    return (
      <FailedLoadBoundary fallback={shown}>
        <Suspense fallback={shown}>
          <Fetching />
        </Suspense>
      </FailedLoadBoundary>
    );
  }

  return {
    View: memo(LazyView),
    preload,
    get loaded() {
      return loaded !== undefined;
    },
    subscribe,
  };
}

/** Whether `part`'s code has loaded, redrawing the caller when it does. */
export function useLazyPartLoaded(part: Pick<LazyPart<object>, "loaded" | "subscribe">): boolean {
  return useSyncExternalStore(part.subscribe, () => part.loaded);
}

/** Fetches the parts one after another while the browser is idle; the returned function stops it. */
export function preloadWhenIdle(parts: readonly Pick<LazyPart<object>, "preload">[]): () => void {
  let stopped = false;
  let cancelWait = (): void => undefined;
  const next = (index: number) => {
    const part = parts[index];
    if (stopped || part === undefined) return;
    cancelWait = whenIdle(() => {
      void part.preload().then(() => {
        next(index + 1);
      });
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelWait();
  };
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const handle = setTimeout(run, 50);
  return () => {
    clearTimeout(handle);
  };
}

interface BoundaryProps {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** Draws `fallback` while the code could not be fetched; the view replaces it once a later fetch succeeds. */
class FailedLoadBoundary extends Component<BoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
