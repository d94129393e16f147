/*
 * Checks the decoding of events and notifications, the values derived from an event, and the body
 * and queries sent to the server, all without a real server. Most tests hand plain objects to the
 * decoders and compare the result, with the clock passed in where time matters. The last group
 * goes through the repository and `ApiService` with a stubbed fetch, and compares the recorded
 * requests as exact query strings, so the order of the parameters counts too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/network/api-service';
import { AuthEvents } from '../../core/network/auth-events';
import { json, stubFetch } from '../../core/network/testing';
import { AlumniRepository } from '../alumni-repository';
import {
  createEventBody,
  decodeAlumniEvent,
  decodeEventsData,
  decodeNotificationsData,
  isPast,
  seatsLeft,
} from './events';

describe('decodeAlumniEvent', () => {
  it('gives the defaults for an empty object: a meetup without start, capacity or creator', () => {
    // The absent values must be null and not undefined, which `toEqual` tells apart when null is
    // expected.
    expect(decodeAlumniEvent({})).toEqual({
      id: '',
      title: '',
      type: 'MEETUP',
      location: '',
      attendeesCount: 0,
      joined: false,
      isMine: false,
      isCancelled: false,
      description: null,
      startsAt: null,
      endsAt: null,
      capacity: null,
      creatorName: null,
    });
  });

  it('reads loosely typed members and the creator from its nested object', () => {
    // Nearly every member comes in an unexpected form: the number 7 becomes the text '7', the
    // blank type gives way to 'MEETUP', and 'soon' is no readable date, so the end is null.
    const event = decodeAlumniEvent({
      id: 7,
      type: ' ',
      attendeesCount: '41',
      joined: 'TRUE',
      isMine: 1,
      capacity: '80',
      startsAt: '2026-07-01T16:00:00.000Z',
      endsAt: 'soon',
      description: '   ',
      creator: { graduateId: 'g1', fullName: ' Adaeze Nwosu ' },
    });
    expect(event).toMatchObject({
      id: '7',
      type: 'MEETUP',
      attendeesCount: 41,
      joined: true,
      isMine: true,
      capacity: 80,
      endsAt: null,
      description: null,
      creatorName: 'Adaeze Nwosu',
    });
    expect(event.startsAt?.toISOString()).toBe('2026-07-01T16:00:00.000Z');
    // A creator sent as plain text counts as an empty map, so it has no `fullName` to read and the
    // name is null.
    expect(decodeAlumniEvent({ creator: 'Adaeze', capacity: 'unlimited' })).toMatchObject({
      creatorName: null,
      capacity: null,
    });
  });
});

describe('derived event values', () => {
  const now = new Date('2026-05-01T12:00:00Z');

  it.each<[string, string | null, boolean]>([
    ['no start', null, false],
    ['a start one minute ago', '2026-05-01T11:59:00Z', true],
    ['a start one minute ahead', '2026-05-01T12:01:00Z', false],
  ])('isPast with %s', (_label, startsAt, past) => {
    expect(isPast(decodeAlumniEvent({ startsAt }), now)).toBe(past);
  });

  // Worked rows: 10 − 12 is −2 and is raised to 0; 10 − (−4) is 14 and is cut to the capacity of
  // 10; a capacity of −5 stays −5 after the cap and is then raised to 0.
  it.each<[number | null, number, number | null]>([
    [null, 500, null],
    [10, 3, 7],
    [10, 10, 0],
    [10, 12, 0],
    [10, -4, 10],
    [-5, 0, 0],
  ])('seatsLeft with capacity %s and %s attending is %s', (capacity, attendeesCount, left) => {
    expect(seatsLeft({ capacity, attendeesCount })).toBe(left);
  });
});

describe('decodeEventsData', () => {
  it('keeps the server order and reads the pagination, page 1 of 1 when absent', () => {
    // The null entry is dropped, and the ids b and a are deliberately not in alphabetical order,
    // so any sorting would show. The page arrives as text and must come out as a number.
    const data = decodeEventsData({
      events: [{ id: 'b' }, null, { id: 'a' }],
      pagination: { page: '2', total: 25, totalPages: 3, pageSize: 10 },
      stats: { joined: 1, mine: 0 },
    });
    expect(data.events.map((e) => e.id)).toEqual(['b', 'a']);
    expect(data.pagination).toEqual({ page: 2, total: 25, totalPages: 3 });
    expect(decodeEventsData({})).toEqual({ events: [], pagination: { page: 1, total: 0, totalPages: 1 } });
  });
});

describe('decodeNotificationsData', () => {
  it('reads the notifications in order and the unread count from "stats"', () => {
    // The top-level `unread` of 99 is a decoy, as only the one inside `stats` counts. The text
    // 'false' must decode to false, although a non-empty string is truthy.
    const data = decodeNotificationsData({
      notifications: [
        {
          id: 'n1',
          type: 'MESSAGE',
          title: 'New message',
          body: 'Hi',
          isRead: 'false',
          createdAt: '2026-01-02',
        },
        {},
      ],
      stats: { unread: '4', total: 9 },
      unread: 99,
    });
    expect(data.unread).toBe(4);
    expect(data.notifications[0]).toMatchObject({ id: 'n1', type: 'MESSAGE', body: 'Hi', isRead: false });
    // A date without a zone means local midnight, so the local day is compared; the UTC day would
    // be the 1st in zones ahead of UTC.
    expect(data.notifications[0].createdAt?.getDate()).toBe(2);
    expect(data.notifications[1]).toEqual({
      id: '',
      type: '',
      title: '',
      body: '',
      isRead: false,
      createdAt: null,
    });
    expect(decodeNotificationsData({ stats: [] })).toEqual({ notifications: [], unread: 0 });
  });
});

describe('createEventBody', () => {
  // The offset makes the conversion visible: 09:30 at +03:00 is 06:30 UTC. The blank description
  // must stay an empty text, while the empty capacity becomes null.
  const form = {
    title: '  Class of 2019 reunion ',
    location: ' Lagos ',
    description: '   ',
    type: 'REUNION',
    start: new Date('2026-07-01T09:30:00+03:00'),
    capacity: '',
  };

  it('trims the texts, keeps an empty description and writes the start in UTC with milliseconds', () => {
    expect(createEventBody(form)).toEqual({
      title: 'Class of 2019 reunion',
      location: 'Lagos',
      description: '',
      type: 'REUNION',
      startsAt: '2026-07-01T06:30:00.000Z',
      capacity: null,
      isPublic: true,
    });
  });

  // The text must be a whole number as it stands: '12.5' is not rounded and '1e3' is not read as
  // 1000, though `Number` would accept both.
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    ['ten', null],
    ['12.5', null],
    ['1e3', null],
    [' 25 ', 25],
    ['+40', 40],
  ])('sends the capacity %j as %s', (capacity, sent) => {
    expect(createEventBody({ ...form, capacity }).capacity).toBe(sent);
  });
});

describe('event and notification requests', () => {
  // Globals stubbed in one test are restored after it, so they cannot leak into the next.
  afterEach(() => vi.unstubAllGlobals());
  const repository = () =>
    new AlumniRepository(new ApiService({ baseUrl: 'http://test', authEvents: new AuthEvents() }));

  it('sends only status, page and pageSize for the initial events list, and the search when there is one', async () => {
    const { requests } = stubFetch(() => json({ events: [{ id: 'e1' }] }));
    const data = await repository().events(1, '', 'upcoming');
    await repository().events(2, ' gala ', 'past');
    expect(data.events.map((e) => e.id)).toEqual(['e1']);
    // An empty search leaves `q` out altogether. Any other text goes out untrimmed, its spaces
    // written as "+".
    expect(requests.map((r) => r.url.search)).toEqual([
      '?status=upcoming&page=1&pageSize=10',
      '?q=+gala+&status=past&page=2&pageSize=10',
    ]);
  });

  it('asks for the first 20 notifications of the filter', async () => {
    const { requests } = stubFetch(() => json({}));
    await repository().notifications('unread');
    expect(requests[0].route).toBe('GET /api/notifications');
    expect(requests[0].url.search).toBe('?status=unread&page=1&pageSize=20');
  });
});
