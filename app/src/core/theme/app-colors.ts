import { diagonalGradient } from './color-utils';

export type Brightness = 'light' | 'dark';

const navy = '#143C74';

/** Accent colours handed out by `accentFor`, in this order. */
const accents = ['#143C74', '#0F8B8D', '#A5801F', '#6D4AA8', '#0F766E', '#B4530E'] as const;

const brandGradientStops: Record<Brightness, readonly string[]> = {
  light: ['#0A2245', '#143C74', '#0B6F71'],
  dark: ['#06182F', '#0C2137', '#07343A'],
};

const goldGradientStops = ['#A5801F', '#C8A34A', '#DFC078'] as const;

/** The palette: brand colours by name (the same in both modes), gradients and stable accents. */
export const AppColors = {
  navy,
  deepNavy: '#0A2245',
  midnight: '#06182F',
  teal: '#0B6F71',
  seaTeal: '#0F8B8D',
  gold: '#A5801F',
  lightGold: '#C8A34A',
  paleGold: '#DFC078',
  amber: '#B4690E',
  red: '#B3261E',
  alertRed: '#DC3545',
  violet: '#6D4AA8',
  pine: '#0F766E',
  burntOrange: '#B4530E',
  slate: '#64748B',
  white: '#FFFFFF',

  accents,
  brandGradientStops,
  goldGradientStops,

  /** The brand gradient of headers and branded panels as a CSS background. */
  brandGradient(brightness: Brightness): string {
    return diagonalGradient(brandGradientStops[brightness]);
  },

  /** Ring of avatars and the wordmark's crest. */
  goldGradient: diagonalGradient(goldGradientStops),

  /**
   * A stable accent for a name: the same key gives the same colour on every device and run. The key is
   * used as given (no trimming or case folding). The running value stays below 2^31, so every step is
   * exact in floating point and the index is never negative.
   */
  accentFor(key: string): string {
    if (key.length === 0) return navy;
    let h = 0;
    for (let i = 0; i < key.length; i++) h = (31 * h + key.charCodeAt(i)) % 2147483648;
    return accents[h % accents.length];
  },
} as const;
