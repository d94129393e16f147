import { useEffect, useRef, useState } from 'react';

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A number that eases (ease-out cubic) from 0 to `target` when first shown, and from wherever it is to a
 * new target when that changes. Jumps straight there when the device asks for reduced motion.
 */
export function useTween(target: number, duration: number): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);

  useEffect(() => {
    if (prefersReducedMotion() || typeof window.requestAnimationFrame !== 'function') {
      current.current = target;
      setValue(target);
      return;
    }
    const from = current.current;
    let start: number | null = null;
    let frame = window.requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      current.current = from + (target - from) * easeOutCubic(t);
      setValue(current.current);
      if (t < 1) frame = window.requestAnimationFrame(step);
    });
    return () => window.cancelAnimationFrame(frame);
  }, [target, duration]);

  return value;
}
