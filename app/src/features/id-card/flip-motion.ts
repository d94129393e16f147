/** How long a whole turn of the card takes. */
export const FLIP_MS = 560;

/** Slow at both ends, fastest halfway. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * The flip's linear progress after `elapsed` ms, moving from `from` towards `target` (0 front, 1 back)
 * at the rate of one whole turn per FLIP_MS. It starts from wherever the card is, so a toggle halfway
 * through a turn goes back from the angle it has reached instead of jumping.
 */
export function flipProgress(from: number, target: 0 | 1, elapsed: number): number {
  const step = elapsed / FLIP_MS;
  return target === 1 ? Math.min(1, from + step) : Math.max(0, from - step);
}

/** The eased value v of the turn: 0 shows the front flat, 1 the back flat. */
export function flipValue(progress: number): number {
  return easeInOutCubic(progress);
}

/** The back face is drawn once the card has turned past edge-on. */
export function showsBack(v: number): boolean {
  return v > 0.5;
}

/**
 * The shown face's transform about its centre: the rotation about the vertical axis by v × π, then a
 * perspective with 0.0012 in row 3, column 2, written column by column for CSS `matrix3d`.
 */
export function flipMatrix(v: number): string {
  const angle = v * Math.PI;
  const c = round(Math.cos(angle));
  const s = round(Math.sin(angle));
  const column = (...values: number[]) => values.map(round).join(', ');
  return `matrix3d(${[
    column(c, 0, -s, -0.0012 * s),
    column(0, 1, 0, 0),
    column(s, 0, c, 0.0012 * c),
    column(0, 0, 0, 1),
  ].join(', ')})`;
}

// Enough digits for the pixels, without float noise such as 6.123e-17 in the style text.
function round(x: number): number {
  const r = Math.round(x * 1e6) / 1e6;
  return r === 0 ? 0 : r;
}
