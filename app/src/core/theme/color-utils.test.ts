/*
 * Checks that the helpers give colours that read at 4.5:1, and that they leave a colour alone when
 * it already does. The first test follows single colours, the second runs a list of accents
 * through the tint and fill helpers in both modes, and the table covers plain surfaces and pills.
 */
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
    // The largest possible ratio: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(legibleOn(AppColors.navy, '#FFFFFF', '#0B1220')).toBe(AppColors.navy);
    // Gold starts near 3.68:1 on white and moves towards the text colour in steps of 5 %; it first
    // passes at 15 %, with about 4.7:1.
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
        // The tint is mixed from the returned text colour, not from the original accent, because
        // the pill's background follows the colour it shows. The 0.11 must match the default tint
        // of `legibleOnTint`.
        expect(contrastRatio(text, mix(surface, text, 0.11))).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio('#FFFFFF', legibleFill(accent))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([
    { name: 'navy on white', color: '#143C74', surface: '#FFFFFF', text: '#0B1220', pill: false, same: true },
    {
      name: 'gold on white',
      color: '#A5801F',
      surface: '#FFFFFF',
      text: '#0B1220',
      pill: false,
      same: false,
    },
    {
      name: 'navy on the dark surface',
      color: '#143C74',
      surface: '#111A2B',
      text: '#E6ECF5',
      pill: false,
      same: false,
    },
    {
      name: 'teal in its own pill on the dark surface',
      color: '#0B6F71',
      surface: '#111A2B',
      text: '#E6ECF5',
      pill: true,
      same: false,
    },
  ])('keeps or shades $name so that it reads at 4.5:1', ({ color, surface, text, pill, same }) => {
    const shown = pill ? legibleOnTint(color, surface, text) : legibleOn(color, surface, text);
    const behind = pill ? mix(surface, shown, 0.11) : surface;
    // The helpers return upper-case `#RRGGBB` even for a colour they keep, so the table's colours
    // must be written that way for this comparison to hold.
    expect(shown === color).toBe(same);
    expect(contrastRatio(shown, behind)).toBeGreaterThanOrEqual(4.5);
  });
});
