import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

// As the toolkit's tooltips behave on touch: shown on a touch held this long, kept this long after it.
const touchHoldMs = 700;
const touchLingerMs = 1500;

/**
 * The label of a header action as a tooltip under it, at its end: on pointing, on keyboard focus, and on
 * a touch held down; Escape dismisses it, and the pointer can move onto it. Drawn in place, without the
 * toolkit's tooltip and its popper, which Home would otherwise have to fetch before it first shows.
 * `children` names itself (its `aria-label`); the tooltip only repeats that for sighted users.
 */
export function ActionHint({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const touchTimer = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);
  useEffect(() => () => window.clearTimeout(touchTimer.current), []);

  const later = (show: boolean, ms: number) => {
    window.clearTimeout(touchTimer.current);
    touchTimer.current = window.setTimeout(() => setOpen(show), ms);
  };

  return (
    <Box
      sx={{ position: 'relative', display: 'flex' }}
      onPointerEnter={(event) => {
        if (event.pointerType !== 'touch') setOpen(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType !== 'touch') setOpen(false);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'touch') later(true, touchHoldMs);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'touch') later(false, touchLingerMs);
      }}
      onPointerCancel={() => later(false, touchLingerMs)}
      onFocus={(event) => {
        // Only keyboard focus shows it, as with the toolkit's tooltips.
        if (event.target.matches(':focus-visible')) setOpen(true);
      }}
      onBlur={() => setOpen(false)}
    >
      {children}
      {open && (
        <Box
          role="tooltip"
          sx={(theme) => ({
            position: 'absolute',
            top: '100%',
            right: 0,
            // The gap to the button belongs to the tooltip, so the pointer can cross it without closing it.
            paddingTop: '8px',
            zIndex: theme.zIndex.tooltip,
          })}
        >
          <Box
            sx={{
              whiteSpace: 'nowrap',
              padding: '4px 8px',
              borderRadius: '4px',
              backgroundColor: 'rgba(33, 33, 33, 0.92)',
              color: '#FFFFFF',
              fontSize: '0.6875rem',
              fontWeight: 500,
              lineHeight: 1.4,
            }}
          >
            {title}
          </Box>
        </Box>
      )}
    </Box>
  );
}
