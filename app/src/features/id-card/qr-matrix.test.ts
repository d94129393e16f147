/*
 * Proves the generated symbols by painting them and reading them back with a decoder that shares
 * no code with the encoder. The path from qrMatrix is turned into pixels by rasterise, which the
 * round-trip tests feed to jsQR. The other tests fix the symbol's size, its starting corner and
 * the inputs that give no symbol.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrMatrix, type QrMatrix } from './qr-matrix';

/** Paints the runs as black on white, `scale` pixels a module, inside a white margin of 4 modules. */
function rasterise({ size, path }: QrMatrix, scale = 4) {
  // Four margin modules on each side: 33 modules at scale 4 give (33 + 8) × 4 = 164 pixels.
  const side = (size + 8) * scale;
  // Filling with 255 also sets each alpha byte, so the background is opaque white.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    // The captured groups are strings; without the unary plus signs the end of the run would be
    // joined text, not a sum.
    for (let col = +x; col < +x + +length; col++) {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const offset = (((+y + 4) * scale + dy) * side + (col + 4) * scale + dx) * 4;
          // Only red, green and blue are cleared; the fourth byte stays opaque.
          pixels.fill(0, offset, offset + 3);
        }
      }
    }
  }
  return { pixels, side };
}

describe('qrMatrix', () => {
  const link = 'http://127.0.0.1:8308/verify/0b9f6f3e-2a4d-4f7e-9c31-5d8e2b7a4c10';

  it.each([
    ['a verification link', link],
    ['a registration number', 'UG15/SCCS/1001'],
  ])('encodes %s so that an independent decoder reads it back', (_label, content) => {
    const matrix = qrMatrix(content)!;
    const { pixels, side } = rasterise(matrix);
    expect(jsQR(pixels, side, side)?.data).toBe(content);
  });

  it('uses error correction L: a 72-character link fits version 4 (33 modules), where M needs 5', () => {
    const production = 'https://alumni.orvane.edu.ng/verify/0b9f6f3e-2a4d-4f7e-9c31-5d8e2b7a4c10';
    expect(production).toHaveLength(72);
    // A version v symbol has 17 + 4v modules a side: 33 for version 4, 37 for version 5.
    expect(qrMatrix(production)!.size).toBe(33);
  });

  it('starts at the first module, with no quiet zone: the finder pattern fills the top-left corner', () => {
    // The run stops at seven because the finder pattern is followed by a light separator.
    expect(qrMatrix('UG15/SCCS/1001')!.path.startsWith('M0 0h7v1h-7z')).toBe(true);
  });

  it.each([
    ['empty content', ''],
    ['content beyond the largest symbol', 'x'.repeat(3000)],
  ])('draws no symbol for %s', (_label, content) => {
    expect(qrMatrix(content)).toBeNull();
  });
});
