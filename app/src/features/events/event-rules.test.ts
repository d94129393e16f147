/*
 * Checks the plain rules behind the event screens without rendering or a server: button state,
 * pills, date tile, sheet rows, start pickers, form checks and file names. The cases are mostly
 * tables of input and expected result, built from one default event and one fixed moment. Dates
 * are made and compared in local time, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import type { AlumniEvent } from '../../data/models/events';
import { calendarFileName } from './calendar-file';
import { validateEventForm } from './create-event-form';
import { dateTileText } from './event-date-tile';
import { eventPills, seatsPill } from './event-pills';
import { datePickerLimits, startAt } from './event-start';
import { eventDetails } from './event-sheet';
import { type RsvpCase, rsvpCase } from './rsvp-button';

/**
 * Months count from zero, so this is 10 March 2026 at noon. Noon also keeps "a week ahead" on the
 * right day if the clocks change in between, since an hour either way stays within 17 March.
 */
const now = new Date(2026, 2, 10, 12, 0);
/**
 * Offset from the fixed moment; a negative number gives a time already past, such as 10:30 for
 * -90.
 */
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

/**
 * The default is an open event: it starts a day after the fixed moment, has no capacity and is
 * neither joined nor cancelled. Overrides are spread last, so a case names just the fields it is
 * about.
 */
const event = (over: Partial<AlumniEvent> = {}): AlumniEvent => ({
  id: 'e1',
  title: 'Lagos Sunset Meetup',
  type: 'MEETUP',
  location: 'Victoria Island',
  attendeesCount: 4,
  joined: false,
  isMine: false,
  isCancelled: false,
  description: null,
  startsAt: minutes(60 * 24),
  endsAt: null,
  capacity: null,
  creatorName: null,
  ...over,
});

describe('the RSVP button', () => {
  // The rows pin the precedence of the cases: cancelled, ended, busy, going, full, open. Where two
  // conditions hold at once, the expected value shows which one wins, so reordering the checks in
  // rsvpCase breaks a row here.
  it.each<[string, Partial<AlumniEvent>, { joined?: boolean; busy?: boolean }, RsvpCase]>([
    [
      'cancelled and past: cancellation is tested first',
      { isCancelled: true, startsAt: minutes(-90) },
      {},
      'cancelled',
    ],
    ['started a minute ago, still running', { startsAt: minutes(-1), endsAt: minutes(120) }, {}, 'ended'],
    ['past beats busy', { startsAt: minutes(-1) }, { busy: true }, 'ended'],
    ['busy beats going', {}, { joined: true, busy: true }, 'busy'],
    [
      'going on a full event can still cancel',
      { capacity: 10, attendeesCount: 10 },
      { joined: true },
      'going',
    ],
    ['full', { capacity: 10, attendeesCount: 10 }, {}, 'full'],
    ['over-full', { capacity: 10, attendeesCount: 12 }, {}, 'full'],
    ['a seat left', { capacity: 10, attendeesCount: 9 }, {}, 'open'],
    ['no capacity is never full', { capacity: null, attendeesCount: 5000 }, {}, 'open'],
    ['no start is never past', { startsAt: null }, {}, 'open'],
  ])('%s', (_label, over, state, expected) => {
    // The fixed moment is passed in, so "ended" is judged against it and not against the real
    // clock.
    expect(rsvpCase(event(over), { joined: false, busy: false, ...state }, now)).toBe(expected);
  });
});

describe('the pills', () => {
  it.each<[Partial<AlumniEvent>, { label: string; color: string } | null]>([
    [{ capacity: null }, null],
    [
      { capacity: 10, attendeesCount: 10 },
      { label: 'Fully booked', color: AppColors.red },
    ],
    [
      { capacity: 10, attendeesCount: 12 },
      { label: 'Fully booked', color: AppColors.red },
    ],
    [
      { capacity: 10, attendeesCount: 9 },
      { label: '1 seats left', color: AppColors.amber },
    ],
    [
      { capacity: 30, attendeesCount: 0 },
      { label: '30 seats left', color: AppColors.amber },
    ],
  ])('seats for %j', (over, expected) => {
    // The && lets a null pill through as null for the first row; otherwise the key is dropped and
    // just label and colour are compared.
    const pill = seatsPill(event(over));
    expect(pill && { label: pill.label, color: pill.color }).toEqual(expected);
  });

  it('come in their order with their colours: type, attendance, seats, cancelled, own', () => {
    // The default count of 4 against a capacity of 5 gives "1 seats left".
    const pills = eventPills(
      event({ type: 'NETWORKING', capacity: 5, isCancelled: true, isMine: true }),
      '#123456',
    );
    expect(pills.map((p) => [p.label, p.color])).toEqual([
      ['Networking', '#123456'],
      ['4 attending', AppColors.teal],
      ['1 seats left', AppColors.amber],
      ['Cancelled', AppColors.red],
      ['Your event', AppColors.gold],
    ]);
    // Without capacity, cancellation or ownership those three entries are filtered out and two
    // pills remain.
    expect(eventPills(event(), '#123456').map((p) => p.label)).toEqual(['Meetup', '4 attending']);
  });
});

describe('the date tile', () => {
  it.each<[Date | null, { day: string; month: string }]>([
    [null, { day: '--', month: '' }],
    [new Date(2026, 11, 5, 18, 0), { day: '5', month: 'DEC' }],
    [new Date(2027, 0, 31, 9, 0), { day: '31', month: 'JAN' }],
  ])('for %s', (startsAt, expected) => {
    expect(dateTileText(startsAt)).toEqual(expected);
  });
});

describe('the sheet rows', () => {
  it('show the end and the organiser only when known, and attendance against the capacity', () => {
    const rows = (over: Partial<AlumniEvent>) =>
      eventDetails(event(over)).map((r) => `${r.label}: ${r.value}`);
    // A missing start keeps its row with a dash, while a missing end or organiser removes the row
    // altogether.
    expect(rows({ startsAt: null })).toEqual(['Starts: —', 'Location: Victoria Island', 'Attending: 4']);
    expect(
      rows({
        startsAt: new Date(2026, 2, 17, 15, 7),
        endsAt: new Date(2026, 2, 17, 18, 0),
        creatorName: 'Tunde Bakare',
        capacity: 40,
      }),
    ).toEqual([
      'Starts: Tue, 17 Mar · 3:07 PM',
      'Ends: Tue, 17 Mar · 6:00 PM',
      'Location: Victoria Island',
      'Organiser: Tunde Bakare',
      'Attending: 4 of 40',
    ]);
  });
});

describe('the start pickers', () => {
  it('offer today to 1 January three years ahead, opening a week ahead or on the chosen day', () => {
    expect(datePickerLimits(now, null)).toEqual({
      min: '2026-03-10',
      max: '2029-01-01',
      initial: '2026-03-17',
    });
    // A start chosen earlier replaces the week-ahead default, and its time of day is dropped.
    expect(datePickerLimits(now, new Date(2026, 5, 2, 18, 30)).initial).toBe('2026-06-02');
  });

  // Computed once while the tests are being collected and shared by the table below: 2026-03-10 to
  // 2029-01-01, both ends included.
  const limits = datePickerLimits(now, null);
  it.each<[string, string | null, Date | null]>([
    ['2026-03-12', null, new Date(2026, 2, 12, 10, 0)],
    ['2026-03-12', '09:30', new Date(2026, 2, 12, 9, 30)],
    ['2026-03-10', '07:00', new Date(2026, 2, 10, 7, 0)],
    ['2029-01-01', null, new Date(2029, 0, 1, 10, 0)],
    ['2029-01-02', null, null],
    ['2026-03-09', null, null],
    ['2027-02-31', null, null],
    ['', null, null],
  ])('day %j at %j', (day, time, expected) => {
    // 2027-02-31 has the right shape and lies inside the limits, but the Date rolls over to 3
    // March; written back it no longer equals the input, so the result is null. The empty day
    // already fails the pattern.
    expect(startAt(day, time, limits)).toEqual(expected);
  });
});

describe('the form checks', () => {
  it.each<[string, string, object]>([
    ['', '', { title: 'Title is required', location: 'Location is required' }],
    ['   ', 'Lagos', { title: 'Title is required' }],
    ['Reunion', ' \t ', { location: 'Location is required' }],
    ['Reunion', 'Lagos', {}],
  ])('title %j, location %j', (title, location, expected) => {
    // An empty object means that the form passes; text made of blanks counts as missing.
    expect(validateEventForm({ title, location })).toEqual(expected);
  });
});

describe('calendar file names', () => {
  it.each([
    ['Lagos Alumni Sunset Meetup', 'lagos-alumni-sunset-meetup.ics'],
    ['Café & Careers: 2026!', 'cafe-careers-2026.ics'],
    ['   ', 'event.ics'],
    ['x'.repeat(80), `${'x'.repeat(60)}.ics`],
  ])('%j gives %j', (title, name) => {
    // The last row shows that the 60-character cut applies to the name before ".ics" is added, and
    // the blank title shows the fallback name.
    expect(calendarFileName(title)).toBe(name);
  });
});
