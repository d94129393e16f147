/*
 * Checks the arithmetic behind the card's turn with plain numbers, so no clock, animation frame or
 * DOM is involved. Elapsed time becomes linear progress, flipValue eases that progress, and the
 * eased value decides both the face drawn and the CSS matrix. The cases follow that order, with
 * the reversal halfway through a turn tested across two of the steps.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubic, FLIP_MS, flipMatrix, flipProgress, flipValue, showsBack } from './flip-motion';

describe('easeInOutCubic', () => {
  it.each([
    [0, 0],
    [0.25, 0.0625],
    [0.5, 0.5],
    [0.75, 0.9375],
    [1, 1],
  ])('at %d is %d', (t, eased) => {
    // At 0.25 the first branch gives 4 × 0.015625 = 0.0625; at 0.75 the second gives 1 − 0.5³ / 2
    // = 0.9375, the mirror image.
    expect(easeInOutCubic(t)).toBeCloseTo(eased, 12);
  });
});

describe('flipProgress', () => {
  it.each<[string, number, 0 | 1, number, number]>([
    ['a whole turn takes 560 ms', 0, 1, FLIP_MS, 1],
    ['halfway after 280 ms', 0, 1, 280, 0.5],
    ['stops at the back', 0, 1, 2 * FLIP_MS, 1],
    ['turns back at the same rate', 1, 0, 140, 0.75],
    ['stops at the front', 0.2, 0, FLIP_MS, 0],
    // Toggled at 30 % of the way over: back from there, not from the end.
    ['a reversal starts where the turn was', 0.3, 0, 112, 0.1],
  ])('%s', (_label, from, target, elapsed, progress) => {
    // For the reversal row, 112 / 560 = 0.2 of a turn is taken off 0.3, leaving 0.1 up to float
    // error.
    expect(flipProgress(from, target, elapsed)).toBeCloseTo(progress, 12);
  });

  it('reverses without a jump: the angle right after a toggle is the angle right before it', () => {
    const before = flipProgress(0, 1, 200);
    const after = flipProgress(before, 0, 0);
    // Zero elapsed time subtracts exactly 0, so strict equality holds here.
    expect(flipValue(after)).toBe(flipValue(before));
    expect(flipValue(flipProgress(before, 0, 16))).toBeLessThan(flipValue(before));
  });
});

describe('the face drawn', () => {
  it.each([
    [0, false],
    [0.5, false],
    [0.5001, true],
    [1, true],
  ])('at v %d is the back: %s', (v, back) => {
    // Exactly edge-on still counts as the front, because the comparison is strict.
    expect(showsBack(v)).toBe(back);
  });
});

describe('flipMatrix', () => {
  it.each([
    [0, 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.0012, 0, 0, 0, 1)'],
    // Edge-on: x runs into depth, and the perspective grows with it.
    [0.5, 'matrix3d(0, 0, -1, -0.0012, 0, 1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1)'],
    [1, 'matrix3d(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, -0.0012, 0, 0, 0, 1)'],
  ])('at v %d rotates by v × π, then adds the perspective', (v, css) => {
    expect(flipMatrix(v)).toBe(css);
  });
});
