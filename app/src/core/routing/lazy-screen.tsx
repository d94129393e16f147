import type { ComponentType, ReactNode } from 'react';

/**
 * A screen's code could not be fetched (offline, or an old chunk gone after a redeploy). The error
 * boundary that shows it calls `release`, so the next render of the screen imports it afresh.
 */
export class ScreenLoadError extends Error {
  readonly release: () => void;

  constructor(cause: unknown, release: () => void) {
    super('A screen could not be loaded.', { cause });
    this.name = 'ScreenLoadError';
    this.release = release;
  }
}

/** A component whose code loads on demand. */
export interface LazyScreen<P extends object = object> {
  (props: P): ReactNode;
  /** Starts the import now (or again after a failure); resolves when it settles, never rejects. */
  preload(): Promise<void>;
  /** Whether the code has arrived, so the next render needs no fallback. */
  readonly loaded: boolean;
}

interface Attempt {
  promise: Promise<void>;
  /** Whether a render is waiting for this import. */
  awaited: boolean;
  failure: ScreenLoadError | null;
}

/**
 * Like `React.lazy`, with two differences: once the module is here the component renders it at once,
 * with no suspended first render (a prefetched screen appears without a fallback), and a failed import
 * is not kept for good: after its boundary has shown it, the next render imports again.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let attempt: Attempt | null = null;

  const start = (): Attempt => {
    const current: Attempt = { promise: Promise.resolve(), awaited: false, failure: null };
    current.promise = load().then(
      (loaded) => {
        component = loaded.default;
        attempt = null;
      },
      (cause: unknown) => {
        // A render waiting for this import must see the failure (until its boundary has shown it);
        // a failed early preload is simply forgotten, so the first real render tries again.
        if (current.awaited)
          current.failure = new ScreenLoadError(cause, () => {
            if (attempt === current) attempt = null;
          });
        else attempt = null;
      },
    );
    attempt = current;
    return current;
  };

  function Screen(props: P): ReactNode {
    if (component === null) {
      const current = attempt ?? start();
      if (current.failure !== null) throw current.failure;
      current.awaited = true;
      // Suspends the way `React.lazy` does; the promise settles without rejecting, and the render
      // that follows finds the component or the failure.
      throw current.promise;
    }
    const Loaded = component;
    return <Loaded {...props} />;
  }

  return Object.defineProperties(Screen, {
    preload: {
      value: (): Promise<void> => {
        if (component !== null) return Promise.resolve();
        if (attempt !== null && attempt.failure === null) return attempt.promise;
        return start().promise;
      },
    },
    loaded: { get: () => component !== null },
  }) as LazyScreen<P>;
}

/**
 * Runs `task` at the browser's next idle moment, or after `timeout` ms at the latest (a short delay
 * where there are no idle callbacks). Gives the cancel.
 */
export function whenIdle(task: () => void, timeout = 3000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout });
    // Bound now: the cancel may run after the page's globals have changed (tests replace them).
    const cancel = window.cancelIdleCallback.bind(window);
    return () => cancel(handle);
  }
  const timer = window.setTimeout(task, Math.min(timeout, 1500));
  return () => window.clearTimeout(timer);
}

/** Preloads `screen` when the browser is idle (or after a short delay without idle callbacks). */
export function preloadWhenIdle(screen: Pick<LazyScreen, 'preload'>): () => void {
  return whenIdle(() => void screen.preload());
}
