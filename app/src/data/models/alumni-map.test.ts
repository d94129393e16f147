/*
 * Checks that the map decoder converts loosely typed values, fills in defaults and drops the
 * members it does not use.
 */
import { describe, expect, it } from 'vitest';
import { decodeAlumniMapData } from './alumni-map';

describe('decodeAlumniMapData', () => {
  it('keeps the server order; a state without name or coordinates is "Unknown" at 0.0, 0.0', () => {
    // The count "300" and the latitude "6.4541" arrive as text and become numbers, while 2.4
    // becomes the whole count 2. "north" is no number, so it falls back to 0, as does the absent
    // longitude.
    const data = decodeAlumniMapData({
      states: [
        { state: 'Lagos', count: '300', latitude: '6.4541', longitude: 3.3947 },
        { count: 2.4, latitude: 'north' },
      ],
      stats: { mappedAlumni: 302, unmappedAlumni: 5, topState: 'Lagos' },
      filters: { faculties: ['Science'], years: ['2019'] },
    });
    expect(data).toEqual({
      states: [
        { state: 'Lagos', count: 300, latitude: 6.4541, longitude: 3.3947 },
        { state: 'Unknown', count: 2, latitude: 0, longitude: 0 },
      ],
      mappedAlumni: 302,
    });
    expect(decodeAlumniMapData({})).toEqual({ states: [], mappedAlumni: 0 });
  });
});
