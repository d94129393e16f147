import { describe, expect, it } from 'vitest';
import { AppColors, type Brightness } from './app-colors';
import { colorRoles } from './color-roles';
import { contrastRatio, mix } from './color-utils';

// Every text and icon colour of the palette on the surfaces it is drawn on, in both modes. Small text must
// read at 4.5:1, large text and icons at 3:1 (WCAG 2.2 AA). Translucent white is laid over its surface.

type Need = 'text' | 'large or icon';
interface Pair {
  readonly mode: Brightness | 'both';
  readonly what: string;
  readonly on: string;
  readonly fg: string;
  readonly bg: string;
  readonly need: Need;
}

const white = AppColors.white;
const over = (bg: string, alpha: number) => mix(bg, white, alpha);
const minimum = (need: Need) => (need === 'text' ? 4.5 : 3);

function pairs(): Pair[] {
  const list: Pair[] = [];
  const add = (mode: Pair['mode'], what: string, on: string, fg: string, bg: string, need: Need = 'text') =>
    list.push({ mode, what, on, fg, bg, need });

  for (const mode of ['light', 'dark'] as const) {
    const r = colorRoles[mode];
    const surfaces = {
      surface: r.surface,
      'surface container lowest': r.surfaceContainerLowest,
      'surface container low': r.surfaceContainerLow,
      'surface container': r.surfaceContainer,
      'surface container high': r.surfaceContainerHigh,
      'surface container highest': r.surfaceContainerHighest,
      'screen background': r.screenBackground,
      'text field fill': r.textFieldFill,
    };
    for (const [name, bg] of Object.entries(surfaces)) {
      add(mode, 'text', name, r.onSurface, bg);
      add(mode, 'muted text', name, r.onSurfaceVariant, bg);
      add(mode, 'primary (links, selected tabs and labels)', name, r.primary, bg);
      add(mode, 'error (field messages)', name, r.error, bg);
      add(mode, 'secondary (gold marks)', name, r.secondary, bg, 'large or icon');
      add(mode, 'tertiary', name, r.tertiary, bg);
    }
    for (const [fg, bg, label] of [
      [r.onPrimary, r.primary, 'on primary / primary'],
      [r.onPrimaryContainer, r.primaryContainer, 'on primary container / primary container'],
      [r.onSecondary, r.secondary, 'on secondary / secondary'],
      [r.onSecondaryContainer, r.secondaryContainer, 'on secondary container / secondary container'],
      [r.onTertiary, r.tertiary, 'on tertiary / tertiary'],
      [r.onTertiaryContainer, r.tertiaryContainer, 'on tertiary container / tertiary container'],
      [r.onError, r.error, 'on error / error'],
      [r.onErrorContainer, r.errorContainer, 'on error container / error container'],
      [r.onInverseSurface, r.inverseSurface, 'on inverse surface / inverse surface'],
      [white, r.snackBarBackground, 'snack text / snack bar'],
    ] as const) {
      const [what, on] = label.split(' / ');
      add(mode, what, on, fg, bg);
    }
    add(
      mode,
      'success snack icon (sea teal)',
      'snack bar',
      AppColors.seaTeal,
      r.snackBarBackground,
      'large or icon',
    );
    add(
      mode,
      'error snack icon (alert red)',
      'snack bar',
      AppColors.alertRed,
      r.snackBarBackground,
      'large or icon',
    );
    // Gradient headers: the brand gradient of the mode, white titles and the wordmark's 72 % subtitle.
    for (const [i, stop] of AppColors.brandGradientStops[mode].entries()) {
      add(mode, 'header title (white)', `brand gradient stop ${i + 1}`, white, stop, 'large or icon');
      add(mode, 'header subtitle (white 72 %)', `brand gradient stop ${i + 1}`, over(stop, 0.72), stop);
    }
  }

  // The splash and the sign-in brand panel are drawn on the dark brand gradient in both modes.
  for (const [i, stop] of AppColors.brandGradientStops.dark.entries()) {
    const on = `dark brand gradient stop ${i + 1}`;
    add('both', 'brand title (white)', on, white, stop, 'large or icon');
    add('both', 'panel subtitle (white 74 %)', on, over(stop, 0.74), stop);
    add('both', 'panel highlight text (white 80 %)', on, over(stop, 0.8), stop);
    add('both', 'panel highlight icon (pale gold)', on, AppColors.paleGold, stop, 'large or icon');
    add('both', '"Orvane University" (white 66 %)', on, over(stop, 0.66), stop);
    add('both', '"Securing your session" (white 50 %)', on, over(stop, 0.5), stop);
  }
  // Initials on an avatar: its accent, shading to 32 % darker.
  for (const accent of AppColors.accents) {
    add('both', 'avatar initials (white)', `accent ${accent}`, white, accent);
  }
  return list;
}

const key = (p: Pair) => `${p.mode}: ${p.what} on ${p.on}`;

/**
 * The pairs that read below their minimum today, each with its ratio. They are the palette's own values
 * (kept as given); a change that fixes one, or makes another fall below, must update this list.
 */
const knownBelow: Record<string, string> = {
  // Filled gold buttons and chips (the light secondary colour): white label 3.68:1.
  'light: on secondary on secondary': '3.68',
  // The wordmark's "Tessaly" and other 72 % white subtitles over the teal end of the light header.
  'light: header subtitle (white 72 %) on brand gradient stop 3': '3.92',
  // Dark-mode links and selected labels on the highest container (chips, tracks): just short.
  'dark: primary (links, selected tabs and labels) on surface container highest': '4.46',
  // Small avatars' initials (under 24 units of radius they are not large text) on two accents.
  'both: avatar initials (white) on accent #0F8B8D': '4.12',
  'both: avatar initials (white) on accent #A5801F': '3.68',
};

describe('the palette on its surfaces', () => {
  const all = pairs();

  it('covers every text and icon role of both modes', () => {
    expect(all.length).toBeGreaterThan(150);
    expect(new Set(all.map(key)).size).toBe(all.length);
  });

  it('reads at 4.5:1 for text and 3:1 for large text and icons, but for the pairs listed', () => {
    const below = Object.fromEntries(
      all
        .filter((p) => contrastRatio(p.fg, p.bg) < minimum(p.need))
        .map((p) => [key(p), contrastRatio(p.fg, p.bg).toFixed(2)]),
    );
    expect(below).toEqual(knownBelow);
  });
});
