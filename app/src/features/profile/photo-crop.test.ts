/*
 * Checks the crop arithmetic and the limits on photos as tables of inputs and exact results, with
 * no rendering. Most crop cases use the 2000 × 1000 landscape, whose short side of 1000 makes the
 * numbers easy to follow: the square's side runs from 250 at zoom 4 to 1000 at zoom 1. The last
 * group tests both sides of the limits on file size and pixel count.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCrop,
  cropInView,
  fitImage,
  initialCrop,
  keyCrop,
  maxZoom,
  moveCrop,
  outputSide,
  zoomCrop,
  zoomOf,
  type Crop,
  type Size,
} from './photo-crop';
import { photoFileProblem, photoPixelsProblem, PhotoTexts } from './photo-rules';

const landscape: Size = { width: 2000, height: 1000 };
const portrait: Size = { width: 600, height: 900 };
const tiny: Size = { width: 40, height: 30 };

describe('the crop square', () => {
  it.each<[string, Size, Crop]>([
    ['a landscape photo', landscape, { x: 500, y: 0, size: 1000 }],
    ['a portrait photo', portrait, { x: 0, y: 150, size: 600 }],
    ['a square photo', { width: 512, height: 512 }, { x: 0, y: 0, size: 512 }],
  ])('starts as the largest centred square of %s', (_, image, crop) => {
    expect(initialCrop(image)).toEqual(crop);
  });

  // The side is settled before the corner, whose range depends on it. A side of 400 lets x reach
  // 2000 − 400 = 1600 and y 600; a side of 1400 is cut to 1000, which leaves y only 0.
  it.each<[string, Crop, Crop]>([
    ['past the left and top edges', { x: -50, y: -10, size: 400 }, { x: 0, y: 0, size: 400 }],
    ['past the right and bottom edges', { x: 1900, y: 900, size: 400 }, { x: 1600, y: 600, size: 400 }],
    ['larger than the photo', { x: 300, y: -100, size: 1400 }, { x: 300, y: 0, size: 1000 }],
    ['smaller than the smallest zoom', { x: 10, y: 10, size: 100 }, { x: 10, y: 10, size: 250 }],
  ])('stays inside the photo when %s', (_, crop, kept) => {
    expect(clampCrop(crop, landscape)).toEqual(kept);
  });

  // The short side divided by 64, held between 1 and 4: 1000 gives 15.6 and is capped, 128 gives
  // 2, and 30 gives less than 1 and is raised.
  it.each<[string, Size, number]>([
    ['a large photo', landscape, 4],
    ['a photo 128 px on its short side', { width: 300, height: 128 }, 2],
    ['a photo smaller than the smallest square', tiny, 1],
  ])('zooms in at most so far for %s', (_, image, zoom) => {
    expect(maxZoom(image)).toBe(zoom);
  });

  it('moves by the drag, stopping at the edges', () => {
    const start = { x: 500, y: 0, size: 500 };
    expect(moveCrop(start, 120, 80, landscape)).toEqual({ x: 620, y: 80, size: 500 });
    expect(moveCrop(start, 5000, 5000, landscape)).toEqual({ x: 1500, y: 500, size: 500 });
  });

  // In the first case the centre (1000, 500) stays put while the side halves, so the corner
  // becomes (750, 250). In the second the centre (125, 125) would put the corner at −375, so it is
  // held at 0.
  it.each<[string, Crop, number, Crop]>([
    ['zooming in keeps the centre', { x: 500, y: 0, size: 1000 }, 2, { x: 750, y: 250, size: 500 }],
    ['zooming out at an edge moves off it', { x: 0, y: 0, size: 250 }, 1, { x: 0, y: 0, size: 1000 }],
    ['beyond the bounds is held to them', { x: 500, y: 0, size: 1000 }, 9, { x: 875, y: 375, size: 250 }],
    ['below 1 is the whole short side', { x: 800, y: 300, size: 400 }, 0.3, { x: 500, y: 0, size: 1000 }],
  ])('%s', (_, crop, zoom, after) => {
    expect(zoomCrop(crop, zoom, landscape)).toEqual(after);
    // Reading the zoom back gives the requested value once that is held to 1 and 4.
    expect(zoomOf(after, landscape)).toBe(Math.min(4, Math.max(1, zoom)));
  });

  // An arrow moves 2 % of 1000, so 20, or 100 with Shift. The square starts at zoom 2, so + gives
  // 2.2 and a side of 1000 / 2.2 ≈ 454.5, while − gives a side of 550.
  it.each<[string, boolean, Crop | null]>([
    ['ArrowRight', false, { x: 520, y: 200, size: 500 }],
    ['ArrowLeft', true, { x: 400, y: 200, size: 500 }],
    ['ArrowDown', false, { x: 500, y: 220, size: 500 }],
    ['ArrowUp', true, { x: 500, y: 100, size: 500 }],
    ['+', false, { x: 522.7272727272727, y: 222.72727272727272, size: 454.5454545454545 }],
    ['-', false, { x: 475, y: 175, size: 550 }],
    ['Home', false, { x: 500, y: 0, size: 1000 }],
    ['Enter', false, null],
  ])('answers the key %s (shift %s)', (key, shift, after) => {
    const crop = { x: 500, y: 200, size: 500 };
    const moved = keyCrop(crop, key, shift, landscape);
    // Null means the key isn't handled and is checked apart; the rest are compared approximately
    // because the zoom steps divide by 1.1.
    if (after === null) expect(moved).toBeNull();
    else
      expect(moved).toEqual({
        x: expect.closeTo(after.x),
        y: expect.closeTo(after.y),
        size: expect.closeTo(after.size),
      });
  });

  it('is drawn over the photo where the photo is drawn, letterboxed in the square view', () => {
    const fit = fitImage(landscape, 300);
    // The width limits the scale: 300 / 2000 = 0.15. The photo is then 150 high, leaving 75 above
    // and below.
    expect(fit).toEqual({ scale: 0.15, left: 0, top: 75 });
    expect(cropInView({ x: 500, y: 0, size: 1000 }, fit)).toEqual({ x: 75, y: 75, size: 150 });
    expect(fitImage(portrait, 300)).toEqual({ scale: 1 / 3, left: 50, top: 0 });
  });

  // Rounds to whole pixels, caps at 512 and never falls below 1: 0.2 rounds to 0 and is raised,
  // since a picture needs at least one pixel.
  it.each<[number, number]>([
    [1000, 512],
    [512.4, 512],
    [300.6, 301],
    [0.2, 1],
  ])('sends a square of %s photo pixels as %s pixels, never enlarged', (size, side) => {
    expect(outputSide({ x: 0, y: 0, size })).toBe(side);
  });
});

describe('what may be a photo', () => {
  // The size limit is inclusive: exactly 8 × 1024 × 1024 bytes pass and one more fails. An empty
  // file is reported as no picture.
  it.each<[number, string | null]>([
    [0, PhotoTexts.notAPicture],
    [1, null],
    [8 * 1024 * 1024, null],
    [8 * 1024 * 1024 + 1, PhotoTexts.tooLarge],
  ])('a file of %s bytes: %s', (bytes, problem) => {
    expect(photoFileProblem(bytes)).toBe(problem);
  });

  // The product of the sides counts: 8000 × 5000, or 40 million pixels, still passes, and a single
  // extra row doesn't.
  it.each<[number, number, string | null]>([
    [4000, 3000, null],
    [8000, 5000, null],
    [8000, 5001, PhotoTexts.tooManyPixels],
    [20000, 20000, PhotoTexts.tooManyPixels],
    [0, 0, PhotoTexts.notAPicture],
  ])('a picture of %s × %s: %s', (width, height, problem) => {
    expect(photoPixelsProblem(width, height)).toBe(problem);
  });
});
