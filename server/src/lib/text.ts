// Text as graduates count and read it. Lengths are code points, so an emoji counts once, as it does in
// every schema limit (Ajv counts code points too), never as its two UTF-16 units.

/** The number of characters (code points) in `text`. */
export function codePoints(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** `text` cut to at most `max` characters, ending in "…" when cut; never splits an emoji in two. */
export function clip(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max
    ? text
    : `${chars
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
}

/**
 * Characters a one-line field never holds: the C0 and C1 controls (NUL, ESC, tab, line feed …), DEL, and
 * the Unicode line and paragraph separators.
 */
export const LINE_BREAKING = /[\p{Cc}\u2028\u2029]/u;

// In u-mode a surrogate pair reads as one code point, so only a surrogate without its partner matches.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether any text in a parsed JSON value (member names included) passes `test`. */
function anyText(value: unknown, test: (text: string) => boolean): boolean {
  if (typeof value === 'string') return test(value);
  if (Array.isArray(value)) return value.some((item) => anyText(item, test));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([key, item]) => test(key) || anyText(item, test));
  }
  return false;
}

/**
 * Whether any text in a parsed JSON value (member names included) holds a surrogate without its partner.
 * Such text cannot be stored as UTF-8: SQLite would keep U+FFFD instead, so what was acknowledged and
 * what was stored would differ.
 */
export const holdsLoneSurrogate = (value: unknown) => anyText(value, (text) => LONE_SURROGATE.test(text));

/** Whether any text in a parsed JSON value holds a NUL character, which PostgreSQL cannot store in text. */
export const holdsNul = (value: unknown) => anyText(value, (text) => text.includes('\u0000'));
