/*
 * Exercises the event routes through requests to an app and database built afresh for each test,
 * and checks the ISO time parser by direct calls. Two graduates, Ada and Ben, are signed in
 * beforehand; their cookies decide who is asking. Setup rows go straight into the tables, so a
 * test can begin from states such as a past, cancelled or full event, and the answers and stored
 * rows are then compared. Times hang on the test clock rather than the real one, which lets cases
 * sit exactly on a boundary such as the moment an event starts.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, HOUR, MINUTE, iso } from '../../lib/clock.js';
import type { EventTable } from '../../db/events-tables.js';
import type { GraduateTable } from '../../db/types.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import {
  ALREADY_ATTENDING,
  EVENT_CANCELLED,
  EVENT_FULL,
  EVENT_STARTED,
  GUEST_LIST_CLOSED,
  NO_PLACE,
  START_IN_PAST,
} from './index.js';
import { parseIsoInstant } from './iso-time.js';

/**
 * Reassigned before each test, so a row or cookie from one test means nothing in the next, whose
 * database is new.
 */
let t: TestContext;
let ada: GraduateTable, ben: GraduateTable;
let asAda: string, asBen: string;

beforeEach(async () => {
  t = await createTestApp();
  ada = await t.graduate({ full_name: 'Adaeze Nwosu' });
  ben = await t.graduate({ full_name: 'Bello Musa', photo_url: '/media/portraits/b.svg' });
  // Sign-ins run together, but Promise.all keeps the order of its input, so the first cookie
  // belongs to Ada and the second to Ben.
  [asAda, asBen] = await Promise.all([ada, ben].map((g) => t.signIn(g.registration_no)));
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * An ISO time `offset` milliseconds from the test clock, negative for the past. The clock is read
 * at each call, so at(0) equals the server's present moment as long as the test has not moved the
 * clock in between.
 */
const at = (offset: number) => iso(new Date(t.clock.now().getTime() + offset));

/**
 * Inserts an event directly, skipping the checks of the POST route; that is how past and cancelled
 * events come about. By default it is Ben's, public, without a capacity and a day ahead, so Ada
 * meets it as someone else's event. Overrides are spread last and win, and the returned row is
 * what was stored.
 */
async function event(overrides: Partial<EventTable> = {}): Promise<EventTable> {
  const row: EventTable = {
    id: randomUUID(),
    creator_id: ben.id,
    title: 'Alumni meetup',
    description: 'Drinks and talk',
    location: 'Victoria Island, Lagos',
    type: 'MEETUP',
    starts_at: at(DAY),
    ends_at: null,
    capacity: null,
    is_public: 1,
    is_cancelled: 0,
    created_at: at(-DAY),
    ...overrides,
  };
  await t.db.insertInto('events').values(row).execute();
  return row;
}

/**
 * Books a place directly in the table, with no check of capacity, start or visibility. Tests use
 * it to set up a held place without depending on the RSVP route they are testing.
 */
async function take(eventId: string, graduateId: string) {
  await t.db
    .insertInto('event_rsvps')
    .values({ event_id: eventId, graduate_id: graduateId, created_at: at(0), reminded_at: null })
    .execute();
}

/**
 * Titles in the order the server sent them, so comparing the result checks sorting and paging as
 * well as filtering. The body is passed as the assertion message to show why a request failed.
 */
const titles = async (query: string, cookie = asAda) => {
  const res = await t.as(cookie, 'GET', `/api/events${query}`);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().events.map((e: { title: string }) => e.title);
};

/**
 * A body the POST route accepts as it stands. Cases spread one change over it, so a refusal can be
 * put down to that change; a key set to undefined drops out of the JSON and stands for a missing
 * field. The start has to stay later than the test clock, which reads 15 June 2026.
 */
const valid = {
  title: 'Class of 2019 reunion',
  location: 'Abuja',
  description: 'Ten years on.',
  type: 'REUNION',
  startsAt: '2026-07-01T09:00:00.000Z',
  capacity: 40,
  isPublic: true,
};

describe('GET /api/events', () => {
  // Inserted out of time order, so the expected lists can't come from insertion order. The last
  // one starts exactly at the clock's time and settles on which side of "upcoming" that moment
  // falls.
  beforeEach(async () => {
    await event({ title: 'two days ago', starts_at: at(-2 * DAY) });
    await event({ title: 'yesterday', starts_at: at(-DAY), type: 'WEBINAR' });
    await event({ title: 'in three days', starts_at: at(3 * DAY), location: 'Port Harcourt' });
    await event({ title: 'tomorrow', starts_at: at(DAY), description: 'Bring a CV', type: 'WEBINAR' });
    await event({ title: 'right now', starts_at: at(0) });
  });

  // Upcoming events come soonest first, past ones latest first, and "all" puts the upcoming before
  // the past. Search words may stand apart and in any order: "days two" finds "two days ago" but
  // not "in three days", which lacks "two". An encoded % is plain text and finds nothing. With two
  // to a page, page 2 of the five holds the third and fourth, "in three days" and "yesterday".
  it.each([
    ['', ['right now', 'tomorrow', 'in three days']],
    ['?status=upcoming', ['right now', 'tomorrow', 'in three days']],
    ['?status=past', ['yesterday', 'two days ago']],
    ['?status=all', ['right now', 'tomorrow', 'in three days', 'yesterday', 'two days ago']],
    ['?status=all&type=WEBINAR', ['tomorrow', 'yesterday']],
    ['?status=all&q=HARCOURT', ['in three days']],
    ['?status=all&q=bring%20cv', ['tomorrow']],
    ['?status=all&q=days%20two', ['two days ago']],
    ['?status=all&q=%25', []],
    ['?status=all&pageSize=2&page=2', ['in three days', 'yesterday']],
  ])('%s', async (query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  // Besides bad values for known parameters, an unknown parameter is refused rather than ignored.
  it.each(['?status=soon', '?type=PARTY', '?pageSize=0', '?pageSize=51', '?when=today'])(
    'refuses %s',
    async (query) => {
      expect((await t.as(asAda, 'GET', `/api/events${query}`)).statusCode).toBe(400);
    },
  );

  it('sends each event with the record keys, the stats and the pagination', async () => {
    // Two hours ahead puts this event between "right now" and "tomorrow", hence index 1 on the
    // first page. The default listing then has four upcoming events, which at two per page makes
    // two pages.
    const mine = await event({
      creator_id: ada.id,
      title: 'mine',
      starts_at: at(2 * HOUR),
      capacity: 3,
      ends_at: at(4 * HOUR),
    });
    await take(mine.id, ada.id);
    await take(mine.id, ben.id);
    const res = (await t.as(asAda, 'GET', '/api/events?pageSize=2')).json();
    // toEqual on the whole record also fails when an extra key appears, so a field newly sent to
    // clients has to be added here on purpose.
    expect(res.events[1]).toEqual({
      id: mine.id,
      title: 'mine',
      type: 'MEETUP',
      location: 'Victoria Island, Lagos',
      description: 'Drinks and talk',
      startsAt: mine.starts_at,
      endsAt: mine.ends_at,
      capacity: 3,
      attendeesCount: 2,
      joined: true,
      isMine: true,
      isCancelled: false,
      isPublic: true,
      creator: { graduateId: ada.id, fullName: 'Adaeze Nwosu', image: null },
    });
    expect(res.events[0]).toMatchObject({
      capacity: null,
      joined: false,
      isMine: false,
      creator: { fullName: 'Bello Musa', image: '/media/portraits/b.svg' },
    });
    expect(res.stats).toEqual({ joined: 1, mine: 1 });
    expect(res.pagination).toEqual({ page: 1, pageSize: 2, total: 4, totalPages: 2 });
  });

  // One graduate for each way of seeing a private event: Ben created it, the friend has an
  // accepted connection to him, the guest holds a place. The stranger has none of these.
  it('shows a private event to its creator, their connections and its guests only', async () => {
    const stranger = await t.graduate();
    const friend = await t.graduate();
    const guest = await t.graduate();
    const hidden = await event({ title: 'private', is_public: 0 });
    await take(hidden.id, guest.id);
    await t.db
      .insertInto('connections')
      .values({
        id: randomUUID(),
        requester_id: friend.id,
        receiver_id: ben.id,
        status: 'ACCEPTED',
        created_at: at(0),
        updated_at: at(0),
      })
      .execute();
    const sees = async (g: GraduateTable) =>
      (await titles('', await t.signIn(g.registration_no))).includes('private');
    expect([await sees(ben), await sees(friend), await sees(guest), await sees(stranger)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The stranger gets 404, the same status as for an id that doesn't exist, so the answer
    // doesn't reveal that a private event is there.
    const res = await t.as(await t.signIn(stranger.registration_no), 'POST', `/api/events/${hidden.id}/rsvp`);
    expect(res.statusCode).toBe(404);
  });
});

describe('POST /api/events', () => {
  it('creates the event and invites the creator’s connections to a public one', async () => {
    const stranger = await t.graduate();
    await t.db
      .insertInto('connections')
      .values({
        id: randomUUID(),
        requester_id: ben.id,
        receiver_id: ada.id,
        status: 'ACCEPTED',
        created_at: at(0),
        updated_at: at(0),
      })
      .execute();
    const res = await t.as(asAda, 'POST', '/api/events', {
      ...valid,
      title: '  Class of 2019 reunion ',
      description: '   ',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().event).toMatchObject({
      title: 'Class of 2019 reunion',
      description: '',
      type: 'REUNION',
      startsAt: '2026-07-01T09:00:00.000Z',
      endsAt: null,
      capacity: 40,
      attendeesCount: 0,
      joined: false,
      isMine: true,
      isPublic: true,
    });
    // Matching against an array also fixes its length: exactly one invitation, to Ben, and none to
    // Ada herself.
    const invites = await t.db
      .selectFrom('notifications')
      .selectAll()
      .where('type', '=', 'EVENT_INVITE')
      .execute();
    expect(invites).toMatchObject([
      { graduate_id: ben.id, title: 'Adaeze Nwosu invited you to an event', action_url: '/events' },
    ]);
    expect(invites[0].body).toBe(
      'Class of 2019 reunion, a reunion at Abuja. Reserve your place on the events screen.',
    );
    expect(invites.some((n) => n.graduate_id === stranger.id)).toBe(false);

    // The count covers notifications of any type, so it stays at 1 only if the private event sends
    // nothing at all.
    await t.as(asAda, 'POST', '/api/events', { ...valid, isPublic: false });
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toHaveLength(1);
  });

  // Times are stored in UTC whatever offset they came with: 10:00 at +01:00 comes back as 09:00Z.
  // Left-out optional fields take their defaults, and a public event is the default.
  it.each([
    [
      'an offset start',
      { startsAt: '2026-07-01T10:00:00+01:00', capacity: null },
      { startsAt: '2026-07-01T09:00:00.000Z', capacity: null },
    ],
    [
      'no description, capacity or public flag',
      { description: undefined, capacity: undefined, isPublic: undefined },
      { description: '', capacity: null, isPublic: true },
    ],
    ['an end time', { endsAt: '2026-07-01T12:00:00Z' }, { endsAt: '2026-07-01T12:00:00.000Z' }],
  ])('accepts %s', async (_, change, expected) => {
    const res = await t.as(asAda, 'POST', '/api/events', { ...valid, ...change });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().event).toMatchObject(expected);
  });

  // Lengths are one over the limit. The message matters as much as the status: 31 April, were it
  // rolled over to 1 May, would still be refused as lying in the past, but with another text. A
  // string is matched as a part of the error, a pattern as a regular expression.
  it.each([
    ['an empty title', { title: '  ' }, 'Enter a title for the event.'],
    ['a long title', { title: 'x'.repeat(121) }, '“title” must be at most 120 characters.'],
    ['an empty location', { location: '' }, 'Enter where the event takes place: a venue or a meeting link.'],
    ['a long location', { location: 'x'.repeat(201) }, '“location” must be at most 200 characters.'],
    [
      'a long description',
      { description: 'x'.repeat(2001) },
      '“description” must be at most 2000 characters.',
    ],
    ['an unknown type', { type: 'PARTY' }, '“type” is not one of the accepted values.'],
    ['a missing type', { type: undefined }, '“type” is required.'],
    ['a start that is no time', { startsAt: 'next Friday' }, /“startsAt” must be a date and time/],
    ['a start without a zone', { startsAt: '2026-07-01T09:00:00' }, /“startsAt” must be a date and time/],
    ['a start on 31 April', { startsAt: '2026-04-31T09:00:00Z' }, /“startsAt” must be a date and time/],
    ['an end before the start', { endsAt: '2026-07-01T08:00:00Z' }, 'An event must end after it starts.'],
    ['a capacity of 0', { capacity: 0 }, '“capacity” must be at least 1.'],
    ['a negative capacity', { capacity: -5 }, '“capacity” must be at least 1.'],
    ['a fractional capacity', { capacity: 2.5 }, '“capacity” must be a whole number or null.'],
    ['a text public flag', { isPublic: 'sometimes' }, /“isPublic”/],
    ['an unknown key', { creatorId: 'someone' }, '“creatorId” is not an accepted field.'],
  ])('refuses %s', async (_, change, error) => {
    const res = await t.as(asAda, 'POST', '/api/events', { ...valid, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(error);
    // A refused body must leave no row behind.
    expect(await t.db.selectFrom('events').selectAll().execute()).toHaveLength(0);
  });
});

describe('when a new event may start', () => {
  // The clock reads 10:00 UTC on 15 June, 11:00 in Lagos: the day there began at 23:00 UTC on the 14th.
  const connectBen = () =>
    t.db
      .insertInto('connections')
      .values({
        id: randomUUID(),
        requester_id: ben.id,
        receiver_id: ada.id,
        status: 'ACCEPTED',
        created_at: at(0),
        updated_at: at(0),
      })
      .execute();
  const invites = async () =>
    (await t.db.selectFrom('notifications').select('id').where('type', '=', 'EVENT_INVITE').execute()).length;

  // The last two lie just before 23:00 UTC on the 14th, when the Lagos day begins: 22:59:59Z is
  // 23:59:59 there, and 23:30+01:00 is 22:30Z.
  it.each([
    ['in 1970', '1970-01-01T09:00:00.000Z'],
    ['a week ago', '2026-06-08T10:00:00.000Z'],
    ['a second before midnight in Lagos', '2026-06-14T22:59:59.000Z'],
    ['yesterday evening in Lagos, written with its offset', '2026-06-14T23:30:00+01:00'],
  ])('refuses a start %s', async (_, startsAt) => {
    const res = await t.as(asAda, 'POST', '/api/events', { ...valid, startsAt });
    expect([res.statusCode, res.json()]).toEqual([400, { error: START_IN_PAST }]);
    expect(await t.db.selectFrom('events').selectAll().execute()).toHaveLength(0);
  });

  // Earlier today is still accepted, but invitations need a start strictly after now. An event
  // starting this very moment invites nobody, in line with the RSVP route, which already treats it
  // as started.
  it.each([
    ['at midnight in Lagos, already begun', '2026-06-14T23:00:00.000Z', 0],
    ['a minute ago', '2026-06-15T09:59:00.000Z', 0],
    ['this very moment', '2026-06-15T10:00:00.000Z', 0],
    ['later today', '2026-06-15T17:00:00.000Z', 1],
  ])('accepts a start today %s, and invites only to one still to come', async (_, startsAt, invited) => {
    await connectBen();
    const res = await t.as(asAda, 'POST', '/api/events', { ...valid, startsAt, endsAt: null });
    expect(res.statusCode, res.body).toBe(201);
    expect(await invites()).toBe(invited);
  });

  it('counts the day in Lagos, not in UTC, after midnight there', async () => {
    t.clock.set('2026-06-15T23:30:00.000Z'); // 00:30 on 16 June in Lagos
    // 22:59Z is 23:59 on 15 June in Lagos, already yesterday, while 23:05Z below is 00:05 on the
    // 16th, today. Both fall on 15 June in UTC, so a day counted in UTC would accept both.
    const before = await t.as(asAda, 'POST', '/api/events', {
      ...valid,
      startsAt: '2026-06-15T22:59:00.000Z',
    });
    const after = await t.as(asAda, 'POST', '/api/events', {
      ...valid,
      startsAt: '2026-06-15T23:05:00.000Z',
    });
    expect([before.statusCode, after.statusCode]).toEqual([400, 201]);
  });
});

describe('RSVP', () => {
  it('takes a place and gives it up, with fresh counts', async () => {
    const e = await event({ capacity: 2 });
    const taken = await t.as(asAda, 'POST', `/api/events/${e.id}/rsvp`);
    expect(taken.statusCode).toBe(201);
    expect(taken.json().event).toMatchObject({ joined: true, attendeesCount: 1 });
    const given = await t.as(asAda, 'DELETE', `/api/events/${e.id}/rsvp`);
    expect(given.statusCode).toBe(200);
    expect(given.json().event).toMatchObject({ joined: false, attendeesCount: 0 });
  });

  // `held` says who has a place beforehand: true for Ada, "other" for Ben, who thereby fills the
  // single seat. `starts_at` is an offset from now here, not a stored time, and defaults to a day
  // ahead.
  it.each([
    ['a cancelled event', { is_cancelled: 1 as const }, false, EVENT_CANCELLED],
    ['an event that started a minute ago', { starts_at: -MINUTE }, false, EVENT_STARTED],
    ['an event starting this very moment', { starts_at: 0 }, false, EVENT_STARTED],
    ['a place already held', {}, true, ALREADY_ATTENDING],
    ['a full event', { capacity: 1 }, 'other', EVENT_FULL],
  ])(
    'refuses %s with 409',
    async (
      _,
      { starts_at = DAY, ...change }: { starts_at?: number; is_cancelled?: 1; capacity?: number },
      held,
      text,
    ) => {
      const e = await event({ ...change, starts_at: at(starts_at) });
      if (held === true) await take(e.id, ada.id);
      if (held === 'other') await take(e.id, ben.id);
      const res = await t.as(asAda, 'POST', `/api/events/${e.id}/rsvp`);
      expect([res.statusCode, res.json()]).toEqual([409, { error: text }]);
      const places = await t.db.selectFrom('event_rsvps').selectAll().where('event_id', '=', e.id).execute();
      // The refusal neither adds a place nor removes the one set up before.
      expect(places).toHaveLength(held ? 1 : 0);
    },
  );

  it('keeps a held place bookable to give up even when the event is full', async () => {
    const e = await event({ capacity: 1 });
    await take(e.id, ada.id);
    expect((await t.as(asAda, 'DELETE', `/api/events/${e.id}/rsvp`)).statusCode).toBe(200);
  });

  // In the second case Ada does hold a place, so the refusal can only come from the start having
  // passed.
  it.each([
    ['without a place', DAY, false, NO_PLACE],
    ['after the start', -MINUTE, true, GUEST_LIST_CLOSED],
  ])('refuses giving up a place %s with 409', async (_, startsIn, held, text) => {
    const e = await event({ starts_at: at(startsIn) });
    if (held) await take(e.id, ada.id);
    const res = await t.as(asAda, 'DELETE', `/api/events/${e.id}/rsvp`);
    expect([res.statusCode, res.json()]).toEqual([409, { error: text }]);
  });

  it.each(['POST', 'DELETE'] as const)(
    '%s answers 404 for an unknown event and 401 without a session',
    async (method) => {
      expect((await t.as(asAda, method, `/api/events/${randomUUID()}/rsvp`)).statusCode).toBe(404);
      // The id is unknown here too, yet the answer is 401, so the session is checked before the
      // event is looked up.
      expect((await t.as(null, method, `/api/events/${randomUUID()}/rsvp`)).statusCode).toBe(401);
    },
  );

  // The requests are started together without waiting for each other, so a route that counted the
  // places and inserted in separate, unguarded steps could let more than 50 through.
  it('never overbooks: 200 concurrent RSVPs for 50 seats', async () => {
    const e = await event({ capacity: 50 });
    const guests = await Promise.all(Array.from({ length: 200 }, () => t.graduate()));
    const cookies = await Promise.all(guests.map((g) => t.session(g.id)));
    const answers = await Promise.all(cookies.map((c) => t.as(c, 'POST', `/api/events/${e.id}/rsvp`)));
    const statuses = answers.map((a) => a.statusCode);
    // 50 and 150 add up to all 200 requests, which leaves no room for a server error or a dropped
    // answer.
    expect(statuses.filter((s) => s === 201)).toHaveLength(50);
    expect(statuses.filter((s) => s === 409)).toHaveLength(150);
    // The set reduces the 150 refusals to their distinct texts, so a conflict reported for some
    // other reason would show up as a second entry.
    expect(new Set(answers.filter((a) => a.statusCode === 409).map((a) => a.json().error))).toEqual(
      new Set([EVENT_FULL]),
    );
    // Counted in the table as well, since 50 successful answers alone would not prove that 50
    // places were stored.
    const places = await t.db
      .selectFrom('event_rsvps')
      .select('graduate_id')
      .where('event_id', '=', e.id)
      .execute();
    expect(places).toHaveLength(50);
    expect((await titles('', asBen)).length).toBe(1);
    expect((await t.as(asBen, 'GET', '/api/events')).json().events[0].attendeesCount).toBe(50);
  });
});

describe('parseIsoInstant', () => {
  // Seconds and the colon in the offset are optional, but a zone is required. Offsets can carry
  // into the next day: 23:59:59.999 at -01:00 on 29 February 2024 is 00:59:59.999Z on 1 March.
  // Days that don't exist and hour 24 give null instead of rolling over. The last case would land
  // in the year 10000 in UTC and is refused.
  it.each([
    ['2026-07-01T09:00:00.000Z', '2026-07-01T09:00:00.000Z'],
    ['2026-07-01T09:00Z', '2026-07-01T09:00:00.000Z'],
    ['2026-07-01T10:30:00+0130', '2026-07-01T09:00:00.000Z'],
    ['2024-02-29T23:59:59.999-01:00', '2024-03-01T00:59:59.999Z'],
    ['2026-07-01T09:00:00', null],
    ['2026-02-29T09:00:00Z', null],
    ['2026-13-01T09:00:00Z', null],
    ['2026-07-01T24:00:00Z', null],
    ['2026-07-01', null],
    ['9999-12-31T23:59:59-14:00', null],
  ])('%s → %s', (text, expected) => {
    const parsed = parseIsoInstant(text);
    expect(parsed ? iso(parsed) : null).toBe(expected);
  });
});
