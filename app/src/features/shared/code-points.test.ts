/*
 * Checks that text is measured and cut by code points, with limits below, at and above the length.
 */
import { describe, expect, it } from 'vitest';
import { clipCodePoints, codePointLength } from './code-points';

describe('code points', () => {
  it.each([
    ['', 0],
    ['Lagos', 5],
    ['🎓🎓', 2],
    // Letters with combining accents count each mark.
    ['\u1ECC\u0300r\u1EB9\u0301', 5],
  ])('%j is %i characters long', (text, length) => {
    expect(codePointLength(text)).toBe(length);
  });

  // In 'ab🎓cd' cut at 3, the slice ends at unit 4, as the emoji takes two.
  it.each([
    ['Lagos', 3, 'Lag'],
    ['Lagos', 5, 'Lagos'],
    ['Lagos', 9, 'Lagos'],
    ['ab🎓cd', 3, 'ab🎓'],
    ['ab🎓cd', 2, 'ab'],
    ['🎓🎓🎓', 2, '🎓🎓'],
  ])('%j cut at %i is %j', (text, max, cut) => {
    expect(clipCodePoints(text, max)).toBe(cut);
  });
});
