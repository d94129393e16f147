import { startTransition, useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../../core/routing/lazy-screen';

// The longest the hidden destinations wait for the first one's content (a phone on a very slow network).
const firstContentWaitMs = 3000;
// How long a busy phone may hold back the next hidden destination before it mounts anyway.
const idleTimeoutMs = 2000;

export interface MountedDestinations {
  /** The keys of the destinations whose screens are mounted. */
  readonly mounted: ReadonlySet<string>;
  /** To be called once the first screen has shown its content (see `ContentShownContext`). */
  readonly firstContentShown: () => void;
}

/**
 * Which destination screens are mounted. The selected one mounts at once, also when a tap selects one
 * that is not mounted yet. The others follow once the first screen has shown its content (or after a
 * few seconds at the latest), one at a time at the browser's idle moments, as background work that a
 * tap interrupts: the first screen gets the network and the processor to itself, and every other one
 * still loads its data moments later. A mounted destination stays mounted for the shell's lifetime.
 */
export function useMountedDestinations(keys: readonly string[], selected: string): MountedDestinations {
  const [mounted, setMounted] = useState<ReadonlySet<string>>(() => new Set([selected]));
  const [ready, setReady] = useState(false);
  // Adjusted while rendering, so the tapped destination is in the very frame that selects it.
  if (!mounted.has(selected)) setMounted(new Set(mounted).add(selected));

  useEffect(() => {
    const timer = window.setTimeout(() => setReady(true), firstContentWaitMs);
    return () => window.clearTimeout(timer);
  }, []);

  const next = ready ? keys.find((key) => !mounted.has(key)) : undefined;
  useEffect(() => {
    if (next === undefined) return;
    return whenIdle(
      () => startTransition(() => setMounted((current) => new Set(current).add(next))),
      idleTimeoutMs,
    );
  }, [next]);

  // Background work too: reported from the first screen's effects, it must not hold up that screen.
  const firstContentShown = useCallback(() => startTransition(() => setReady(true)), []);
  return { mounted, firstContentShown };
}
