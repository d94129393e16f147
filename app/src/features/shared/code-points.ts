// Text limits count characters as the server does: one per code point, so an emoji or a letter outside
// the basic plane counts once, not as the two UTF-16 units a string's length sees.

/** The number of characters (code points) in `text`. */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** `text` cut to at most `max` characters, never splitting a character in two. */
export function clipCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  let count = 0;
  let end = 0;
  for (const char of text) {
    if (count === max) break;
    count++;
    end += char.length;
  }
  return text.slice(0, end);
}
