import { useLayoutEffect, useState } from 'react';

/**
 * Stands for the screen (component) that asks for something: snacks, pages and sheets are dropped when
 * the asking screen is no longer shown, e.g. when a request finishes after the user has left.
 */
export interface UiContext {
  readonly mounted: boolean;
}

interface MutableUiContext {
  mounted: boolean;
}

/** The caller's own context, mounted from its first commit until it unmounts. */
export function useUiContext(): UiContext {
  const [context] = useState<MutableUiContext>(() => ({ mounted: false }));
  useLayoutEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}

/** A context that is always shown, for callers outside any screen (and for tests). */
export const alwaysMounted: UiContext = Object.freeze({ mounted: true });
