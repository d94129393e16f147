/*
 * Pins `accentFor` to known colours for short keys and checks a long key against an exact integer
 * reference.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';

describe('AppColors.accentFor', () => {
  // For 'ab', 31 * 97 + 98 = 3105 and 3105 % 6 = 3, the fourth accent.
  it.each([
    ['', '#143C74'],
    ['a', '#0F8B8D'],
    ['ab', '#6D4AA8'],
  ])('gives %j the accent %s', (key, colour) => {
    expect(AppColors.accentFor(key)).toBe(colour);
  });

  it('keeps a long key whose running value passes 31 bits inside the accent list', () => {
    const key = 'Chukwuemeka Oluwaseun Adebayo-Okonkwo '.repeat(20);
    // Reference computed with 64-bit integers, so floating-point drift would show.
    let h = 0n;
    for (const unit of key) h = (31n * h + BigInt(unit.charCodeAt(0))) % 2n ** 31n;
    expect(AppColors.accents).toContain(AppColors.accentFor(key));
    // The 6n is the length of `AppColors.accents`; change both together.
    expect(AppColors.accentFor(key)).toBe(AppColors.accents[Number(h % 6n)]);
  });
});
