/*
 * Sends the same kinds of request as an unverified and as a verified graduate and compares what
 * each is allowed. Rows in REFUSED must answer 403 and change no table for the first, then succeed
 * for the second; rows in ALLOWED must succeed for the unverified one. `run` carries out a row: it
 * prepares the objects, opens a session, and takes a snapshot on either side of the request.
 * Further tests hold the two tables against the app's route list, and check reading and what
 * becomes of an ID card when its owner stops being verified.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY, iso } from '../lib/clock.js';
import { AWAITING_VERIFICATION } from '../plugins/verified-only.js';
import { createTestApp, TEST_PASSWORD } from '../test-support/app.js';
import { changedTables, snapshotDatabase } from '../test-support/db-snapshot.js';
import { fixtures } from '../test-support/fixtures.js';

// A graduate whose record the alumni office has not verified may read, but may do nothing that other
// graduates would see or be told of, and gets no ID card. Every write route is in one of the two tables.

// Photos are files in the data directory, so this app gets one of its own.
const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-verified-only-'));
const t = await createTestApp({ dataDir });
// Removes the directory with whatever photos the tests left in it; `force` keeps the clean-up from
// failing if it is already gone.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const make = fixtures(t);
const later = (days: number) => iso(new Date(t.clock.now().getTime() + days * DAY));

interface Case {
  /**
   * Method and path with one space between, spelled as in the app's `routeList`: `run` splits it,
   * and the route-list test compares it whole.
   */
  route: string;
  /** Builds what the request needs for the graduate `me`: the id in its path and its body (JSON unless typed). */
  prepare: (me: string) => Promise<{ id?: string; body?: unknown; contentType?: string }>;
}

/** Someone fresh on the other side, so pairs that may exist only once never clash between cases. */
const other = async (overrides = {}) => (await t.graduate(overrides)).id;

/**
 * Each row is prepared twice, once for each graduate, so `prepare` must build a request that would
 * succeed if the sender were verified.
 */
const REFUSED: Case[] = [
  { route: 'GET /api/id-cards', prepare: async () => ({}) },
  {
    route: 'POST /api/connections/request',
    prepare: async () => ({ body: { receiverGraduateId: await other() } }),
  },
  {
    route: 'PATCH /api/connections/:id',
    // The graduate who accepts goes second here but first in `make.mentorship` below; swapping
    // them would have the wrong person answer the request.
    prepare: async (me) => ({ id: await make.connection(await other(), me), body: { action: 'accept' } }),
  },
  { route: 'POST /api/messages/direct', prepare: async () => ({ body: { graduateId: await other() } }) },
  {
    route: 'POST /api/messages/conversations/:id/messages',
    prepare: async (me) => ({
      id: await make.directConversation(me, await other()),
      body: { body: 'Hello' },
    }),
  },
  {
    route: 'POST /api/events',
    prepare: async () => ({
      body: { title: 'Reunion', location: 'Lagos', type: 'REUNION', startsAt: later(7), isPublic: true },
    }),
  },
  {
    route: 'POST /api/events/:id/rsvp',
    prepare: async () => ({ id: await make.event(await other(), { is_public: 1 }) }),
  },
  {
    route: 'POST /api/jobs',
    prepare: async () => ({ body: { title: 'Engineer', companyName: 'Acme', jobType: 'REMOTE' } }),
  },
  {
    route: 'POST /api/jobs/:id/apply',
    prepare: async () => ({ id: await make.job(await other()), body: { coverNote: null } }),
  },
  {
    route: 'POST /api/mentorship',
    prepare: async () => ({ body: { mentorId: await other({ available_for_mentorship: 1 }) } }),
  },
  {
    route: 'PATCH /api/mentorship/:id',
    prepare: async (me) => ({ id: await make.mentorship(me, await other()), body: { action: 'accept' } }),
  },
  {
    route: 'POST /api/groups/:id/membership',
    // The group starts with somebody else in it and not `me`, so that joining is a real change for
    // the verified graduate.
    prepare: async () => ({ id: await make.interestGroup([await other()]) }),
  },
  {
    route: 'POST /api/groups/:id/posts',
    // Here `me` is already a member, so being outside the group cannot be the reason for a
    // refusal.
    prepare: async (me) => ({
      id: await make.interestGroup([me, await other()]),
      body: { content: 'Hello' },
    }),
  },
  {
    route: 'POST /api/feed',
    prepare: async () => ({
      body: { headline: 'Started a new role', actionType: 'UPDATED_JOB', isPublic: true },
    }),
  },
];

/** What touches only the graduate's own account stays open to them. */
const ALLOWED: Case[] = [
  { route: 'POST /api/auth/sign-out', prepare: async () => ({}) },
  { route: 'POST /api/presence/heartbeat', prepare: async () => ({}) },
  {
    route: 'PATCH /api/notifications/:id',
    prepare: async (me) => ({ id: await make.notification(me), body: { action: 'read' } }),
  },
  { route: 'PATCH /api/notifications', prepare: async () => ({ body: { action: 'mark_all_read' } }) },
  {
    route: 'POST /api/messages/conversations/:id/read',
    prepare: async (me) => ({ id: await make.directConversation(me, await other()) }),
  },
  {
    route: 'DELETE /api/events/:id/rsvp',
    // The reply to the event is set up beforehand so there is one to withdraw. The id handed back
    // is the event's, because that is what the path names.
    prepare: async (me) => {
      const id = await make.event(await other(), { is_public: 1 });
      await make.rsvp(id, me);
      return { id };
    },
  },
  // The feed shows the graduate only their own events.
  { route: 'POST /api/calendar/feed', prepare: async () => ({}) },
  { route: 'PATCH /api/profile', prepare: async () => ({ body: { bio: 'Engineer in Lagos' } }) },
  {
    route: 'PUT /api/profile/photo',
    // A real 8 by 8 JPEG made on the spot. The body is raw bytes, so the row must also give its
    // content type, which the JSON rows leave out.
    prepare: async () => ({
      body: await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0B6F71' } })
        .jpeg()
        .toBuffer(),
      contentType: 'image/jpeg',
    }),
  },
  { route: 'DELETE /api/profile/photo', prepare: async () => ({}) },
  { route: 'PATCH /api/settings', prepare: async () => ({ body: { showCgpa: true } }) },
  { route: 'POST /api/achievements', prepare: async () => ({ body: { title: 'Best project' } }) },
  { route: 'DELETE /api/achievements/:id', prepare: async (me) => ({ id: await make.achievement(me) }) },
  {
    route: 'DELETE /api/groups/:id/membership',
    // `me` must belong to the group already, or there would be no membership to end.
    prepare: async (me) => ({ id: await make.interestGroup([me]) }),
  },
  {
    route: 'POST /api/groups/:id/conversation',
    prepare: async (me) => ({ id: await make.interestGroup([me, await other()]) }),
  },
];

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
/**
 * Filled in by `beforeAll`. The tables above are built before that, which is why their rows take
 * the graduate as an argument instead of reading these variables.
 */
let unverified: { id: string; registration_no: string };
let verified: { id: string };

async function run(row: Case, graduateId: string) {
  const { id, body, contentType } = await row.prepare(graduateId);
  // Within this function `path` is the route's path and hides the imported `node:path` module.
  const [method, path] = row.route.split(' ') as [Method, string];
  // A new session for each run, so the sign-out row cannot leave later rows without one. It is
  // opened before the snapshot, as are the prepared objects, so neither counts as a change.
  const cookie = await t.session(graduateId);
  const before = await snapshotDatabase(t.db);
  const res = await t.as(cookie, method, path.replace(':id', id ?? ''), body, contentType);
  return { res, changed: changedTables(before, await snapshotDatabase(t.db)) };
}

beforeAll(async () => {
  unverified = await t.graduate({ full_name: 'Uche Waiting', is_verified: 0 });
  verified = await t.graduate({ full_name: 'Vera Verified' });
  // Automatic groups come into step on first look; settle them so a refused request finds nothing to add.
  for (const g of [unverified, verified]) await t.as(await t.session(g.id), 'GET', '/api/groups');
});

describe('an unverified graduate', () => {
  it.each(REFUSED)('is refused $route, which a verified graduate may use', async (row) => {
    const refused = await run(row, unverified.id);
    expect([refused.res.statusCode, refused.res.json()]).toEqual([403, { error: AWAITING_VERIFICATION }]);
    expect(refused.changed).toEqual([]);
    // The same row must work for a verified graduate. Without this half, a row could pass on its
    // refusal alone even if its request had a bad body or a missing object.
    const done = await run(row, verified.id);
    expect(done.res.statusCode, done.res.body).toBeLessThan(300);
  });

  it.each(ALLOWED)('may use $route', async (row) => {
    const { res } = await run(row, unverified.id);
    expect(res.statusCode, res.body).toBeLessThan(300);
  });

  it('may sign in and read', async () => {
    // Goes through the actual sign-in with a password, where the other tests take a session from
    // `t.session`.
    const cookie = await t.signIn(unverified.registration_no, TEST_PASSWORD);
    for (const url of ['/api/mobile/bootstrap', '/api/dashboard', '/api/directory', '/api/events']) {
      expect((await t.as(cookie, 'GET', url)).statusCode, url).toBe(200);
    }
  });

  it('has every write route in one of the two tables', () => {
    // Only GET routes are dropped, so a newly registered write route fails this test until it is
    // put in a table.
    const writes = t.app.routeList.filter((route) => !route.startsWith('GET ')).sort();
    const placed = [...REFUSED, ...ALLOWED].map((row) => row.route);
    // Signing in is the one write made without a session; it is open to every account.
    const unplaced = writes.filter((route) => !placed.includes(route));
    expect(unplaced).toEqual(['POST /api/auth/sign-in/registration']);
    // The other direction: a row whose route was renamed or removed is reported. This also covers
    // the one GET row in REFUSED, which the filter above leaves out.
    expect(placed.filter((route) => !t.app.routeList.includes(route))).toEqual([]);
  });

  it('holds a card that no longer verifies once the record is unverified', async () => {
    const g = await t.graduate({ full_name: 'Femi Former' });
    const cardId = await make.idCard(await t.session(g.id));
    // A function, not a stored answer, because the same card is looked up once before and once
    // after the record changes.
    const check = () =>
      t.app.inject({ method: 'GET', url: `/verify/${cardId}`, headers: { accept: 'application/json' } });
    expect((await check()).json().status).toBe('GENUINE');
    // Changes the record directly in the database and leaves the card alone, so the different
    // answer below can only come from the owner's current state.
    await t.db.updateTable('graduates').set({ is_verified: 0 }).where('id', '=', g.id).execute();
    // Compares the whole answer, so it also proves that no details of the card are given out once
    // it stops being valid.
    expect((await check()).json()).toEqual({ status: 'NOT_VALID', card: null });
  });
});
