/*
 * Checks the calendar feed decoder at both ends: a full body, whose ISO time becomes a Date, and
 * an empty one, which gives a feed that is off with null fields.
 */
import { describe, expect, it } from 'vitest';
import { decodeCalendarFeed } from './calendar';

describe('decodeCalendarFeed', () => {
  it('reads a feed with its address, and one without: off, no date, no address', () => {
    expect(
      decodeCalendarFeed({
        active: true,
        createdAt: '2026-03-05T09:00:00.000Z',
        url: 'webcal://a.test/calendar/x.ics',
      }),
    ).toEqual({
      active: true,
      createdAt: new Date('2026-03-05T09:00:00.000Z'),
      url: 'webcal://a.test/calendar/x.ics',
    });
    expect(decodeCalendarFeed({})).toEqual({ active: false, createdAt: null, url: null });
  });
});
