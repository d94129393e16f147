import type { StateCluster } from '../../data/models/alumni-map';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

// The window of the map in degrees. Its spans are computed, not written out, so that they carry the
// same rounding as everywhere else they are used (14.8 − 2.6 is 12.200000000000001).
const WEST = 2.6;
const EAST = 14.8;
const SOUTH = 4.0;
const NORTH = 14.0;
export const LONGITUDE_SPAN = EAST - WEST;
export const LATITUDE_SPAN = NORTH - SOUTH;
/** Width over height of the drawing area. */
export const MAP_ASPECT = LONGITUDE_SPAN / LATITUDE_SPAN;

/** Nigeria's border, coarsely, as (longitude, latitude) in drawing order; closed back to the first. */
export const NIGERIA_OUTLINE: ReadonlyArray<readonly [number, number]> = [
  [3.62, 13.48],
  [4.6, 13.72],
  [5.55, 13.88],
  [6.82, 13.62],
  [7.8, 13.34],
  [9.1, 12.98],
  [10.6, 13.28],
  [11.9, 13.42],
  [13.1, 13.55],
  [14.05, 13.1],
  [14.62, 12.42],
  [14.2, 11.6],
  [13.72, 10.92],
  [13.28, 10.15],
  [12.86, 9.42],
  [12.24, 8.62],
  [11.55, 7.62],
  [10.62, 7.0],
  [9.88, 6.55],
  [9.32, 6.2],
  [8.9, 5.62],
  [8.85, 4.82],
  [8.32, 4.52],
  [7.55, 4.42],
  [6.72, 4.32],
  [6.02, 4.28],
  [5.42, 4.58],
  [4.85, 5.92],
  [4.2, 6.28],
  [3.42, 6.38],
  [2.72, 6.32],
  [2.75, 7.42],
  [2.72, 8.42],
  [3.32, 9.32],
  [3.62, 10.2],
  [3.55, 11.2],
  [3.72, 11.92],
  [4.12, 12.62],
  [3.85, 13.1],
];

/** A name that equals its own upper-case form, such as LAGOS or FCT. */
function shouts(name: string): boolean {
  return name === name.toUpperCase();
}

/** The name a merged place keeps: not the shouting one, else the longer, else the first. */
export function betterName(a: string, b: string): string {
  if (shouts(a) !== shouts(b)) return shouts(a) ? b : a;
  return b.length > a.length ? b : a;
}

const positionKey = (c: StateCluster) => `${c.latitude.toFixed(3)},${c.longitude.toFixed(3)}`;

/**
 * One place per position (coordinates to three decimals), named by `betterName` and counted together,
 * at the position of the first seen there; largest first, places of equal count in the server's order.
 */
export function mergeClustersByPosition(clusters: readonly StateCluster[]): StateCluster[] {
  const byPosition = new Map<string, StateCluster>();
  for (const cluster of clusters) {
    const key = positionKey(cluster);
    const stored = byPosition.get(key);
    byPosition.set(
      key,
      stored
        ? { ...stored, state: betterName(stored.state, cluster.state), count: stored.count + cluster.count }
        : cluster,
    );
  }
  return [...byPosition.values()].sort((a, b) => b.count - a.count);
}

export interface Projection {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  /** North up: longitude to the right, latitude upwards. */
  project(longitude: number, latitude: number): Point;
}

/** The window fitted into the area as large as it goes, centred. */
export function projection({ width, height }: Size): Projection {
  const scale = Math.min(width / LONGITUDE_SPAN, height / LATITUDE_SPAN);
  const offsetX = (width - scale * LONGITUDE_SPAN) / 2;
  const offsetY = (height - scale * LATITUDE_SPAN) / 2;
  return {
    scale,
    offsetX,
    offsetY,
    project: (longitude, latitude) => ({
      x: offsetX + (longitude - WEST) * scale,
      y: offsetY + (NORTH - latitude) * scale,
    }),
  };
}

/** From 6 (no one) to 32 (the largest place) per 320 units of the area's shorter side. */
export function bubbleRadius(count: number, maxCount: number, shortSide: number): number {
  const share = maxCount > 0 ? Math.sqrt(Math.max(0, count) / maxCount) : 0;
  return (shortSide / 320) * (26 * share + 6);
}

/** Where a tap counts for a bubble: up to this far outside its edge. */
const TAP_TOLERANCE = 10;

/** The place whose bubble was tapped: the nearest centre among those within reach, the first on a tie. */
export function hitTest(
  position: Point,
  size: Size,
  clusters: readonly StateCluster[],
  maxCount: number,
): StateCluster | null {
  const { project } = projection(size);
  const shortSide = Math.min(size.width, size.height);
  let best: StateCluster | null = null;
  let bestDistance = Infinity;
  for (const cluster of clusters) {
    const centre = project(cluster.longitude, cluster.latitude);
    const distance = Math.hypot(position.x - centre.x, position.y - centre.y);
    if (distance > bubbleRadius(cluster.count, maxCount, shortSide) + TAP_TOLERANCE) continue;
    if (distance < bestDistance) {
      best = cluster;
      bestDistance = distance;
    }
  }
  return best;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

export interface PlacedLabel {
  readonly cluster: StateCluster;
  /** Top-left corner of the label's box. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How many places are labelled: the largest ones. */
export const LABELLED = 5;
const GAP = 3;
const EDGE_MARGIN = 2;
const LABEL_PADDING = 1.5;

/**
 * Labels for the five largest places, each below, above, right or left of its bubble (the first of
 * these that stays 2 units inside the area and clear of the labels placed before it, each counted
 * 1.5 units larger on every side); a label with no such place is left out.
 */
export function placeLabels(
  clusters: readonly StateCluster[],
  size: Size,
  maxCount: number,
  measure: (text: string) => TextSize,
): PlacedLabel[] {
  const { project } = projection(size);
  const shortSide = Math.min(size.width, size.height);
  const placed: PlacedLabel[] = [];
  for (const cluster of clusters.slice(0, LABELLED)) {
    const { x, y } = project(cluster.longitude, cluster.latitude);
    const r = bubbleRadius(cluster.count, maxCount, shortSide);
    const { width: tw, height: th } = measure(cluster.state);
    const candidates: Point[] = [
      { x: x - tw / 2, y: y + r + GAP },
      { x: x - tw / 2, y: y - r - GAP - th },
      { x: x + r + GAP, y: y - th / 2 },
      { x: x - r - GAP - tw, y: y - th / 2 },
    ];
    const fits = (c: Point) =>
      c.x >= EDGE_MARGIN &&
      c.y >= EDGE_MARGIN &&
      c.x + tw <= size.width - EDGE_MARGIN &&
      c.y + th <= size.height - EDGE_MARGIN &&
      placed.every(
        (p) =>
          c.x >= p.x + p.width + LABEL_PADDING ||
          c.x + tw <= p.x - LABEL_PADDING ||
          c.y >= p.y + p.height + LABEL_PADDING ||
          c.y + th <= p.y - LABEL_PADDING,
      );
    const chosen = candidates.find(fits);
    if (chosen) placed.push({ cluster, x: chosen.x, y: chosen.y, width: tw, height: th });
  }
  return placed;
}
