/*
 * Exercises the calendar download and the subscription feed through HTTP requests, against one app
 * and database shared by the whole file. Each case signs in its own graduates, adds events, then
 * reads the answer both as raw text and through ical.js, a different library from the
 * ical-generator that writes it. Feed cases first ask for an address with a cookie and then fetch
 * its path without one. Expected times come from the test clock, which the app is expected to
 * share.
 */
import { createHash } from 'node:crypto';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EventTable } from '../../db/events-tables.js';
import type { GraduateTable } from '../../db/types.js';
import { DAY, HOUR, iso } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { fixtures } from '../../test-support/fixtures.js';
import { feedAddress, icsFileName } from './index.js';

// One app for the file: every case makes its own graduates and events.
let t: TestContext;
/**
 * Bound to `t`, so it can only be filled once `beforeAll` has built the app; the helpers below
 * read it when called.
 */
let make: ReturnType<typeof fixtures>;
// The public address matters here: the feed cases expect its host in every address handed out.
beforeAll(async () => {
  t = await createTestApp({ publicUrl: 'https://alumni.orvane.test' });
  make = fixtures(t);
});
// The app closes first, so no route can still query a database that is already gone.
afterAll(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * An ISO time that many milliseconds from the test clock. Event dates must be relative to it
 * because the feed measures its 30 days back from the app's clock, not from the real date.
 */
const at = (offset: number) => iso(new Date(t.clock.now().getTime() + offset));

/**
 * Plain strings and numbers, so whole events can be compared with `toEqual`. The zone is kept
 * apart because turning a start into an ISO string would hide which zone it was written in.
 */
interface Parsed {
  uid: string;
  summary: string;
  description: string;
  location: string;
  start: string;
  end: string;
  startZone: string;
  status: string;
  sequence: number;
  lastModified: string;
}

/** Every VEVENT of the text as an independent parser reads it. */
function parse(text: string): Parsed[] {
  // `ICAL.parse` throws on malformed text, so a broken calendar fails the case here rather than
  // giving an empty list.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      location: event.location,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      startZone: event.startDate.zone?.tzid ?? '',
      status: String(vevent.getFirstPropertyValue('status')),
      sequence: event.sequence,
      lastModified: (vevent.getFirstPropertyValue('last-modified') as ICAL.Time).toJSDate().toISOString(),
    };
  });
}

/**
 * Returns both the row and a session cookie: the id is needed to write events and places, the
 * cookie to make requests.
 */
async function person(name: string): Promise<{ g: GraduateTable; cookie: string }> {
  const g = await t.graduate({ full_name: name });
  return { g, cookie: await t.session(g.id) };
}

/**
 * The overrides are spread last, so a case can replace even the public default. Returns the
 * event's id.
 */
async function event(creatorId: string, overrides: Partial<EventTable> = {}): Promise<string> {
  return make.event(creatorId, { is_public: 1, ...overrides });
}

async function newFeed(cookie: string): Promise<{ url: string; path: string }> {
  const res = await t.as(cookie, 'POST', '/api/calendar/feed');
  expect(res.statusCode, res.body).toBe(201);
  const url = res.json().feed.url as string;
  return { url, path: new URL(url.replace(/^webcal:/, 'https:')).pathname };
}

/**
 * Sends no cookie, as a calendar app would, so the token in the path has to be enough.
 */
const fetchFeed = (path: string) => t.app.inject({ method: 'GET', url: path });

describe('an event as a calendar file', () => {
  it('holds one event with its times in UTC and its texts escaped and read back exactly', async () => {
    const { cookie } = await person('Ada Reader');
    const { g: organiser } = await person('Tunde Bakare');
    // The texts hold each character iCalendar has to escape: comma, semicolon, line break and
    // backslash.
    const id = await event(organiser.id, {
      title: 'Reunion, Lagos; class of 2019',
      description: 'Dinner at 7; bring a guest, or two.\nDress code: smart\\casual',
      location: 'Orvane Hall, Yaba; Lagos',
      starts_at: '2026-07-01T17:30:00.000Z',
      ends_at: '2026-07-01T21:00:00.000Z',
    });
    const res = await t.as(cookie, 'GET', `/api/events/${id}/calendar.ics`);

    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    // Each run of other characters becomes one hyphen, so the comma and the space after it leave
    // just one between "reunion" and "lagos".
    expect(res.headers['content-disposition']).toBe('attachment; filename="reunion-lagos-class-of-2019.ics"');
    // The raw text is checked as well, since parsed values alone would not show the UTC form or
    // the escaping.
    expect(res.body).toContain('DTSTART:20260701T173000Z');
    expect(res.body).toContain('SUMMARY:Reunion\\, Lagos\\; class of 2019');
    // Comparing the whole array also proves there is exactly one event. The description gains a
    // blank line and the organiser from `notes`. With no revision row, the sequence falls back to
    // 0 and the last change to the creation time.
    expect(parse(res.body)).toEqual([
      {
        uid: `${id}@events.orvane-tessaly`,
        summary: 'Reunion, Lagos; class of 2019',
        description:
          'Dinner at 7; bring a guest, or two.\nDress code: smart\\casual\n\nOrganised by Tunde Bakare.',
        location: 'Orvane Hall, Yaba; Lagos',
        start: '2026-07-01T17:30:00.000Z',
        end: '2026-07-01T21:00:00.000Z',
        startZone: 'UTC',
        status: 'CONFIRMED',
        sequence: 0,
        lastModified: t.clock.now().toISOString(),
      },
    ]);
    // The same event always has the same UID, so a second download updates rather than duplicates.
    const again = await t.as(cookie, 'GET', `/api/events/${id}/calendar.ics`);
    expect(parse(again.body)[0].uid).toBe(`${id}@events.orvane-tessaly`);
  });

  it('marks a cancelled event, lasts an hour without an end, and names the organiser without notes', async () => {
    const { g, cookie } = await person('Bola Own');
    // The blank description is trimmed to nothing, so only the organiser's line remains. Without
    // an end, the default hour turns 09:00 into 10:00.
    const id = await event(g.id, {
      description: '  ',
      is_cancelled: 1,
      starts_at: '2026-08-03T09:00:00.000Z',
    });
    const [parsed] = parse((await t.as(cookie, 'GET', `/api/events/${id}/calendar.ics`)).body);
    expect(parsed).toMatchObject({
      status: 'CANCELLED',
      description: 'Organised by Bola Own.',
      start: '2026-08-03T09:00:00.000Z',
      end: '2026-08-03T10:00:00.000Z',
    });
  });

  // In the first title, é is split into e and an accent, and the accent is dropped. In the second
  // the quote must go, or it would end the quoted file name in the header early. The third leaves
  // no characters at all and falls back to `event`.
  it.each([
    ['Café & Careers: 2026!', 'cafe-careers-2026.ics'],
    ['"; rm -rf', 'rm-rf.ics'],
    ['***', 'event.ics'],
  ])('names the file for %j %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});

describe('the calendar feed', () => {
  it('is off until asked for, then has an address that is never read back', async () => {
    const { g, cookie } = await person('Chidi Feed');
    expect((await t.as(cookie, 'GET', '/api/calendar/feed')).json()).toEqual({
      feed: { active: false, createdAt: null },
    });
    const { url, path } = await newFeed(cookie);
    // 32 random bytes are 256 bits; at 6 bits a character, base64url needs 43 characters without
    // padding.
    expect(url).toMatch(/^webcal:\/\/alumni\.orvane\.test\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
    // `toEqual` would fail on an extra `url` key, so this shows that the address is not given
    // again.
    expect((await t.as(cookie, 'GET', '/api/calendar/feed')).json()).toEqual({
      feed: { active: true, createdAt: iso(t.clock.now()) },
    });

    // Stored as a hash only: the token appears nowhere in the database.
    const token = path.slice('/calendar/'.length, -'.ics'.length);
    const row = await t.db
      .selectFrom('calendar_feeds')
      .selectAll()
      .where('graduate_id', '=', g.id)
      .executeTakeFirstOrThrow();
    // The hash is taken over the token's text as it stands in the address, not over the bytes it
    // encodes.
    expect(row.token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(row)).not.toContain(token);
  });

  it('lists, without a cookie, every event the graduate is going to or created from 30 days back', async () => {
    const { g, cookie } = await person('Dayo Subscriber');
    const { g: other } = await person('Efe Organiser');
    const going = await event(other.id, { title: 'Going to this', starts_at: at(3 * DAY) });
    const mine = await event(g.id, { title: 'My own workshop', starts_at: at(10 * DAY) });
    const recent = await event(other.id, { title: 'Went recently', starts_at: at(-29 * DAY) });
    const old = await event(other.id, { title: 'Went long ago', starts_at: at(-31 * DAY) });
    const cancelled = await event(other.id, { title: 'Called off', starts_at: at(5 * DAY), is_cancelled: 1 });
    await event(other.id, { title: 'Only seen, no place', starts_at: at(4 * DAY) });
    // `mine` gets no place, so it can enter the feed only as the graduate's own. `old` does get
    // one, so only its date, 31 days back, can keep it out.
    for (const id of [going, recent, old, cancelled]) await make.rsvp(id, g.id);
    // The organiser moved the cancelled one twice before calling it off.
    await t.db
      .insertInto('event_revisions')
      .values({ event_id: cancelled, sequence: 2, updated_at: at(-HOUR) })
      .execute();

    const { path } = await newFeed(cookie);
    const res = await fetchFeed(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(res.headers['cache-control']).toBe('private, no-cache');
    const events = parse(res.body);
    // Ordered by start, not by insertion: -29, 3, 5 and 10 days. The exact list also proves that
    // the old event and the one without a place are absent.
    expect(events.map((e) => e.summary)).toEqual([
      'Went recently',
      'Going to this',
      'Called off',
      'My own workshop',
    ]);
    // Both values come from the revision row, which takes precedence over the event's creation
    // time.
    expect(events.find((e) => e.summary === 'Called off')).toMatchObject({
      uid: `${cancelled}@events.orvane-tessaly`,
      status: 'CANCELLED',
      sequence: 2,
      lastModified: at(-HOUR),
    });
    expect(events.find((e) => e.summary === 'Going to this')).toMatchObject({
      status: 'CONFIRMED',
      sequence: 0,
    });
    expect(events.find((e) => e.summary === 'My own workshop')?.uid).toBe(`${mine}@events.orvane-tessaly`);
    // The lifetime of 3600 seconds is written as the duration `PT1H`.
    expect(res.body).toContain('X-PUBLISHED-TTL:PT1H');
  });

  it('ends the old address at once on reset, and answers every address that opens nothing alike', async () => {
    const { cookie } = await person('Femi Reset');
    const first = await newFeed(cookie);
    expect((await fetchFeed(first.path)).statusCode).toBe(200);
    const second = await newFeed(cookie);
    expect(second.path).not.toBe(first.path);
    expect((await fetchFeed(second.path)).statusCode).toBe(200);

    // 43 characters fit the token pattern, so this request gets as far as the database lookup and
    // sets the answer the others must match.
    const unknown = await fetchFeed(`/calendar/${'A'.repeat(43)}.ics`);
    expect(unknown.statusCode).toBe(404);
    // A replaced token, one too short, one without the `.ics` ending, and one that decodes to
    // `..`, whose dots the pattern refuses.
    for (const path of [
      first.path,
      '/calendar/short.ics',
      `/calendar/${'A'.repeat(43)}`,
      '/calendar/%2e%2e.ics',
    ]) {
      const res = await fetchFeed(path);
      expect([res.statusCode, res.body], path).toEqual([unknown.statusCode, unknown.body]);
    }
  });

  it('answers 404 for a suspended graduate, and again once the account is active', async () => {
    const { g, cookie } = await person('Gozie Suspended');
    const { path } = await newFeed(cookie);
    const unknown = await fetchFeed(`/calendar/${'B'.repeat(43)}.ics`);
    // The feed row is left alone. `feedOwner` checks the account's status on every fetch, so the
    // same address works again later without a reset.
    await t.db.updateTable('graduates').set({ account_status: 'SUSPENDED' }).where('id', '=', g.id).execute();
    const suspended = await fetchFeed(path);
    expect([suspended.statusCode, suspended.body]).toEqual([404, unknown.body]);
    await t.db.updateTable('graduates').set({ account_status: 'ACTIVE' }).where('id', '=', g.id).execute();
    expect((await fetchFeed(path)).statusCode).toBe(200);
  });

  // The port is kept, and the trailing slash of a base path is dropped so that no double slash
  // appears.
  it.each([
    ['https://alumni.orvane.test', 'webcal://alumni.orvane.test/calendar/T.ics'],
    ['http://localhost:8080', 'webcal://localhost:8080/calendar/T.ics'],
    ['https://orvane.edu.ng/alumni/', 'webcal://orvane.edu.ng/alumni/calendar/T.ics'],
  ])('builds the address on %s', (publicUrl, address) => {
    expect(feedAddress(publicUrl, 'T')).toBe(address);
  });
});
