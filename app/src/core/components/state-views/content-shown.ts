import { createContext, useContext, useEffect } from 'react';

/**
 * Told when a view inside has shown its content (its data, or its failure) rather than a placeholder.
 * The shell listens to learn when the first screen is complete.
 */
export const ContentShownContext = createContext<(() => void) | null>(null);

/** Tells the enclosing listener, if any, once `shown` is true. */
export function useReportContentShown(shown: boolean): void {
  const report = useContext(ContentShownContext);
  useEffect(() => {
    if (shown) report?.();
  }, [shown, report]);
}
