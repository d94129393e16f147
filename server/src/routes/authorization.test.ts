/*
 * Checks access to every registered route, driven by tables of expected answers. Each row of
 * idCases builds an object tied to graduate A, then requests it as A, as the uninvolved graduate B
 * and without a session; refusals must also leave the database unchanged. A second group calls the
 * routes not listed as public without a session and expects 401. Both tables are compared with the
 * app's own route list, so a new route fails the tests until someone decides who may use it.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GraduateTable } from '../db/types.js';
import { createTestApp } from '../test-support/app.js';
import { changedTables, snapshotDatabase } from '../test-support/db-snapshot.js';
import { fixtures } from '../test-support/fixtures.js';

// One app for the whole file: every case builds its own objects, so cases never see each other's changes.
// Photos are files in the data directory, so this app gets one of its own.
const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-authorization-'));
/**
 * Created at the top level and not in beforeAll, because the list of guarded routes below is read
 * from the app while tests are being collected, before hooks run.
 */
const t = await createTestApp({ dataDir });
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const make = fixtures(t);

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
/**
 * party is A, who owns or takes part in the object; other is B, signed in but uninvolved;
 * anonymous sends no session cookie.
 */
type Actor = 'party' | 'other' | 'anonymous';

/**
 * Filled in beforeAll, after the table below is built. Rows must therefore read a, c and the
 * cookies inside their fixture functions; read directly in a row they would still be unset.
 */
let a: GraduateTable;
let b: GraduateTable;
let c: GraduateTable;
const cookies: Record<Actor, string | null> = { party: null, other: null, anonymous: null };

interface IdCase {
  /** The route as `app.routeList` names it. */
  route: string;
  what: string;
  /** Builds a fresh object owned by or involving A (the party) and answers the id the path takes. */
  fixture: () => Promise<string>;
  /**
   * Kept apart from the fixture so that the same path can also be built with an id that does not
   * exist.
   */
  path: (id: string) => string;
  body?: unknown;
  /** Expected status for A, for B (a graduate with no part in the object) and without a session. */
  expect: Record<Actor, number>;
  /** B's 404 must read exactly like an unknown id's, so nothing about the object leaks. Off where the object itself is public. */
  hidden?: boolean;
}

/** A fresh graduate for the other side, so pairs that may exist only once never clash between cases. */
const third = async () => (await t.graduate({ graduation_year: 2019 })).id;

/**
 * Rows spread this first and override after it: { ...member, party: 201, other: 404 } gives 201,
 * 404 and 401.
 */
const member = { party: 200, anonymous: 401 };

const idCases: IdCase[] = [
  {
    route: 'PATCH /api/notifications/:id',
    what: 'A’s notification',
    fixture: () => make.notification(a.id),
    path: (id) => `/api/notifications/${id}`,
    body: { action: 'read' },
    expect: { ...member, other: 404 },
  },
  {
    route: 'GET /api/messages/conversations/:id',
    what: 'a conversation of A and C',
    // The other side is a new graduate on each run, so the three actors never share one
    // conversation.
    fixture: async () => make.directConversation(a.id, await third()),
    path: (id) => `/api/messages/conversations/${id}`,
    expect: { ...member, other: 404 },
  },
  {
    route: 'POST /api/messages/conversations/:id/messages',
    what: 'a conversation of A and C',
    fixture: async () => make.directConversation(a.id, await third()),
    path: (id) => `/api/messages/conversations/${id}/messages`,
    body: { body: 'Hello' },
    expect: { ...member, party: 201, other: 404 },
  },
  {
    route: 'POST /api/messages/conversations/:id/read',
    what: 'a conversation of A and C',
    fixture: async () => make.directConversation(a.id, await third()),
    path: (id) => `/api/messages/conversations/${id}/read`,
    expect: { ...member, other: 404 },
  },
  {
    route: 'POST /api/events/:id/rsvp',
    what: 'A’s private event',
    fixture: () => make.event(a.id),
    path: (id) => `/api/events/${id}/rsvp`,
    expect: { ...member, party: 201, other: 404 },
  },
  {
    route: 'DELETE /api/events/:id/rsvp',
    what: 'C’s private event where A holds a place',
    // The place is booked through the fixture, so A's cancellation has something to remove. B
    // holds no place and gets the 404.
    fixture: async () => {
      const id = await make.event(await third());
      await make.rsvp(id, a.id);
      return id;
    },
    path: (id) => `/api/events/${id}/rsvp`,
    expect: { ...member, other: 404 },
  },
  {
    route: 'DELETE /api/achievements/:id',
    what: 'A’s achievement',
    fixture: () => make.achievement(a.id),
    path: (id) => `/api/achievements/${id}`,
    expect: { ...member, other: 404 },
  },
  {
    // Postings are open to every graduate; only the poster is refused.
    route: 'POST /api/jobs/:id/apply',
    what: 'A’s own posting',
    // The usual result is turned round: the owner is refused with 403 and B, the outsider, may
    // apply.
    fixture: () => make.job(a.id),
    path: (id) => `/api/jobs/${id}/apply`,
    body: { coverNote: null },
    expect: { party: 403, other: 201, anonymous: 401 },
  },
  {
    route: 'PATCH /api/mentorship/:id',
    what: 'a request to A as mentor, accepted',
    // The mentor comes first and the requester second, so A is the one asked here and may accept.
    fixture: async () => make.mentorship(a.id, await third()),
    path: (id) => `/api/mentorship/${id}`,
    body: { action: 'accept' },
    expect: { ...member, other: 404 },
  },
  {
    route: 'PATCH /api/mentorship/:id',
    what: 'A’s own request to C, cancelled',
    fixture: async () => make.mentorship(await third(), a.id),
    path: (id) => `/api/mentorship/${id}`,
    body: { action: 'cancel' },
    expect: { ...member, other: 404 },
  },
  {
    route: 'PATCH /api/mentorship/:id',
    what: 'A’s own request to C, accepted by A',
    // The arguments are swapped, making A the requester. A knows the request exists and gets a 403
    // for accepting it; B has no part in it and gets a 404.
    fixture: async () => make.mentorship(await third(), a.id),
    path: (id) => `/api/mentorship/${id}`,
    body: { action: 'accept' },
    expect: { party: 403, other: 404, anonymous: 401 },
  },
  {
    // Interest groups are open to all: joining twice is the only refusal.
    route: 'POST /api/groups/:id/membership',
    what: 'an interest group A belongs to',
    // A is already a member, hence 409, while B may join.
    fixture: () => make.interestGroup([a.id]),
    path: (id) => `/api/groups/${id}/membership`,
    expect: { party: 409, other: 201, anonymous: 401 },
  },
  {
    route: 'POST /api/groups/:id/membership',
    what: 'A’s class-year group, B of another year',
    // A graduated in 2019 and B in 2015: A is already in this group and gets 409, and B does not
    // qualify and gets 403.
    fixture: () => make.autoGroup('year:2019'),
    path: (id) => `/api/groups/${id}/membership`,
    expect: { party: 409, other: 403, anonymous: 401 },
  },
  {
    route: 'DELETE /api/groups/:id/membership',
    what: 'an interest group A belongs to',
    // B's 404 here means not being a member of a group anyone can see, so it need not read like
    // the answer for an unknown id; hidden is off for that reason.
    fixture: () => make.interestGroup([a.id]),
    path: (id) => `/api/groups/${id}/membership`,
    expect: { ...member, other: 404 },
    hidden: false,
  },
  {
    route: 'GET /api/groups/:id/posts',
    what: 'an interest group A belongs to',
    // B gets 403 and not 404 on the group routes: the group's existence is no secret, only its
    // contents are closed.
    fixture: () => make.interestGroup([a.id, c.id]),
    path: (id) => `/api/groups/${id}/posts`,
    expect: { ...member, other: 403 },
  },
  {
    route: 'POST /api/groups/:id/posts',
    what: 'an interest group A belongs to',
    fixture: () => make.interestGroup([a.id, c.id]),
    path: (id) => `/api/groups/${id}/posts`,
    body: { content: 'Hello, everyone' },
    expect: { ...member, party: 201, other: 403 },
  },
  {
    route: 'POST /api/groups/:id/conversation',
    what: 'an interest group A belongs to',
    fixture: () => make.interestGroup([a.id, c.id]),
    path: (id) => `/api/groups/${id}/conversation`,
    expect: { ...member, other: 403 },
  },
  {
    route: 'PATCH /api/connections/:id',
    what: 'C’s request to A, accepted',
    // Here the sender comes first and the receiver second, the reverse of the mentorship fixture.
    // Swapping them would test the wrong side of the request.
    fixture: async () => make.connection(await third(), a.id),
    path: (id) => `/api/connections/${id}`,
    body: { action: 'accept' },
    expect: { ...member, other: 404 },
  },
  {
    route: 'PATCH /api/connections/:id',
    what: 'A’s request to C, cancelled',
    fixture: async () => make.connection(a.id, await third()),
    path: (id) => `/api/connections/${id}`,
    body: { action: 'cancel' },
    expect: { ...member, other: 404 },
  },
  {
    route: 'PATCH /api/connections/:id',
    what: 'A’s request to C, accepted by A',
    // A is the sender, and only the receiver may accept. Unlike the matching mentorship case, the
    // refusal is a 404 for A as well as for B.
    fixture: async () => make.connection(a.id, await third()),
    path: (id) => `/api/connections/${id}`,
    body: { action: 'accept' },
    expect: { party: 404, other: 404, anonymous: 401 },
  },
  // Public by design: cards and the verification page show these pictures to whoever scans a card.
  {
    route: 'GET /media/portraits/:key',
    what: 'a generated portrait',
    // A fixed file name, not an object made for A: the picture is asked for by its key, and
    // nothing is written to the database.
    fixture: async () => 'adaeze-nwosu.svg',
    path: (key) => `/media/portraits/${key}`,
    expect: { party: 200, other: 200, anonymous: 200 },
  },
  {
    route: 'GET /media/signatures/:key',
    what: 'a generated signature',
    fixture: async () => 'adaeze-nwosu.svg',
    path: (key) => `/media/signatures/${key}`,
    expect: { party: 200, other: 200, anonymous: 200 },
  },
  {
    route: 'GET /verify/*',
    what: 'A’s ID card',
    // The card is requested with A's cookie, which exists by the time a fixture runs.
    fixture: () => make.idCard(cookies.party!),
    path: (id) => `/verify/${id}`,
    expect: { party: 200, other: 200, anonymous: 200 },
  },
  {
    route: 'GET /api/events/:id/calendar.ics',
    what: 'A’s private event',
    fixture: () => make.event(a.id),
    path: (id) => `/api/events/${id}/calendar.ics`,
    expect: { ...member, other: 404 },
  },
  // Public by design: calendar apps send no cookie, so the address's secret token is the credential.
  {
    route: 'GET /calendar/:file',
    what: 'A’s calendar feed',
    // The feed is created through the API as A. Its address ends in the file name that the route
    // takes, so the last path segment serves as the id.
    fixture: async () => {
      const res = await t.as(cookies.party, 'POST', '/api/calendar/feed');
      return String(res.json().feed.url).split('/').pop()!;
    },
    path: (file) => `/calendar/${file}`,
    expect: { party: 200, other: 200, anonymous: 200 },
  },
  // Public by design, like the portraits; each upload's address is new and unguessable.
  {
    route: 'GET /media/photos/:file',
    what: 'A’s uploaded photo',
    // Uploads a real 8 × 8 PNG made on the spot, then takes the stored file's name from the end of
    // the returned address.
    fixture: async () => {
      const photo = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#143C74' } })
        .png()
        .toBuffer();
      const res = await t.as(cookies.party, 'PUT', '/api/profile/photo', photo, 'image/png');
      return String(res.json().profile.avatarUrl).split('/').pop()!;
    },
    path: (file) => `/media/photos/${file}`,
    expect: { party: 200, other: 200, anonymous: 200 },
  },
];

/** Routes anyone may call without a session. Every other /api route must answer 401 first. */
const PUBLIC_ROUTES = [
  'POST /api/auth/sign-in/registration',
  'POST /api/auth/sign-out',
  'GET /media/portraits/:key',
  'GET /media/signatures/:key',
  'GET /verify/*',
  'GET /calendar/:file',
  'GET /media/photos/:file',
];

const takesId = (route: string) => /[:*]/.test(route.split(' ')[1]);

beforeAll(async () => {
  // A and C share the graduation year 2019 and B has another, which the class-year group case
  // depends on.
  a = await t.graduate({ full_name: 'Ada Party', graduation_year: 2019, available_for_mentorship: 1 });
  b = await t.graduate({ full_name: 'Bayo Other', graduation_year: 2015, state_of_origin: 'Kano' });
  c = await t.graduate({ full_name: 'Chika Third', graduation_year: 2019 });
  cookies.party = await t.signIn(a.registration_no);
  cookies.other = await t.signIn(b.registration_no);
  const thirdCookie = await t.signIn(c.registration_no);
  // Automatic groups come into step on first look; do it now so later requests find them settled.
  for (const cookie of [cookies.party, cookies.other, thirdCookie]) await t.as(cookie, 'GET', '/api/groups');
});

describe('every route that takes an id checks who asks', () => {
  // Turns each row into three tests, one per actor. This runs during collection, so it copies only
  // names and expected statuses; cookies and ids are looked up when the test runs.
  const cases = idCases.flatMap((row) =>
    (['party', 'other', 'anonymous'] as const).map((actor) => ({ ...row, actor, status: row.expect[actor] })),
  );

  it.each(cases)(
    '$route, $what, as $actor → $status',
    async ({ route, fixture, path, body, actor, status, hidden }) => {
      const method = route.split(' ')[0] as Method;
      // The object is built before the snapshot, so the fixture's own writes are not taken for
      // changes made by the request.
      const id = await fixture();
      const before = await snapshotDatabase(t.db);
      const res = await t.as(cookies[actor], method, path(id), body);
      // The response body is passed as the failure message, which shows why a status was not the
      // expected one.
      expect(res.statusCode, res.body).toBe(status);
      // A refusal must carry nothing but an error text and must not have changed any table.
      // Successful requests are free to write, so they are not compared.
      if (status >= 400) {
        expect(res.json()).toEqual({ error: expect.any(String) });
        expect(changedTables(before, await snapshotDatabase(t.db))).toEqual([]);
      }
      // Repeats B's request with a random id and expects the same status and body. A row without
      // hidden counts as hidden, so leaving the check out has to be stated with false.
      if (actor === 'other' && status === 404 && hidden !== false) {
        const unknown = await t.as(cookies.other, method, path(randomUUID()), body);
        expect({ status: unknown.statusCode, body: unknown.json() }).toEqual({ status, body: res.json() });
      }
    },
  );

  it('covers every registered route with a path parameter, and only registered ones', () => {
    const withId = t.app.routeList.filter(takesId).sort();
    // Several rows may test one route, as the three for mentorship requests do; the set reduces
    // them to one entry.
    const covered = [...new Set(idCases.map((row) => row.route))].sort();
    // Compared in both directions: this half catches a new route without a row, the next a row
    // whose route was renamed or removed.
    expect(
      withId.filter((route) => !covered.includes(route)),
      'routes missing from the table',
    ).toEqual([]);
    expect(
      covered.filter((route) => !withId.includes(route)),
      'table rows for no route',
    ).toEqual([]);
  });
});

describe('a session is required', () => {
  // Everything not on the public list is tested, so a newly added route is expected to need a
  // session without anyone listing it.
  const guarded = t.app.routeList.filter((route) => !PUBLIC_ROUTES.includes(route));

  it.each(guarded)('%s answers 401 without one', async (route) => {
    const [method, path] = route.split(' ') as [Method, string];
    // Fills parameters with random ids, so /api/groups/:id/posts gets a UUID in the middle. No
    // such object exists, so an answer of 404 would mean the lookup came before the session check.
    const url = path.replace(/:[A-Za-z]+/g, randomUUID()).replace('*', randomUUID());
    const before = await snapshotDatabase(t.db);
    // Other methods send an empty object. A route that requires fields must still answer 401,
    // which shows that the session is checked before the body.
    const res = await t.as(null, method, url, method === 'GET' ? undefined : {});
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Your session has expired. Please sign in again.' });
    expect(changedTables(before, await snapshotDatabase(t.db))).toEqual([]);
  });

  it('lists as public only registered routes, and every route outside /api/ is one of them', () => {
    // A public entry that matches no route would be a leftover, perhaps from a renamed path, and
    // fails here.
    expect(PUBLIC_ROUTES.filter((route) => !t.app.routeList.includes(route))).toEqual([]);
    // The 401 rule is meant for /api/ paths, so a route outside them must be listed as public
    // deliberately.
    const outside = t.app.routeList.filter((route) => !route.split(' ')[1].startsWith('/api/'));
    expect(outside.filter((route) => !PUBLIC_ROUTES.includes(route))).toEqual([]);
  });
});
