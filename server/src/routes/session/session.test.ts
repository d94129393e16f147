/*
 * Drives the start-up and heartbeat routes over HTTP against a fresh app and database per test,
 * then checks the rules that hold around the API as a whole. The first groups insert rows
 * directly, sign in for a cookie and compare the answer or the stored row. The last group covers
 * session checks on unknown and encoded paths, the origin check on writes, and the handling of bad
 * bodies. Where exact headers or raw payloads matter, those tests call inject on the app instead
 * of the helper that sends a cookie.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { iso } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';

/**
 * Reassigned before each test, so rows, sessions and clock changes do not carry over to the next
 * one.
 */
let t: TestContext;
beforeEach(async () => {
  t = await createTestApp();
});
// The app closes first, so it has stopped serving before its database goes away.
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

describe('bootstrap', () => {
  it('answers 401 without a valid session', async () => {
    // Passing null stands for a request with no cookie. The next request sends a session cookie
    // whose value was never issued, and must end in the same status.
    expect((await t.as(null, 'GET', '/api/mobile/bootstrap')).statusCode).toBe(401);
    const res = await t.as('orvane_session=forged', 'GET', '/api/mobile/bootstrap');
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Your session has expired. Please sign in again.' });
  });

  it('carries features, every identity key, real badge counts and platform info', async () => {
    const me = await t.graduate({
      full_name: 'Adaeze Nwosu',
      email: 'ada@example.com',
      photo_url: '/media/portraits/x.svg',
    });
    const peer = await t.graduate();
    const other = await t.graduate();
    const suspended = await t.graduate({ account_status: 'SUSPENDED' });
    const now = iso(t.clock.now());
    // Two unread rows and one read row: only those with is_read 0 count, so the badge must be 2.
    await t.db
      .insertInto('notifications')
      .values(
        [0, 0, 1].map((is_read) => ({
          id: randomUUID(),
          graduate_id: me.id,
          type: 'MESSAGE',
          title: 't',
          body: 'b',
          action_url: null,
          is_read: is_read as 0 | 1,
          created_at: now,
        })),
      )
      .execute();
    // Four requests, of which one may count. The pending one from peer does; the second was sent
    // by this graduate, the third is declined, and the fourth comes from a suspended account. The
    // badge must therefore be 1.
    await t.db
      .insertInto('connections')
      .values([
        {
          id: randomUUID(),
          requester_id: peer.id,
          receiver_id: me.id,
          status: 'PENDING',
          created_at: now,
          updated_at: now,
        },
        {
          id: randomUUID(),
          requester_id: me.id,
          receiver_id: other.id,
          status: 'PENDING',
          created_at: now,
          updated_at: now,
        },
        {
          id: randomUUID(),
          requester_id: other.id,
          receiver_id: me.id,
          status: 'DECLINED',
          created_at: now,
          updated_at: now,
        },
        {
          id: randomUUID(),
          requester_id: suspended.id,
          receiver_id: me.id,
          status: 'PENDING',
          created_at: now,
          updated_at: now,
        },
      ])
      .execute();
    const convo = randomUUID();
    await t.db
      .insertInto('conversations')
      .values({
        id: convo,
        is_group: 0,
        title: null,
        group_id: null,
        direct_key: 'k',
        created_at: now,
        last_message_at: now,
      })
      .execute();
    // With last_read_at null, nothing in the conversation has been read yet, so no message is
    // ruled out by its time.
    await t.db
      .insertInto('conversation_participants')
      .values([
        { conversation_id: convo, graduate_id: me.id, joined_at: now, last_read_at: null },
        { conversation_id: convo, graduate_id: peer.id, joined_at: now, last_read_at: null },
      ])
      .execute();
    // Peer's two messages are unread; the graduate's own message must not count, which gives 2
    // instead of 3.
    await t.db
      .insertInto('messages')
      .values([
        { id: randomUUID(), conversation_id: convo, sender_id: peer.id, body: 'hi', created_at: now },
        { id: randomUUID(), conversation_id: convo, sender_id: peer.id, body: 'there', created_at: now },
        { id: randomUUID(), conversation_id: convo, sender_id: me.id, body: 'mine', created_at: now },
      ])
      .execute();

    const cookie = await t.signIn(me.registration_no);
    const body = (await t.as(cookie, 'GET', '/api/mobile/bootstrap')).json();
    expect(body.features).toEqual({
      jobBoard: true,
      mentorship: true,
      messaging: true,
      map: true,
      groups: true,
      skills: true,
    });
    // toEqual also fails on an additional key, so a new identity field has to be added here. The
    // department, year, degree and flags were not set above and come from the defaults of the test
    // graduate.
    expect(body.identity).toEqual({
      graduateId: me.id,
      fullName: 'Adaeze Nwosu',
      registrationNo: me.registration_no,
      avatarUrl: '/media/portraits/x.svg',
      departmentName: 'Computer Science',
      graduationYear: '2019',
      email: 'ada@example.com',
      facultyName: 'Faculty of Science',
      degreeClass: 'Second Class Upper',
      accountStatus: 'ACTIVE',
      role: 'user',
      profileCompleted: false,
      mustChangePassword: false,
      allowMessages: true,
    });
    // Each number is lower than the rows inserted for it (3, 3 and 4), so a query that drops one
    // of its filters breaks this line.
    expect(body.badges).toEqual({ notifications: 2, messages: 2, connectionRequests: 1 });
    expect(body.platform).toEqual({
      name: 'Orvane Tessaly',
      supportEmail: 'alumni@orvane.edu.ng',
      welcomeMessage: expect.any(String),
    });
  });

  it('counts a due event reminder in the notification badge', async () => {
    const me = await t.graduate();
    const now = t.clock.now();
    const eventId = randomUUID();
    // The event starts two hours after the test clock's time (2 × 3,600,000 ms), and the RSVP
    // below has reminded_at null, so its reminder is due and not yet sent.
    await t.db
      .insertInto('events')
      .values({
        id: eventId,
        creator_id: me.id,
        title: 'Lekki meetup',
        description: null,
        location: 'Lekki',
        type: 'MEETUP',
        starts_at: iso(new Date(now.getTime() + 2 * 3600_000)),
        ends_at: null,
        capacity: null,
        is_public: 1,
        is_cancelled: 0,
        created_at: iso(now),
      })
      .execute();
    await t.db
      .insertInto('event_rsvps')
      .values({ event_id: eventId, graduate_id: me.id, created_at: iso(now), reminded_at: null })
      .execute();
    // No notification is inserted by the test, so the 1 can only come from the reminder written
    // during the request. The second call must still find 1, not 2.
    const cookie = await t.signIn(me.registration_no);
    expect((await t.as(cookie, 'GET', '/api/mobile/bootstrap')).json().badges.notifications).toBe(1);
    // Only once per place.
    expect((await t.as(cookie, 'GET', '/api/mobile/bootstrap')).json().badges.notifications).toBe(1);
  });

  it('follows the feature switches of the settings', async () => {
    // The switches are fixed when the app is created, so this test needs an app of its own, with
    // its own graduates and sign-in. The shared cleanup does not know it, hence the close at the
    // end.
    const off = await createTestApp({
      features: {
        jobBoard: false,
        mentorship: true,
        messaging: false,
        map: true,
        groups: true,
        skills: false,
      },
    });
    const g = await off.graduate();
    const body = (await off.as(await off.signIn(g.registration_no), 'GET', '/api/mobile/bootstrap')).json();
    expect(body.features).toMatchObject({ jobBoard: false, messaging: false, skills: false, groups: true });
    await off.app.close();
  });

  it('signs a graduate out once their account is suspended', async () => {
    const g = await t.graduate();
    const cookie = await t.signIn(g.registration_no);
    // The cookie is issued while the account is still active and the status is then changed
    // directly in the database. The 401 shows that a session obtained earlier does not outlive the
    // suspension.
    await t.db.updateTable('graduates').set({ account_status: 'SUSPENDED' }).where('id', '=', g.id).execute();
    expect((await t.as(cookie, 'GET', '/api/mobile/bootstrap')).statusCode).toBe(401);
  });
});

describe('heartbeat', () => {
  it('records the last-seen time and needs a session', async () => {
    const g = await t.graduate();
    expect((await t.as(null, 'POST', '/api/presence/heartbeat')).statusCode).toBe(401);
    const res = await t.as(await t.signIn(g.registration_no), 'POST', '/api/presence/heartbeat');
    expect(res.statusCode).toBe(200);
    const row = await t.db
      .selectFrom('graduates')
      .select('last_seen_at')
      .where('id', '=', g.id)
      .executeTakeFirstOrThrow();
    // The expected time is read after the request, so this holds because the test clock does not
    // advance by itself.
    expect(row.last_seen_at).toBe(iso(t.clock.now()));
  });
});

describe('the API frame', () => {
  // The session check comes before the route lookup: without a session an unknown path gives 401,
  // and the 404 shows up only after sign-in. In the last row %61 decodes to the letter a, so it is
  // the same path as the first one.
  it.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/dashboard/nope'],
    ['GET', '/api'],
    ['GET', '/%61pi/nothing-here'],
  ] as const)('%s %s is 401 without a session and 404 with one', async (method, url) => {
    const g = await t.graduate();
    expect((await t.as(null, method, url)).statusCode).toBe(401);
    const res = await t.as(await t.signIn(g.registration_no), method, url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  // Decoding happens once. '/%61pi/map' becomes '/api/map' and needs a session, while
  // '/%2561pi/map' becomes '/%61pi/map', which is outside /api and so is merely not found.
  it.each(['/%61pi/map', '/%61pi/mobile/bootstrap', '/api/m%61p', '/%2561pi/map'])(
    'asks for a session on the encoded path %s too',
    async (url) => {
      const res = await t.as(null, 'GET', url);
      expect(res.statusCode).toBe(url === '/%2561pi/map' ? 404 : 401);
    },
  );

  // A write passes with either a non-blank X-Client header or an accepted Origin; a header holding
  // just a space counts as missing. The last row is accepted because its Origin names the same
  // host as the Host header. Sign-out suits this test since it answers 200 even without a cookie.
  it.each([
    ['no header at all', {}, 403],
    ['a foreign Origin', { origin: 'https://evil.example' }, 403],
    ['an empty X-Client', { 'x-client': ' ' }, 403],
    ['the X-Client header', { 'x-client': 'orvane-alumni-android' }, 200],
    ['a same-origin Origin', { origin: 'http://localhost:8080' }, 200],
    ['the Origin of the request host', { origin: 'http://orvane.test', host: 'orvane.test' }, 200],
  ])('a write with %s gets %i', async (_, headers, status) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/sign-out', headers });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json().error).toMatch(/did not come from the app/);
  });

  it('takes an empty body sent as JSON as no body', async () => {
    const g = await t.graduate();
    // Fastify's own JSON parser rejects an empty body under this content type with 400, so the 200
    // depends on the app treating it differently.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/presence/heartbeat',
      headers: {
        cookie: await t.signIn(g.registration_no),
        'x-client': 'orvane-alumni-android',
        'content-type': 'application/json',
      },
    });
    expect(res.statusCode).toBe(200);
  });

  it('refuses a body that poisons the object prototype', async () => {
    // The payload is a raw string on purpose. In an object literal, __proto__ would set the
    // prototype instead of a key, and serialising it would drop the very field under test.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/registration',
      headers: { 'x-client': 'a', 'content-type': 'application/json' },
      payload: '{"registrationNo":"x","password":"y","__proto__":{"admin":true}}',
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { error: 'A “__proto__” or “constructor” key is not an accepted field.' },
    ]);
  });

  it('sends security headers and never a stack trace', async () => {
    // The JSON breaks off after the colon, so parsing fails before any sign-in logic runs. The
    // headers are checked on this error reply, which shows they are not limited to successful
    // answers.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/registration',
      headers: { 'x-client': 'a', 'content-type': 'application/json' },
      payload: '{"registrationNo": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'The request body is not valid JSON.' });
    expect(res.headers['content-security-policy']).toMatch(/default-src 'self'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses an oversized body with 413', async () => {
    // The 300,000 characters push the body over the size limit, and the refusal must use the API's
    // own error shape.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/registration',
      headers: { 'x-client': 'a' },
      payload: { registrationNo: 'x'.repeat(300_000), password: 'y' },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: 'That request is too large.' });
  });
});
