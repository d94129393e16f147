import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useScrollHost } from './scroll-host';

export interface PullToRefreshProps {
  /** Runs once per completed pull; the indicator spins until it settles, whichever way. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

// Distances of the indicator below the top, in px: it follows the finger at half its travel up to
// maxPull, a release at triggerPull or beyond refreshes, and it rests at restPull while refreshing.
const maxPull = 120;
const triggerPull = 72;
const restPull = 60;
const indicatorSize = 40;
// Movement before a gesture counts as a pull (or as anything else).
const slop = 6;

type Phase = 'idle' | 'pulling' | 'refreshing';

interface Gesture {
  startX: number;
  startY: number;
  pulling: boolean;
}

// True when neither the host nor any scroller between it and the touched element is scrolled down, so a
// pull around tab pages only starts on a page that shows its top.
function atTop(target: EventTarget | null, host: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== host; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return host.scrollTop <= 0;
}

function isEditable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable]') !== null;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

// An inner pull-to-refresh claims the gesture so that an outer one (around tab pages) does not also pull.
const claimed = new WeakSet<Event>();

/**
 * Pull down at the top of the enclosing scroll host to refresh, by touch or with a mouse drag. Listens on
 * the host itself, so also the empty space below short content can be pulled.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const host = useScrollHost();
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const refreshRef = useRef(onRefresh);
  const refreshing = useRef(false);

  useLayoutEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    if (!host) return;
    let gesture: Gesture | null = null;
    let distance = 0;

    const refresh = () => {
      refreshing.current = true;
      setPhase('refreshing');
      setPull(restPull);
      // A failed refresh is the screen's to show (its error view or snack); here it only ends the spin.
      new Promise<unknown>((resolve) => resolve(refreshRef.current()))
        .catch(() => undefined)
        .then(() => {
          refreshing.current = false;
          setPhase('idle');
          setPull(0);
        });
    };

    const begin = (event: Event, x: number, y: number) => {
      gesture = null;
      if (claimed.has(event)) return;
      claimed.add(event);
      if (refreshing.current || isEditable(event.target) || !atTop(event.target, host)) return;
      gesture = { startX: x, startY: y, pulling: false };
    };

    // Returns whether the move belongs to a pull (and so must not scroll or select anything).
    const move = (event: Event, x: number, y: number): boolean => {
      if (!gesture) return false;
      const dx = x - gesture.startX;
      const dy = y - gesture.startY;
      if (!gesture.pulling) {
        if (dy > slop && dy > Math.abs(dx) && atTop(event.target, host)) {
          gesture.pulling = true;
          gesture.startY += slop;
        } else {
          // Sideways (tab swipes) or upwards (ordinary scrolling): not ours.
          if (Math.abs(dx) > slop || dy < -slop) gesture = null;
          return false;
        }
      }
      distance = Math.min(maxPull, Math.max(0, y - gesture.startY) / 2);
      setPhase('pulling');
      setPull(distance);
      return true;
    };

    // Returns whether the gesture was a pull.
    const end = (cancelled: boolean): boolean => {
      const wasPulling = gesture?.pulling ?? false;
      gesture = null;
      if (!wasPulling) return false;
      if (!cancelled && distance >= triggerPull) {
        refresh();
      } else {
        setPhase('idle');
        setPull(0);
      }
      distance = 0;
      return true;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch) begin(event, touch.clientX, touch.clientY);
      else end(true);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(event, touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);

    // Mouse and pen; touch is handled through touch events, whose moves can be kept from scrolling.
    let pointerId: number | null = null;
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId || !move(event, event.clientX, event.clientY)) return;
      // A mouse drag would select text on its way down.
      window.getSelection()?.removeAllRanges();
      event.preventDefault();
    };
    const stopPointer = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      pointerId = null;
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', stopPointer);
      window.removeEventListener('pointercancel', stopPointer);
      if (end(event.type === 'pointercancel')) swallowNextClick();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0 || pointerId !== null) return;
      begin(event, event.clientX, event.clientY);
      if (!gesture) return;
      pointerId = event.pointerId;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', stopPointer);
      window.addEventListener('pointercancel', stopPointer);
    };

    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', onTouchEnd);
    host.addEventListener('touchcancel', onTouchCancel);
    host.addEventListener('pointerdown', onPointerDown);
    return () => {
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', onTouchEnd);
      host.removeEventListener('touchcancel', onTouchCancel);
      host.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', stopPointer);
      window.removeEventListener('pointercancel', stopPointer);
    };
  }, [host]);

  return (
    <Box sx={{ position: 'relative' }}>
      <PullIndicator phase={phase} pull={pull} />
      <Box role="status" sx={visuallyHidden}>
        {phase === 'refreshing' ? 'Refreshing' : ''}
      </Box>
      {children}
    </Box>
  );
}

// A round badge that drops from the top with the pull, its arc growing towards the mark, then spins.
function PullIndicator({ phase, pull }: { phase: Phase; pull: number }) {
  const spinning = phase === 'refreshing';
  const progress = Math.min(1, pull / triggerPull);
  return (
    <Box
      aria-hidden={!spinning}
      sx={(theme) => ({
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 1,
        width: indicatorSize,
        height: indicatorSize,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        backgroundColor: theme.palette.roles.surfaceContainerHigh,
        boxShadow: theme.shadows[3],
        opacity: spinning ? 1 : progress,
        visibility: pull > 0 ? 'visible' : 'hidden',
        transform: `translate(-50%, ${pull - indicatorSize}px)`,
        // Follows the finger while pulling; glides into place or away otherwise.
        transition:
          phase === 'pulling' ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out, visibility 200ms',
        '@media (prefers-reduced-motion: reduce)': {
          transition: 'none',
          '& .MuiCircularProgress-circle': { animation: 'none' },
        },
      })}
    >
      {spinning ? (
        <CircularProgress size={24} thickness={4.4} aria-label="Refreshing" />
      ) : (
        <CircularProgress
          variant="determinate"
          size={24}
          thickness={4.4}
          value={progress * 80}
          sx={{
            transform: `rotate(${progress * 270 - 90}deg) !important`,
            transition: 'none',
            '& .MuiCircularProgress-circle': { transition: 'none' },
          }}
        />
      )}
    </Box>
  );
}

// A mouse drag that pulled ends with a click on whatever it was released over; that click is not meant.
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
