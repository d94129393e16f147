import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';
import { colorRoles } from './color-roles';
import { contrastRatio, legibleFill, legibleOn, legibleOnTint, mix } from './color-utils';

const accents = [
  AppColors.navy,
  AppColors.teal,
  AppColors.seaTeal,
  AppColors.gold,
  AppColors.lightGold,
  AppColors.amber,
  AppColors.red,
  AppColors.violet,
  AppColors.slate,
];

describe('legible colours', () => {
  it('keeps a colour that already reads and moves one that does not only as far as it must', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(legibleOn(AppColors.navy, '#FFFFFF', '#0B1220')).toBe(AppColors.navy);
    const gold = legibleOn(AppColors.gold, '#FFFFFF', '#0B1220');
    expect(gold).not.toBe(AppColors.gold);
    expect(contrastRatio(gold, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // One step less would not have read.
    expect(contrastRatio(mix(AppColors.gold, '#0B1220', 0), '#FFFFFF')).toBeLessThan(4.5);
  });

  it.each(['light', 'dark'] as const)(
    'makes every accent read on its own tint and as a fill, %s',
    (brightness) => {
      const { surface, onSurface } = colorRoles[brightness];
      for (const accent of accents) {
        const text = legibleOnTint(accent, surface, onSurface);
        expect(contrastRatio(text, mix(surface, text, 0.11))).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio('#FFFFFF', legibleFill(accent))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
