import { startTransition, useEffect, useState } from 'react';

/**
 * False while a component's first frame is rendered, true from then on: the part of a long page below
 * the first screenful renders after the part a graduate sees first, as background work of its own.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}
