import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The content width of an element, kept up to date; 0 until it is laid out. */
export function useElementWidth(): [(element: HTMLElement | null) => void, number] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Read when the browser has just laid the element out, so reading forces no layout of its own; the
    // render that follows still comes before that frame is painted.
    const observer = new ResizeObserver(() => flushSync(() => setWidth(element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  return [setElement, width];
}
