import { useEffect, useState } from 'react';

/**
 * `target`, except while the component's first frame is painted, when it is `start`: a CSS transition
 * on the value then plays the entrance (and later moves from wherever it is to each new target). The
 * browser animates it, so no script runs per frame.
 */
export function useEntrance<T>(target: T, start: T): T {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (typeof window.requestAnimationFrame !== 'function') {
      setEntered(true);
      return;
    }
    // The second frame: by then the first one has been styled with `start`.
    let frame = window.requestAnimationFrame(() => {
      frame = window.requestAnimationFrame(() => setEntered(true));
    });
    return () => window.cancelAnimationFrame(frame);
  }, []);
  return entered ? target : start;
}

/** The ease-out cubic curve as a CSS timing function. */
export const easeOutCubicCss = 'cubic-bezier(0.33, 1, 0.68, 1)';
