function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value.slice(-6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

/** `#RRGGBB` at the given opacity (0..1), as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The colour moved `amount` (0..1) of the way towards `target`. */
export function mix(color: string, target: string, amount: number): string {
  const from = channels(color);
  const to = channels(target);
  return toHex(from.map((c, i) => c + (to[i] - c) * amount));
}

/** The colour darkened by mixing in `amount` of black. */
export function darken(color: string, amount: number): string {
  return mix(color, '#000000', amount);
}

/** A diagonal CSS gradient from top-left to bottom-right through evenly spaced stops. */
export function diagonalGradient(stops: readonly string[]): string {
  return `linear-gradient(135deg, ${stops.map((c, i) => `${c} ${(i * 100) / (stops.length - 1)}%`).join(', ')})`;
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two `#RRGGBB` colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Moves `color` towards `text` in steps of 5 % until it reads at `ratio` (4.5:1 for small text, 3:1 for
// pictures) on the background that `backgroundOf` gives for the candidate (a tinted pill's background
// follows its own colour).
function legible(
  color: string,
  text: string,
  backgroundOf: (candidate: string) => string,
  ratio = 4.5,
): string {
  for (let step = 0; step <= 20; step++) {
    const candidate = mix(color, text, step / 20);
    if (contrastRatio(candidate, backgroundOf(candidate)) >= ratio) return candidate;
  }
  return text;
}

/**
 * `color` for small text on `background`: kept where it reads at 4.5:1, otherwise moved towards the
 * text colour only as far as it must.
 */
export function legibleOn(color: string, background: string, text: string): string {
  return legible(color, text, () => background);
}

/**
 * Text (or, with `ratio` 3, a picture) in `color` on its own tint over `surface`, as light pills (11 %)
 * and icon badges draw it.
 */
export function legibleOnTint(
  color: string,
  surface: string,
  text: string,
  tint = 0.11,
  ratio = 4.5,
): string {
  return legible(color, text, (candidate) => mix(surface, candidate, tint), ratio);
}

/** A solid fill behind white text: `color`, darkened only as far as white needs to read at 4.5:1. */
export function legibleFill(color: string): string {
  return legible(color, '#000000', () => '#FFFFFF');
}
