import type { GrowthPoint } from '../../data/models/dashboard';

/** The vertical range of the growth chart and where its grid lines fall. */
export interface GrowthScale {
  /** The largest total, never below 0. */
  readonly topTotal: number;
  /** The top of the vertical range: a quarter above the top total, or 4 when everything is 0. */
  readonly upper: number;
  /** The values that carry a grid line, from 0 up to `upper`. */
  readonly gridValues: readonly number[];
}

export function growthScale(points: readonly GrowthPoint[]): GrowthScale {
  const topTotal = Math.max(0, ...points.map((p) => p.total));
  const upper = topTotal === 0 ? 4 : topTotal * 1.25;
  const interval = topTotal === 0 ? 1 : upper / 3;
  const gridValues: number[] = [];
  // Counted in steps rather than summed, so that rounding never drops or adds the top line.
  for (let step = 0; step * interval <= upper + 1e-9; step++) gridValues.push(step * interval);
  return { topTotal, upper, gridValues };
}

/** The pill beside the headline: the sum of `added` over the period decides it, not the totals. */
export function growthPill(points: readonly GrowthPoint[]): { label: string; rising: boolean } {
  const gain = points.reduce((sum, p) => sum + p.added, 0);
  return gain < 1 ? { label: 'No change', rising: false } : { label: `+${gain} in 6 months`, rising: true };
}

/** The index of the point nearest to a horizontal position, given where the points lie. */
export function nearestIndex(positions: readonly number[], x: number): number {
  let best = 0;
  positions.forEach((p, i) => {
    if (Math.abs(p - x) < Math.abs(positions[best] - x)) best = i;
  });
  return best;
}

/**
 * Maps a value of `domain` linearly onto `range`; a domain of one value (a single point) maps to the
 * middle of the range.
 */
export function linearScale(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): (value: number) => number {
  if (d1 === d0) return () => (r0 + r1) / 2;
  return (value) => r0 + ((value - d0) / (d1 - d0)) * (r1 - r0);
}
