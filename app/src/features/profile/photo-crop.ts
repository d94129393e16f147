// The square crop of a photo, in the photo's own pixels, and how drags, zooms and keys move it. Pure, so
// that every rule is a table in the tests; the sheet only draws and listens.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A square of the photo: its top-left corner and side, in the photo's pixels. */
export interface Crop {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** How the whole photo is drawn inside the square view: its scale and where its top-left corner lands. */
export interface Fit {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

/** The frame never shrinks past a quarter of the photo's short side, nor below 64 of its pixels. */
export const MAX_ZOOM = 4;
const MIN_SIDE = 64;
/** The side of the picture sent: the server stores at most 512 × 512. */
export const OUTPUT_SIDE = 512;

const shortSide = (image: Size) => Math.min(image.width, image.height);

/** 1 for a photo too small to zoom into. */
export function maxZoom(image: Size): number {
  return Math.max(1, Math.min(MAX_ZOOM, shortSide(image) / MIN_SIDE));
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The same square kept inside the photo, with its side within the zoom's bounds. */
export function clampCrop(crop: Crop, image: Size): Crop {
  const full = shortSide(image);
  const size = clamp(crop.size, full / maxZoom(image), full);
  return {
    x: clamp(crop.x, 0, image.width - size),
    y: clamp(crop.y, 0, image.height - size),
    size,
  };
}

/** The largest square, centred: what a portrait or landscape photo starts with. */
export function initialCrop(image: Size): Crop {
  const size = shortSide(image);
  return { x: (image.width - size) / 2, y: (image.height - size) / 2, size };
}

/** Moved by (dx, dy) photo pixels, stopping at the photo's edges. */
export function moveCrop(crop: Crop, dx: number, dy: number, image: Size): Crop {
  return clampCrop({ ...crop, x: crop.x + dx, y: crop.y + dy }, image);
}

/** 1 for the largest square, up to `maxZoom` for the smallest. */
export function zoomOf(crop: Crop, image: Size): number {
  return shortSide(image) / crop.size;
}

/** The square at another zoom, about the same centre as far as the edges allow. */
export function zoomCrop(crop: Crop, zoom: number, image: Size): Crop {
  const size = shortSide(image) / clamp(zoom, 1, maxZoom(image));
  const cx = crop.x + crop.size / 2;
  const cy = crop.y + crop.size / 2;
  return clampCrop({ x: cx - size / 2, y: cy - size / 2, size }, image);
}

/** The whole photo drawn inside a square view of side `view`, centred, nothing cut off. */
export function fitImage(image: Size, view: number): Fit {
  const scale = Math.min(view / image.width, view / image.height);
  return { scale, left: (view - image.width * scale) / 2, top: (view - image.height * scale) / 2 };
}

/** Where the crop's square lies in the view. */
export function cropInView(crop: Crop, fit: Fit): Crop {
  return { x: fit.left + crop.x * fit.scale, y: fit.top + crop.y * fit.scale, size: crop.size * fit.scale };
}

/**
 * The crop after a key press in the view: arrows move it by 2 % of the photo's short side (10 % with
 * Shift), + and − zoom by a tenth, Home goes back to the start. Null for any other key.
 */
export function keyCrop(crop: Crop, key: string, shift: boolean, image: Size): Crop | null {
  const step = shortSide(image) * (shift ? 0.1 : 0.02);
  const zoom = zoomOf(crop, image);
  switch (key) {
    case 'ArrowLeft':
      return moveCrop(crop, -step, 0, image);
    case 'ArrowRight':
      return moveCrop(crop, step, 0, image);
    case 'ArrowUp':
      return moveCrop(crop, 0, -step, image);
    case 'ArrowDown':
      return moveCrop(crop, 0, step, image);
    case '+':
    case '=':
      return zoomCrop(crop, zoom * 1.1, image);
    case '-':
    case '_':
      return zoomCrop(crop, zoom / 1.1, image);
    case 'Home':
      return initialCrop(image);
    default:
      return null;
  }
}

/** The side of the picture to send: the crop's own pixels, at most `OUTPUT_SIDE`, never enlarged. */
export function outputSide(crop: Crop): number {
  return Math.max(1, Math.min(OUTPUT_SIDE, Math.round(crop.size)));
}
