/*
 * Pins down the map's geometry with hand-checked numbers: choosing names, merging records,
 * projecting coordinates, sizing bubbles, finding the tapped one and placing labels. The inputs
 * are plain clusters and sizes, with a made-up text measure, so no canvas or rendering is
 * involved. Several cases get their expected positions from projection, so when its own tests
 * fail, look there first.
 */
import { describe, expect, it } from 'vitest';
import type { StateCluster } from '../../data/models/alumni-map';
import {
  betterName,
  bubbleRadius,
  hitTest,
  mergeClustersByPosition,
  placeLabels,
  projection,
  type Size,
} from './map-geometry';

const place = (state: string, count: number, latitude: number, longitude: number): StateCluster => ({
  state,
  count,
  latitude,
  longitude,
});

describe('betterName', () => {
  // The rows show the order of the rules: a name with lower-case letters beats one all in
  // capitals, then the longer name wins, and on equal length the first stays.
  it.each([
    ['Lagos', 'LAGOS', 'Lagos'],
    ['LAGOS', 'Lagos', 'Lagos'],
    ['FCT', 'Federal Capital Territory', 'Federal Capital Territory'],
    ['Federal Capital Territory', 'FCT', 'Federal Capital Territory'],
    // The other one wins even when it is shorter.
    ['KADUNA STATE', 'Kaduna', 'Kaduna'],
    ['Abuja', 'FCT Abuja', 'FCT Abuja'],
    ['ABIA', 'ENUGU', 'ENUGU'],
    ['Oyo', 'Imo', 'Oyo'],
    ['Kano', 'Kano', 'Kano'],
  ])('of %j and %j is %j', (a, b, expected) => {
    expect(betterName(a, b)).toBe(expected);
  });
});

describe('mergeClustersByPosition', () => {
  it('merges places whose coordinates agree to three decimals, under the better name', () => {
    // Both latitudes round to 6.454, so the records become one with 300 + 120 = 420.
    expect(
      mergeClustersByPosition([place('LAGOS', 300, 6.4541, 3.3947), place('Lagos', 120, 6.4539, 3.3947)]),
    ).toEqual([place('Lagos', 420, 6.4541, 3.3947)]);
    // These are just as close, 0.0002 apart, but round to 6.454 and 6.455. Rounding decides, not
    // distance.
    expect(
      mergeClustersByPosition([place('LAGOS', 300, 6.4544, 3.3947), place('Lagos', 120, 6.4546, 3.3947)]),
    ).toEqual([place('LAGOS', 300, 6.4544, 3.3947), place('Lagos', 120, 6.4546, 3.3947)]);
  });

  it('keeps the first position seen, sums the counts and sorts largest first, ties in server order', () => {
    // The two Enugu records both round to 6.500, 7.500 and add up to 55. Neither alone beats
    // Kano's 50, so Enugu comes first only if sorting follows merging. Kano and Oyo tie and keep
    // their order.
    const merged = mergeClustersByPosition([
      place('Enugu', 10, 6.5, 7.5),
      place('Kano', 50, 12.0, 8.5),
      place('ENUGU', 45, 6.4996, 7.5004),
      place('Oyo', 50, 7.85, 3.93),
      place('Kogi', 5, 7.8, 6.7),
    ]);
    expect(merged).toEqual([
      place('Enugu', 55, 6.5, 7.5),
      place('Kano', 50, 12.0, 8.5),
      place('Oyo', 50, 7.85, 3.93),
      place('Kogi', 5, 7.8, 6.7),
    ]);
  });

  it('puts places without coordinates together at 0.0, 0.0', () => {
    // Both share one position, so their counts add up to 5, and the longer of the two names is
    // kept.
    expect(mergeClustersByPosition([place('Abroad', 2, 0, 0), place('Unknown', 3, 0, 0)])).toEqual([
      place('Unknown', 5, 0, 0),
    ]);
  });
});

describe('projection', () => {
  it('fits the window by the height of a wide area and centres it across', () => {
    const p = projection({ width: 366, height: 200 });
    // The window spans 12.2 degrees across and 10 down. 366 / 12.2 is 30 and 200 / 10 is 20; the
    // smaller scale wins so that both fit. The drawing is then 244 wide, which leaves 122, or 61
    // on each side.
    expect(p.scale).toBe(20);
    expect(p.offsetX).toBeCloseTo(61, 9);
    expect(p.offsetY).toBe(0);
    // Longitude 2.6 and latitude 14.0 are the window's top left corner. Screen y grows downwards,
    // so the northern edge lands at 0.
    const corner = p.project(2.6, 14.0);
    expect(corner.x).toBeCloseTo(61, 9);
    expect(corner.y).toBeCloseTo(0, 9);
    const opposite = p.project(14.8, 4.0);
    expect(opposite.x).toBeCloseTo(305, 9);
    expect(opposite.y).toBeCloseTo(200, 9);
  });

  it('fits the window by the width of a tall area and centres it down', () => {
    const p = projection({ width: 244, height: 400 });
    // Now the width limits: 244 / 12.2 is 20 against 400 / 10 = 40. The drawing is 200 high,
    // leaving 100 above and below.
    expect(p.scale).toBeCloseTo(20, 9);
    expect(p.offsetX).toBeCloseTo(0, 9);
    expect(p.offsetY).toBeCloseTo(100, 9);
    // Lagos, west and south: left of the middle, in the lower half.
    const lagos = p.project(3.3947, 6.4541);
    // (3.3947 - 2.6) * 20 = 15.894 across, and 100 + (14 - 6.4541) * 20 = 250.918 down.
    expect(lagos.x).toBeCloseTo(15.894, 3);
    expect(lagos.y).toBeCloseTo(250.918, 3);
  });
});

describe('bubbleRadius', () => {
  // The radius grows with the square root of the share, from 6 to 32 at a side of 320: a quarter
  // of the largest count gives 6 + 26 * 0.5 = 19. Half the side halves the result. A largest count
  // of 0 gives the smallest radius instead of a division by zero.
  it.each([
    [400, 400, 320, 32],
    [100, 400, 320, 19],
    [0, 400, 320, 6],
    [400, 400, 160, 16],
    [5, 0, 320, 6],
  ])('of %i with the largest at %i, shorter side %i, is %d', (count, maxCount, side, radius) => {
    expect(bubbleRadius(count, maxCount, side)).toBeCloseTo(radius, 9);
  });
});

describe('hitTest', () => {
  // Shorter side 320, so the largest bubble has radius 32.
  const size: Size = { width: 390, height: 320 };
  const centreOf = (c: StateCluster) => projection(size).project(c.longitude, c.latitude);
  const lagos = place('Lagos', 400, 6.45, 3.39);
  const ogun = place('Ogun', 25, 6.9, 3.35);

  // A tap may miss the rim by a little: 42 units out still counts for a radius of 32, while 43
  // does not.
  it.each([
    [41, 'Lagos'],
    [42, 'Lagos'],
    [43, null],
  ])('a tap %i units right of the largest bubble’s centre finds %s', (dx, expected) => {
    const { x, y } = centreOf(lagos);
    expect(hitTest({ x: x + dx, y }, size, [lagos], 400)?.state ?? null).toBe(expected);
  });

  it('takes the nearer centre inside overlapping bubbles, even the smaller one', () => {
    // The tap is about 2.8 units from Ogun's centre and 12.4 from Lagos's. Lagos comes first in
    // the list, so neither order nor size can explain the expected result.
    const small = centreOf(ogun);
    const tap = { x: small.x + 2, y: small.y + 2 };
    // The tap lies within the large bubble too.
    expect(Math.hypot(tap.x - centreOf(lagos).x, tap.y - centreOf(lagos).y)).toBeLessThan(32);
    expect(hitTest(tap, size, [lagos, ogun], 400)?.state).toBe('Ogun');
  });

  it('takes the first of two equally near centres, and nothing away from every bubble', () => {
    const kano = place('Kano', 100, 12.0, 8.5);
    const other = place('Kano Municipal', 100, 12.0, 8.5);
    const { x, y } = centreOf(kano);
    // Both centres are at the same point, so only the order of the list decides; the next line
    // swaps it to prove that.
    expect(hitTest({ x: x + 3, y }, size, [kano, other], 400)?.state).toBe('Kano');
    expect(hitTest({ x: x + 3, y }, size, [other, kano], 400)?.state).toBe('Kano Municipal');
    expect(hitTest({ x: 5, y: 5 }, size, [kano, lagos], 400)).toBeNull();
  });
});

describe('placeLabels', () => {
  // 20 units a degree; with every count 0 each bubble has radius 6 × 200 / 320 = 3.75.
  const size: Size = { width: 366, height: 200 };
  const measure = (text: string) => ({ width: 6 * text.length, height: 12 });
  const boxes = (clusters: StateCluster[], measureWith = measure) =>
    placeLabels(clusters, size, 0, measureWith).map(({ cluster, x, y }) => [cluster.state, x, y]);
  const { x: midX } = projection(size).project(8.7, 9);

  it('puts a label below its bubble where there is room', () => {
    // Latitude 9 lies at y = 100. The radius of 3.75 and a gap of 3 put the label's top at 106.75,
    // and half its width of 24 is taken off x to centre it.
    expect(boxes([place('Kano', 0, 9, 8.7)])).toEqual([['Kano', expect.closeTo(midX - 12, 9), 106.75]]);
  });

  it('goes above a bubble at the bottom edge, right of one whose other sides are taken', () => {
    // Lagos lies at y = 194. Below, its label would start at 200.75, outside the 200 available;
    // above, it starts at 194 - 3.75 - 3 - 12 = 175.25.
    const [, above] = boxes([place('Kano', 0, 9, 8.7), place('Lagos', 0, 4.3, 8.7)]);
    expect(above).toEqual(['Lagos', expect.closeTo(midX - 15, 9), expect.closeTo(175.25, 9)]);

    // Ogun's label would go below (out at the bottom) or above (over Oyo's); it goes right.
    const placed = boxes([place('Oyo', 0, 5.5, 8.7), place('Ogun', 0, 4.5, 9.2)]);
    // Ogun lies at y = 190 and 10 units right of Oyo. Above, its label would span 171.25 to 183.25
    // and cross Oyo's, which spans 176.75 to 188.75. On the right it starts 6.75 from the centre
    // and is centred vertically at 190 - 6 = 184.
    expect(placed[1]).toEqual(['Ogun', expect.closeTo(midX + 10 + 6.75, 9), expect.closeTo(184, 9)]);
  });

  it('accepts a label that only touches an earlier one, counted 1.5 units larger', () => {
    // Both bubbles on the top edge, where nothing fits above, left or right but they meet side by side.
    const first = place('Abcd', 0, 14, 8.7);
    const p = projection(size);
    // The first label spans 171 to 195 across and 6.75 to 18.75 down, so the second may start at
    // 196.5 at the earliest.
    const firstBox = placeLabels([first], size, 0, measure)[0];
    // A second place whose right-hand label starts exactly 1.5 units after the first label ends.
    const longitude = 2.6 + (firstBox.x + firstBox.width + 1.5 - 3.75 - 3 - p.offsetX) / p.scale;
    const second = place('Ef', 0, 13.4, longitude);
    const [, touching] = placeLabels([first, second], size, 0, measure);
    expect(touching?.x).toBeCloseTo(firstBox.x + firstBox.width + 1.5, 9);
    // 0.001 degrees is 0.02 units, enough to overlap the enlarged box. The other three sides are
    // blocked too, so the second label is dropped.
    const nudged = place('Ef', 0, 13.4, longitude - 0.001);
    expect(placeLabels([first, nudged], size, 0, measure)).toHaveLength(1);
  });

  it('leaves out a label with no room on any side, and labels only the five largest', () => {
    // A second place on the same spot at the top edge: below is taken, the other sides leave the area.
    expect(boxes([place('Kano', 0, 14, 8.7), place('Kaduna', 0, 14, 8.7)])).toEqual([
      ['Kano', expect.any(Number), 6.75],
    ]);
    // A label 400 wide can't fit an area of 366 on any side, so the result is empty rather than a
    // clipped label.
    expect(boxes([place('Wide', 0, 9, 8.7)], () => ({ width: 400, height: 12 }))).toEqual([]);

    // The places are 2 degrees, or 40 units, apart and their labels only 12 wide, so there is room
    // for all six. The last is missing because of the limit of five, and with equal counts the
    // order of the list decides which one that is.
    const six = [3.5, 5.5, 7.5, 9.5, 11.5, 13.5].map((longitude, i) => place(`P${i}`, 0, 9, longitude));
    expect(boxes(six).map(([state]) => state)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4']);
  });
});
