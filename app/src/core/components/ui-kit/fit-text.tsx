import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Scales its one line of content down (never up) so that it fits the available width. */
export function FitText({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text || typeof ResizeObserver === 'undefined') return;
    // Measured when the browser has just laid both out, before that frame is painted: measuring never
    // forces a layout of its own, and a change of either size (a new text too) measures again. The scale
    // is set on the element itself, so it needs no render and no new style rule.
    const observer = new ResizeObserver(() => {
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      text.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    });
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <Box
        component="span"
        ref={inner}
        sx={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}
