import { create } from 'qrcode';

/** A QR symbol as dark runs: `size` modules a side, `path` in module units for one SVG path. */
export interface QrMatrix {
  readonly size: number;
  readonly path: string;
}

/**
 * The QR symbol of `content` at error-correction level L, version chosen by its length, without a quiet
 * zone. Each row's dark modules are joined into runs, so adjacent modules are drawn as one shape with
 * no seam between them. Empty content, or content too long for any version, has no symbol.
 */
export function qrMatrix(content: string): QrMatrix | null {
  if (content === '') return null;
  let modules;
  try {
    modules = create(content, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return null;
  }
  const { size } = modules;
  const runs: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && modules.get(row, col)) col++;
      runs.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return { size, path: runs.join('') };
}
