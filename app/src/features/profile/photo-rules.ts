// What the server takes as a profile photo, checked here first so that a phone never sends, or tries to
// unpack, a picture the server would refuse. The texts are the server's own.

export const PHOTO_MAX_BYTES = 8 * 1024 * 1024;
export const PHOTO_MAX_PIXELS = 40_000_000;

export const PhotoTexts = {
  notAPicture: 'That file is not a picture we can read. Choose a JPEG, PNG or WebP photo.',
  tooLarge: 'That photo is larger than 8 MB. Choose a smaller one.',
  tooManyPixels: 'That picture has more than 40 megapixels. Choose a smaller one.',
} as const;

/** Why a chosen file cannot be the photo, judged by its size in bytes alone; null when it may be. */
export function photoFileProblem(bytes: number): string | null {
  if (bytes <= 0) return PhotoTexts.notAPicture;
  return bytes > PHOTO_MAX_BYTES ? PhotoTexts.tooLarge : null;
}

/** Why a picture of these dimensions cannot be the photo, before any pixel of it is unpacked. */
export function photoPixelsProblem(width: number, height: number): string | null {
  if (!(width > 0 && height > 0)) return PhotoTexts.notAPicture;
  return width * height > PHOTO_MAX_PIXELS ? PhotoTexts.tooManyPixels : null;
}
