import { fontFamily } from '../../core/theme/typography';
import type { TextSize } from './map-geometry';

export const LABEL_FONT_SIZE = 9.5;
export const LABEL_FONT_WEIGHT = 800;

/** A label's size and the distance from its top to its baseline. */
export interface LabelMetrics extends TextSize {
  readonly ascent: number;
}

let context: CanvasRenderingContext2D | null | undefined;

/** Measures a place name as the map sets it, in the app's typeface. */
export function measureLabel(text: string): LabelMetrics {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) {
    // No canvas to measure with: an estimate from the typeface's average letter width.
    return {
      width: text.length * LABEL_FONT_SIZE * 0.62,
      height: LABEL_FONT_SIZE * 1.37,
      ascent: LABEL_FONT_SIZE * 1.07,
    };
  }
  context.font = `${LABEL_FONT_WEIGHT} ${LABEL_FONT_SIZE}px ${fontFamily}`;
  const metrics = context.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent || LABEL_FONT_SIZE * 1.07;
  const descent = metrics.fontBoundingBoxDescent || LABEL_FONT_SIZE * 0.3;
  return { width: metrics.width, height: ascent + descent, ascent };
}
