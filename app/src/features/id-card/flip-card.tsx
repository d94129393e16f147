/*
 * Turns a card between two faces, with progress running from 0 for the front to 1 for the back. A
 * change of showBack starts a frame loop that moves progress to the new target, and each render
 * derives the transform and the visible face from it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { flipMatrix, flipProgress, flipValue, showsBack } from './flip-motion';

export interface FlipCardProps {
  showBack: boolean;
  front: ReactNode;
  back: ReactNode;
  onClick?: () => void;
}

function prefersReducedMotion(): boolean {
  // Where matchMedia does not exist, the turn is animated.
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The card turning about its vertical axis towards the face asked for, from whatever angle it has. */
export function FlipCard({ showBack, front, back, onClick }: FlipCardProps) {
  const target = showBack ? 1 : 0;
  const [progress, setProgress] = useState<number>(target);
  // Mirrors progress so the effect can read the latest angle without depending on it, which would
  // restart the turn on every frame.
  const current = useRef(progress);

  useEffect(() => {
    if (current.current === target) return;
    if (prefersReducedMotion()) {
      current.current = target;
      setProgress(target);
      return;
    }
    const from = current.current;
    let startedAt: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      startedAt ??= now;
      const next = flipProgress(from, target, now - startedAt);
      current.current = next;
      setProgress(next);
      // Each request replaces the stored id, so the cleanup cancels the pending frame, not the
      // first one.
      if (next !== target) frame = requestAnimationFrame(tick);
    });
    // A toggle during the turn stops this one where it is; the next starts from there.
    return () => cancelAnimationFrame(frame);
  }, [target]);

  const v = flipValue(progress);
  // Only one face is mounted at a time; the back gets an extra half turn so it does not read
  // mirrored.
  const showingBack = showsBack(v);
  return (
    <Box
      onClick={onClick}
      sx={{ cursor: onClick ? 'pointer' : undefined, WebkitTapHighlightColor: 'transparent' }}
    >
      <Box
        data-testid="flip-face"
        data-face={showingBack ? 'back' : 'front'}
        sx={{
          transform: showingBack ? `${flipMatrix(v)} rotateY(180deg)` : flipMatrix(v),
          transformOrigin: 'center',
        }}
      >
        {showingBack ? back : front}
      </Box>
    </Box>
  );
}
