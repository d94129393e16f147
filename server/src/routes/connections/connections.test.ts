/*
 * Drives the connection routes over HTTP, from asking and answering to listing, and calls
 * `connectionSuggestions` directly where a case needs its own limit. Every case starts with a new
 * app and database holding two graduates: `me`, whose cookie is the default for requests, and
 * `peer`. `connect` writes rows straight into the table to set up a state, while `request` and
 * `answer` go through the API, so the checks and side effects under test come only from those
 * calls.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionTable, GraduateTable } from '../../db/types.js';
import { DAY, iso } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { SELF_REQUEST } from '../../domain/connections.js';
import { connectionSuggestions } from './suggestions.js';
import { isUniqueViolation } from '../../db/errors.js';

let t: TestContext;
let me: GraduateTable;
let peer: GraduateTable;
let cookie: string;

// A fresh database per case lets checks read whole tables, such as expecting no connections at
// all. `peer` is an ordinary listed graduate, so it also turns up among the suggestions unless a
// case connects it.
beforeEach(async () => {
  t = await createTestApp();
  me = await t.graduate({ full_name: 'Adaeze Nwosu' });
  peer = await t.graduate({ full_name: 'Bola Peer' });
  cookie = await t.signIn(me.registration_no);
});
// The app is closed before the database that its routes query.
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Skips the API, so it sends no notification, awards no badge and can create any status in either
 * direction. Only the database's own constraints apply, and breaking one rejects the promise.
 */
async function connect(
  from: GraduateTable,
  to: GraduateTable,
  status: ConnectionTable['status'],
  ageDays = 0,
) {
  // Both timestamps get the same age, so 30 puts creation and last update 30 days before the test
  // clock.
  const at = iso(new Date(t.clock.now().getTime() - ageDays * DAY));
  const id = randomUUID();
  await t.db
    .insertInto('connections')
    .values({ id, requester_id: from.id, receiver_id: to.id, status, created_at: at, updated_at: at })
    .execute();
  return id;
}

/**
 * Picks only the columns with predictable values, so a case can compare the full list and notice
 * an extra notification.
 */
const notificationsOf = (g: GraduateTable) =>
  t.db
    .selectFrom('notifications')
    .select(['type', 'title', 'body', 'action_url'])
    .where('graduate_id', '=', g.id)
    .execute();
/**
 * The default for `as` is evaluated at each call, so it is the cookie of the current case.
 */
const request = (body: unknown, as = cookie) => t.as(as, 'POST', '/api/connections/request', body);
const answer = (id: string, action: string, as = cookie) =>
  t.as(as, 'PATCH', `/api/connections/${id}`, { action });

describe('POST /api/connections/request', () => {
  it('creates a pending request and tells the receiver', async () => {
    const res = await request({ receiverGraduateId: peer.id });
    expect(res.statusCode).toBe(201);
    expect(res.json().connection).toMatchObject({
      status: 'PENDING',
      person: { graduateId: peer.id, connectionStatus: 'PENDING' },
      createdAt: iso(t.clock.now()),
    });
    // An exact list: one notice for the receiver and no other.
    expect(await notificationsOf(peer)).toEqual([
      {
        type: 'CONNECTION_REQUEST',
        title: 'New connection request',
        body: 'Adaeze Nwosu wants to connect with you.',
        action_url: '/connections',
      },
    ]);
  });

  // Three rounds of asking and withdrawing, then a fourth request left open: four requests in all,
  // yet a single notice remains.
  it('leaves one unread notice when a request is withdrawn and sent again', async () => {
    for (let i = 0; i < 3; i++) {
      const sent = await request({ receiverGraduateId: peer.id });
      expect((await answer(sent.json().connection.connectionId, 'cancel')).statusCode).toBe(200);
    }
    expect((await request({ receiverGraduateId: peer.id })).statusCode).toBe(201);
    expect((await notificationsOf(peer)).map((n) => n.type)).toEqual(['CONNECTION_REQUEST']);
  });

  // The bodies are functions because the table is built before `beforeEach` has set `me`, `peer`
  // and `t`. A null error stands for the common not-found text. Hidden, suspended and unverified
  // graduates get the same answer as an unknown id, so the sender cannot tell them apart.
  it.each<[string, () => Promise<object>, number, string | null]>([
    ['oneself', async () => ({ receiverGraduateId: me.id }), 400, SELF_REQUEST],
    ['an unknown graduate', async () => ({ receiverGraduateId: randomUUID() }), 404, null],
    [
      'a graduate hidden from the directory',
      async () => ({ receiverGraduateId: (await t.graduate({ show_in_directory: 0 })).id }),
      404,
      null,
    ],
    [
      'a suspended graduate',
      async () => ({ receiverGraduateId: (await t.graduate({ account_status: 'SUSPENDED' })).id }),
      404,
      null,
    ],
    [
      'an unverified graduate',
      async () => ({ receiverGraduateId: (await t.graduate({ is_verified: 0 })).id }),
      404,
      null,
    ],
    ['a missing id', async () => ({}), 400, '“receiverGraduateId” is required.'],
    ['an empty id', async () => ({ receiverGraduateId: '' }), 400, '“receiverGraduateId” must not be empty.'],
    [
      'an unknown key',
      async () => ({ receiverGraduateId: peer.id, note: 'hi' }),
      400,
      '“note” is not an accepted field.',
    ],
  ])('refuses %s', async (_, body, status, error) => {
    const res = await request(await body());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: error ?? 'We could not find what you were looking for.' });
    // The table started empty, so this proves that a refused request leaves no row behind.
    expect(await t.db.selectFrom('connections').selectAll().execute()).toEqual([]);
  });

  // An accepted or pending connection blocks a new request whichever side asked first, but the
  // wording depends on the direction when it is pending. The rows are arranged inside the case,
  // for the same reason as the bodies above.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'already connected (they asked)',
      () => connect(peer, me, 'ACCEPTED'),
      'You are already connected with Bola Peer.',
    ],
    [
      'already connected (I asked)',
      () => connect(me, peer, 'ACCEPTED'),
      'You are already connected with Bola Peer.',
    ],
    [
      'a request of mine pending',
      () => connect(me, peer, 'PENDING'),
      'You have already sent Bola Peer a connection request.',
    ],
    [
      'their request pending',
      () => connect(peer, me, 'PENDING'),
      'Bola Peer has already sent you a connection request. You can accept it under Requests in My Network.',
    ],
  ])('answers 409 when %s', async (_, arrange, error) => {
    await arrange();
    const res = await request({ receiverGraduateId: peer.id });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error });
  });

  // Hidden graduates answer 404 to a stranger, as shown above. Here the existing connection
  // decides instead, so the answer is 409.
  it('names a live connection with a graduate who has since hidden themselves', async () => {
    await connect(me, peer, 'ACCEPTED');
    await t.db.updateTable('graduates').set({ show_in_directory: 0 }).where('id', '=', peer.id).execute();
    expect((await request({ receiverGraduateId: peer.id })).statusCode).toBe(409);
  });

  it.each(['DECLINED', 'CANCELLED'] as const)(
    'may be sent again after a %s request, either way round',
    async (status) => {
      // Closed rows may exist in both directions at once without blocking a new request. The first
      // request then creates a pending one, which is what makes the second answer 409.
      await connect(me, peer, status);
      await connect(peer, me, status);
      expect((await request({ receiverGraduateId: peer.id })).statusCode).toBe(201);
      expect((await request({ receiverGraduateId: peer.id })).statusCode).toBe(409);
    },
  );

  it('allows no second live connection for a pair, even written directly', async () => {
    await connect(me, peer, 'PENDING');
    // Turns the outcome into a value: null if the insert went through, otherwise the error. The
    // second row has the opposite direction and another status, so the uniqueness must cover the
    // pair, not the order of its two ids.
    const refused = await connect(peer, me, 'ACCEPTED').then(
      () => null,
      (error: unknown) => error,
    );
    expect(isUniqueViolation(refused), String(refused)).toBe(true);
  });
});

describe('PATCH /api/connections/:id', () => {
  let other: GraduateTable;
  // Runs after the outer `beforeEach`, which is why `t` is ready here.
  beforeEach(async () => {
    other = await t.graduate({ full_name: 'Third Party' });
  });

  // "receiver" and "sender" are parties of a request that Bola sent to Adaeze.
  it.each<[string, 'receiver' | 'sender' | 'other', number, ConnectionTable['status']]>([
    ['accept', 'receiver', 200, 'ACCEPTED'],
    ['decline', 'receiver', 200, 'DECLINED'],
    ['cancel', 'sender', 200, 'CANCELLED'],
    ['accept', 'sender', 404, 'PENDING'],
    ['decline', 'sender', 404, 'PENDING'],
    ['cancel', 'receiver', 404, 'PENDING'],
    ['accept', 'other', 404, 'PENDING'],
    ['cancel', 'other', 404, 'PENDING'],
  ])('%s by the %s answers %i', async (action, who, status, after) => {
    const id = await connect(peer, me, 'PENDING');
    // Built inside the case because the three graduates change with every `beforeEach`.
    const as = { receiver: me, sender: peer, other }[who];
    const res = await answer(id, action, await t.signIn(as.registration_no));
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(res.json()).toEqual({ error: 'We could not find what you were looking for.' });
    else
      expect(res.json().connection).toMatchObject({
        connectionId: id,
        status: after,
        updatedAt: iso(t.clock.now()),
      });
    // Read back from the table, so a refused action is also shown to have changed nothing.
    const row = await t.db
      .selectFrom('connections')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe(after);
  });

  // The right party acting too late gets 409, not 404. The message follows the stored status
  // rather than the action: accepting a cancelled request says it was withdrawn.
  it.each<[string, ConnectionTable['status'], 'receiver' | 'sender', string]>([
    ['accept', 'ACCEPTED', 'receiver', 'This request has already been accepted.'],
    ['decline', 'DECLINED', 'receiver', 'This request has already been declined.'],
    ['accept', 'CANCELLED', 'receiver', 'This request has been withdrawn.'],
    ['cancel', 'ACCEPTED', 'sender', 'This request has already been accepted.'],
    ['cancel', 'DECLINED', 'sender', 'This request has already been declined.'],
  ])('%s on a request already %s answers 409', async (action, status, who, error) => {
    const id = await connect(peer, me, status);
    const res = await answer(id, action, who === 'receiver' ? cookie : await t.signIn(peer.registration_no));
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error });
  });

  it.each([
    [{ action: 'approve' }, '“action” is not one of the accepted values.'],
    [{}, '“action” is required.'],
    [{ action: 'accept', reason: 'x' }, '“reason” is not an accepted field.'],
  ])('rejects the body %j', async (body, error) => {
    // The request is open and the viewer is its receiver, so only the body can cause the 400.
    const id = await connect(peer, me, 'PENDING');
    const res = await t.as(cookie, 'PATCH', `/api/connections/${id}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it('answers 404 for an unknown id and for a sender no longer listed', async () => {
    expect((await answer(randomUUID(), 'accept')).statusCode).toBe(404);
    // The row is pending and addressed to the viewer; the sender's suspension alone turns the
    // answer into 404.
    const id = await connect(other, me, 'PENDING');
    await t.db
      .updateTable('graduates')
      .set({ account_status: 'SUSPENDED' })
      .where('id', '=', other.id)
      .execute();
    expect((await answer(id, 'accept')).statusCode).toBe(404);
  });

  it('accepting tells the sender and awards the first-connection badge to both', async () => {
    const id = await connect(peer, me, 'PENDING');
    expect((await answer(id, 'accept')).statusCode).toBe(200);
    // `connect` wrote no notification for the original request, so this one can only come from
    // accepting it.
    expect(await notificationsOf(peer)).toEqual([
      {
        type: 'CONNECTION_ACCEPTED',
        title: 'Connection accepted',
        body: 'Adaeze Nwosu accepted your connection request. You are now connected.',
        action_url: '/connections',
      },
    ]);
    const badges = await t.db
      .selectFrom('badge_awards')
      .select('graduate_id')
      .where('badge_type', '=', 'FIRST_CONNECTION')
      .execute();
    // The query sets no order, so both lists are sorted before they are compared.
    expect(badges.map((b) => b.graduate_id).sort()).toEqual([me.id, peer.id].sort());
  });

  it('declining tells nobody, and the sender may ask again', async () => {
    const id = await connect(me, peer, 'PENDING');
    expect((await answer(id, 'decline', await t.signIn(peer.registration_no))).statusCode).toBe(200);
    // Here `me` is the sender and `peer` declines, so silence is checked on the side that was
    // waiting for an answer.
    expect(await notificationsOf(me)).toEqual([]);
    expect((await request({ receiverGraduateId: peer.id })).statusCode).toBe(201);
  });
});

describe('GET /api/connections', () => {
  it('splits accepted, received and sent, newest first, leaving out graduates no longer listed', async () => {
    // `Promise.all` keeps the order of the names, whichever insert finishes first, so each
    // variable gets its own graduate.
    const [a, b, c, d, gone] = await Promise.all(
      ['Accepted Old', 'Accepted New', 'Incoming', 'Outgoing', 'Gone'].map((full_name) =>
        t.graduate({ full_name }),
      ),
    );
    // The accepted pair is written oldest first and with opposite senders, so the list must sort
    // by date and include connections from both directions.
    const acceptedOld = await connect(me, a, 'ACCEPTED', 30);
    const acceptedNew = await connect(b, me, 'ACCEPTED', 1);
    const incoming = await connect(c, me, 'PENDING', 2);
    const outgoing = await connect(me, d, 'PENDING', 3);
    await connect(me, peer, 'DECLINED');
    await connect(gone, me, 'ACCEPTED');
    // Hidden only after connecting: the accepted row still exists, but its graduate must be
    // missing from the list.
    await t.db.updateTable('graduates').set({ is_verified: 0 }).where('id', '=', gone.id).execute();

    const res = await t.as(cookie, 'GET', '/api/connections');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(['accepted', 'incoming', 'outgoing', 'suggestions']);
    const ids = (list: Array<{ connectionId: string }>) => list.map((e) => e.connectionId);
    // One day old comes before thirty days old.
    expect(ids(body.accepted)).toEqual([acceptedNew, acceptedOld]);
    expect(ids(body.incoming)).toEqual([incoming]);
    expect(ids(body.outgoing)).toEqual([outgoing]);
    expect(body.accepted[0]).toEqual({
      connectionId: acceptedNew,
      status: 'ACCEPTED',
      person: expect.objectContaining({
        graduateId: b.id,
        fullName: 'Accepted New',
        connectionStatus: 'ACCEPTED',
        skills: [],
      }),
      createdAt: iso(new Date(t.clock.now().getTime() - DAY)),
      updatedAt: iso(new Date(t.clock.now().getTime() - DAY)),
    });
    expect(body.incoming[0].person).toMatchObject({ graduateId: c.id, connectionStatus: 'PENDING' });
    // The declined peer is free to suggest again; live ones and the hidden one are not.
    expect(body.suggestions.map((s: { person: { fullName: string } }) => s.person.fullName)).toEqual([
      'Bola Peer',
    ]);
  });
});

describe('connection suggestions', () => {
  it('ranks 3/2/1/0 by department and class year, then by name and id, skipping whoever may not be suggested', async () => {
    // A department needs a faculty, so an existing one is borrowed. The new department exists only
    // to differ from the viewer's.
    const faculty = await t.db.selectFrom('faculties').select('id').executeTakeFirstOrThrow();
    const law = randomUUID();
    await t.db
      .insertInto('departments')
      .values({ id: law, faculty_id: faculty.id, code: 'LW', name: 'Law' })
      .execute();
    // Without overrides a graduate shares the viewer's department and class year, so each line
    // below names only what differs.
    const add = (full_name: string, o: Partial<GraduateTable> = {}) => t.graduate({ full_name, ...o });
    // Added before Abe on purpose: only sorting by name can put Abe first.
    await add('Zed Same Both');
    await add('Abe Same Both', { open_to_opportunities: 1, available_for_mentorship: 1 });
    await add('Same Dept', { graduation_year: 2010 });
    await add('Same Dept No Year', { graduation_year: null });
    await add('Same Year', { department_id: law });
    await add('No Dept Same Year', { department_id: null });
    await add('Stranger', { department_id: law, graduation_year: 2001 });
    await add('Hidden', { show_in_directory: 0 });
    await add('Suspended', { account_status: 'SUSPENDED' });
    await add('Unverified', { is_verified: 0 });
    // Even a pending connection takes `peer` out of the suggestions.
    await connect(me, peer, 'PENDING');

    const res = await t.as(cookie, 'GET', '/api/connections');
    const suggestions = res.json().suggestions;
    // The department counts 2 and the class year 1, so both give 3 and neither gives 0. A missing
    // year or department simply earns no points: "Same Dept No Year" still gets 2 and "No Dept
    // Same Year" gets 1.
    expect(
      suggestions.map((s: { relevance: number; person: { fullName: string } }) => [
        s.relevance,
        s.person.fullName,
      ]),
    ).toEqual([
      [3, 'Abe Same Both'],
      [3, 'Zed Same Both'],
      [2, 'Same Dept'],
      [2, 'Same Dept No Year'],
      [1, 'No Dept Same Year'],
      [1, 'Same Year'],
      [0, 'Stranger'],
    ]);
    // Compared in full, so a field added to what strangers can see about a graduate fails here.
    expect(suggestions[0]).toEqual({
      relevance: 3,
      person: {
        graduateId: expect.any(String),
        fullName: 'Abe Same Both',
        registrationNo: expect.any(String),
        departmentName: 'Computer Science',
        facultyName: 'Faculty of Science',
        graduationYear: '2019',
        bio: null,
        image: null,
      },
      openToOpportunities: true,
      availableForMentorship: true,
    });
    // The limit cuts across tiers, most relevant kept.
    const top = await connectionSuggestions(t.db, me.id, 4);
    // Of the scores 3, 3, 2, 2, 1, 1, 0 a limit of 4 keeps the first four.
    expect(top.map((s) => s.relevance)).toEqual([3, 3, 2, 2]);
  });

  it('still suggests by what is known when the viewer has no department or year', async () => {
    await t.db
      .updateTable('graduates')
      .set({ department_id: null, graduation_year: null })
      .where('id', '=', me.id)
      .execute();
    const list = await connectionSuggestions(t.db, me.id, 10);
    // `peer` is the only other graduate. Missing values must give 0 without dropping the person
    // from the list.
    expect(list.map((s) => [s.relevance, s.person.fullName])).toEqual([[0, 'Bola Peer']]);
  });

  it('offers at most ten', async () => {
    // With `peer` there are 13 candidates, so the limit of ten really cuts.
    for (let i = 0; i < 12; i++) await t.graduate();
    expect((await t.as(cookie, 'GET', '/api/connections')).json().suggestions).toHaveLength(10);
  });
});
