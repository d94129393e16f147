/*
 * Drives the mentorship endpoints over HTTP and checks both the answers and the rows left in the
 * database. Before each test a new app is made with one signed-in graduate, `me`, held in module
 * variables that the helpers read, so those helpers work only while a test runs. Tests that need a
 * mentorship in a given state mostly insert its row directly, then act on it as `me` through the
 * route. The PATCH cases are worked out from the `TRANSITIONS` table instead of being written by
 * hand, so a change to that table changes the cases too.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MentorshipStatus } from '../../db/opportunities-tables.js';
import type { GraduateTable } from '../../db/types.js';
import { iso } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { MENTOR_LIST_LIMIT } from './repository.js';
import {
  ALREADY_OPEN,
  MENTORSHIP_ACTIONS,
  NOT_AVAILABLE,
  SELF_REQUEST,
  TRANSITIONS,
  type MentorshipAction,
} from '../../domain/mentorship.js';

/**
 * These are set again before each test. Tables passed to `it.each` are built earlier, while the
 * file loads, so they may use these variables only inside functions.
 */
let t: TestContext;
let me: GraduateTable;
let cookie: string;

beforeEach(async () => {
  t = await createTestApp();
  // The viewer takes mentorship requests as well, so the mentor list can leave them out only by
  // comparing ids, not because they are unavailable.
  me = await t.graduate({ full_name: 'Adaeze Nwosu', available_for_mentorship: 1 });
  cookie = await t.signIn(me.registration_no);
});
// The app goes first because its handlers use the database.
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * The overrides are spread last, so `{ available_for_mentorship: 0 }` wins over the default and
 * gives a graduate who takes no requests.
 */
const mentor = (overrides: Partial<GraduateTable> = {}) =>
  t.graduate({ available_for_mentorship: 1, ...overrides });

/**
 * Writes the row straight into the table, which skips the route's checks and sends no
 * notification. That makes it possible to start from any status, closed ones included, and lets
 * tests that count notifications begin at zero.
 */
async function mentorship(
  mentorId: string,
  menteeId: string,
  status: MentorshipStatus,
  subject: string | null = null,
) {
  const id = randomUUID();
  const now = iso(t.clock.now());
  await t.db
    .insertInto('mentorships')
    .values({
      id,
      mentor_id: mentorId,
      mentee_id: menteeId,
      status,
      subject,
      message: null,
      notes: null,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return id;
}

/**
 * The query string must bring its own `?`. The status is checked here, so a refused request fails
 * at this point and not later on a missing list.
 */
const overview = async (query = '') => {
  const res = await t.as(cookie, 'GET', `/api/mentorship${query}`);
  expect(res.statusCode).toBe(200);
  return res.json();
};

describe('GET /api/mentorship', () => {
  it('lists as mentors only active, verified, visible graduates who take requests, never the viewer', async () => {
    const listed = await mentor({ full_name: 'Bola Ade' });
    // Each of the next four graduates differs from a listable mentor in a single field. If one of
    // the filters were lost, that graduate's id would turn up in the exact comparison below.
    await mentor({ full_name: 'Not Available', available_for_mentorship: 0 });
    await mentor({ full_name: 'Suspended', account_status: 'SUSPENDED' });
    await mentor({ full_name: 'Unverified', is_verified: 0 });
    await mentor({ full_name: 'Hidden', show_in_directory: 0 });
    const { mentors } = await overview();
    expect(mentors.map((m: { graduateId: string }) => m.graduateId)).toEqual([listed.id]);
    expect(mentors[0]).toMatchObject({
      fullName: 'Bola Ade',
      departmentName: 'Computer Science',
      graduationYear: '2019',
      availableForMentorship: true,
      skills: [],
    });
  });

  // `%25` reaches the route as a plain `%`. No name or department contains one, so the right
  // answer is an empty list; if it worked as a wildcard, all three mentors would match. `CHI` has
  // to match at the start of one name and at the end of another, whatever the case.
  it.each([
    ['part of a name, any case', '?q=CHI', ['Chidi Okeke', 'Nkechi Obi']],
    ['a department', '?q=mech', ['Zainab Musa']],
    ['a literal wildcard', '?q=%25', []],
    ['nothing', '', ['Chidi Okeke', 'Nkechi Obi', 'Zainab Musa']],
  ])('searches by %s, in name order', async (_, query, names) => {
    // A department needs a faculty, and which one does not matter here, so the first one found is
    // used.
    const facultyId = (await t.db.selectFrom('faculties').select('id').executeTakeFirstOrThrow()).id;
    await t.db
      .insertInto('departments')
      .values({ id: 'mech', faculty_id: facultyId, code: 'ME', name: 'Mechanical Engineering' })
      .execute();
    // The mentors are added in reverse name order, so a list in insertion order would fail the
    // case without a search.
    await mentor({ full_name: 'Zainab Musa', department_id: 'mech' });
    await mentor({ full_name: 'Nkechi Obi' });
    await mentor({ full_name: 'Chidi Okeke' });
    expect((await overview(query)).mentors.map((m: { fullName: string }) => m.fullName)).toEqual(names);
  });

  it(`stops at ${MENTOR_LIST_LIMIT} mentors`, async () => {
    // The `<=` is deliberate: it makes one mentor more than the limit, 51 for a limit of 50, so
    // the list really has to be cut.
    for (let i = 0; i <= MENTOR_LIST_LIMIT; i++) await mentor();
    expect((await overview()).mentors).toHaveLength(MENTOR_LIST_LIMIT);
  });

  it('sorts open mentorships by side, the other party under mentor or mentee, never both', async () => {
    const guide = await mentor({ full_name: 'Guide' });
    const wanted = await mentor({ full_name: 'Wanted' });
    const seeker = await t.graduate({ full_name: 'Seeker' });
    const pupil = await t.graduate({ full_name: 'Pupil' });
    // The keys are the names of the lists in the answer, so the loop below can look up each list,
    // its expected id and its expected party by the same key.
    const ids = {
      outgoing: await mentorship(wanted.id, me.id, 'PENDING', 'Career change'),
      activeAsMentee: await mentorship(guide.id, me.id, 'ACTIVE'),
      incoming: await mentorship(me.id, seeker.id, 'PENDING'),
      activeAsMentor: await mentorship(me.id, pupil.id, 'ACTIVE'),
    };
    // Closed mentorships are added on both sides. Each list must still hold exactly one record, so
    // any of these six rows leaking through would break a length check.
    for (const status of ['DECLINED', 'CANCELLED', 'COMPLETED'] as const) {
      await mentorship(guide.id, me.id, status);
      await mentorship(me.id, seeker.id, status);
    }
    const body = await overview();
    const parties = { outgoing: wanted, activeAsMentee: guide, incoming: seeker, activeAsMentor: pupil };
    for (const [list, id] of Object.entries(ids)) {
      // In these two lists the viewer is the mentee, so the other party is the mentor; in the
      // remaining two it is the other way round.
      const asMentee = list === 'outgoing' || list === 'activeAsMentee';
      expect(body[list]).toHaveLength(1);
      const [record] = body[list];
      // Comparing the full set of keys shows that the opposite party's key is absent altogether. A
      // partial match would not notice an extra `mentor` or `mentee`.
      expect(Object.keys(record).sort()).toEqual(
        ['id', 'status', 'subject', 'message', 'notes', 'createdAt', asMentee ? 'mentor' : 'mentee'].sort(),
      );
      expect(record.id).toBe(id);
      expect(record[asMentee ? 'mentor' : 'mentee'].graduateId).toBe(
        parties[list as keyof typeof parties].id,
      );
    }
    expect(body.outgoing[0]).toMatchObject({
      status: 'PENDING',
      subject: 'Career change',
      message: null,
      notes: null,
    });
    expect(body.activeAsMentee[0].status).toBe('ACTIVE');
  });

  it('refuses an unknown query key or an overlong search', async () => {
    // `page` is not a key of the strict query schema, and 101 characters is one more than `q` may
    // have.
    expect((await t.as(cookie, 'GET', '/api/mentorship?page=2')).statusCode).toBe(400);
    expect((await t.as(cookie, 'GET', `/api/mentorship?q=${'x'.repeat(101)}`)).statusCode).toBe(400);
  });
});

describe('POST /api/mentorship', () => {
  const send = (body: object) => t.as(cookie, 'POST', '/api/mentorship', body);

  it('sends a request and tells the mentor', async () => {
    const m = await mentor({ full_name: 'Bola Ade' });
    // The spaces around both texts must be gone in the answer and in the notice built from the
    // subject.
    const res = await send({ mentorId: m.id, subject: ' Audit careers ', message: ' Hello! ' });
    expect(res.statusCode).toBe(201);
    expect(res.json().mentorship).toMatchObject({
      status: 'PENDING',
      subject: 'Audit careers',
      message: 'Hello!',
      createdAt: iso(t.clock.now()),
      mentor: { graduateId: m.id, fullName: 'Bola Ade' },
    });
    // The whole table is read, not just the mentor's rows, so this also shows that the sender gets
    // no notice.
    const notices = await t.db.selectFrom('notifications').selectAll().execute();
    expect(notices.map((n) => [n.graduate_id, n.type, n.body])).toEqual([
      [m.id, 'MENTORSHIP_REQUEST', 'Adaeze Nwosu asked you to mentor them on “Audit careers”.'],
    ]);
    expect((await overview()).outgoing).toHaveLength(1);
  });

  // Each round has to cancel before the next can send, since an open request to the same mentor is
  // answered with 409. After four requests and three withdrawals the mentor must have a single
  // notice, and none about the withdrawals.
  it('leaves the mentor one unread notice when a request is withdrawn and sent again', async () => {
    const m = await mentor();
    for (let i = 0; i < 3; i++) {
      const id = (await send({ mentorId: m.id, subject: 'Audit careers' })).json().mentorship.id;
      expect((await t.as(cookie, 'PATCH', `/api/mentorship/${id}`, { action: 'cancel' })).statusCode).toBe(
        200,
      );
    }
    expect((await send({ mentorId: m.id, subject: 'Audit careers' })).statusCode).toBe(201);
    const notices = await t.db
      .selectFrom('notifications')
      .select('type')
      .where('graduate_id', '=', m.id)
      .execute();
    expect(notices.map((n) => n.type)).toEqual(['MENTORSHIP_REQUEST']);
  });

  it('sends empty texts as none and allows asking again once a request was declined', async () => {
    const m = await mentor();
    // A declined mentorship is closed, so it must not count as already open.
    await mentorship(m.id, me.id, 'DECLINED');
    // A subject of nothing but spaces is trimmed to nothing and must come back as null, the same
    // as a message sent as null.
    const res = await send({ mentorId: m.id, subject: '  ', message: null });
    expect(res.statusCode).toBe(201);
    expect(res.json().mentorship).toMatchObject({ subject: null, message: null });
  });

  // The targets are functions because `me` and the database do not exist yet when this table is
  // built. The test calls each one just before sending, so every case makes only the graduates it
  // needs.
  it.each([
    ['oneself', async () => me.id, 400, SELF_REQUEST],
    ['an unknown graduate', async () => randomUUID(), 404, 'We could not find what you were looking for.'],
    [
      'a suspended graduate',
      async () => (await mentor({ account_status: 'SUSPENDED' })).id,
      404,
      'We could not find what you were looking for.',
    ],
    [
      'a graduate not taking requests',
      async () => (await mentor({ available_for_mentorship: 0 })).id,
      409,
      NOT_AVAILABLE,
    ],
    [
      'a graduate hidden from the directory',
      async () => (await mentor({ show_in_directory: 0 })).id,
      409,
      NOT_AVAILABLE,
    ],
    [
      'a mentor with a pending request',
      async () => {
        // The open request is inserted directly, so it leaves no notification behind and the check
        // for an empty table at the end of the test still holds.
        const m = await mentor();
        await mentorship(m.id, me.id, 'PENDING');
        return m.id;
      },
      409,
      ALREADY_OPEN,
    ],
    [
      'a mentor already mentoring the graduate',
      async () => {
        const m = await mentor();
        await mentorship(m.id, me.id, 'ACTIVE');
        return m.id;
      },
      409,
      ALREADY_OPEN,
    ],
  ])('refuses a request to %s', async (_, target, status, message) => {
    const res = await send({ mentorId: await target(), subject: null, message: null });
    expect(res.statusCode).toBe(status);
    // A message given as a string must match exactly, while one given as a pattern only has to
    // occur in the error text.
    expect(res.json()).toEqual({
      error: typeof message === 'string' ? message : expect.stringMatching(message),
    });
    // A refused request must not reach the mentor in any form.
    expect(await t.db.selectFrom('notifications').select('id').execute()).toEqual([]);
  });

  it('lets only one of two racing requests through', async () => {
    const m = await mentor();
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // status codes are sorted before they are compared.
    const both = await Promise.all([send({ mentorId: m.id }), send({ mentorId: m.id })]);
    expect(both.map((r) => r.statusCode).sort()).toEqual([201, 409]);
  });

  // The lengths are one over the limits of 120 and 1000. Each pattern looks for the field's name
  // in the error, so a refusal caused by some other field would not pass.
  it.each([
    ['a subject over 120', { subject: 'x'.repeat(121) }, /“subject”/],
    ['a message over 1000', { message: 'x'.repeat(1001) }, /“message”/],
    ['an unknown key', { notes: 'x' }, /“notes”/],
    ['no mentor', { mentorId: undefined }, /“mentorId”/],
  ])('refuses %s with 400', async (_, change, message) => {
    const m = await mentor();
    // `change` is spread after the valid mentor id, so `mentorId: undefined` replaces it. JSON
    // leaves out undefined values, which makes the key missing from the body.
    const res = await send({ mentorId: m.id, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: typeof message === 'string' ? message : expect.stringMatching(message),
    });
  });
});

describe('PATCH /api/mentorship/:id', () => {
  const STATUSES: MentorshipStatus[] = ['PENDING', 'ACTIVE', 'DECLINED', 'CANCELLED', 'COMPLETED'];
  type Actor = 'mentor' | 'mentee' | 'stranger';
  // Each action yields seven cases: the right party in the right status gets 200, the other party
  // 403, a stranger 404, and the right party in each of the four other statuses 409. For `accept`,
  // that means the mentor of a PENDING mentorship succeeds, its mentee gets 403, and the mentor of
  // an ACTIVE, DECLINED, CANCELLED or COMPLETED one gets 409.
  const cases: Array<[MentorshipAction, Actor, MentorshipStatus, number]> = MENTORSHIP_ACTIONS.flatMap(
    (action) => {
      const { by, from } = TRANSITIONS[action];
      const other: Actor = by === 'mentor' ? 'mentee' : 'mentor';
      return [
        [action, by, from, 200],
        [action, other, from, 403],
        [action, 'stranger', from, 404],
        ...STATUSES.filter((s) => s !== from).map(
          (s): [MentorshipAction, Actor, MentorshipStatus, number] => [action, by, s, 409],
        ),
      ];
    },
  );

  it.each(cases)('%s by the %s of a %s mentorship answers %i', async (action, actor, status, expected) => {
    const other = await t.graduate({ available_for_mentorship: 1 });
    const stranger = await t.graduate();
    // The signed-in graduate plays the actor; as the stranger, they watch two others' mentorship.
    const id =
      actor === 'mentor'
        ? await mentorship(me.id, other.id, status)
        : await mentorship(other.id, actor === 'mentee' ? me.id : stranger.id, status);
    const res = await t.as(cookie, 'PATCH', `/api/mentorship/${id}`, { action });
    expect(res.statusCode).toBe(expected);
    // The status is read from the database as well as from the answer, because a refusal must also
    // leave the stored row as it was.
    const row = await t.db
      .selectFrom('mentorships')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe(expected === 200 ? TRANSITIONS[action].to : status);
    if (expected === 200) expect(res.json().mentorship.status).toBe(TRANSITIONS[action].to);
    else expect(res.json().error).toEqual(expect.any(String));
  });

  it('accepting tells the mentee and moves the request to the active lists of both', async () => {
    const mentee = await t.graduate({ full_name: 'Seeker' });
    const id = await mentorship(me.id, mentee.id, 'PENDING');
    const res = await t.as(cookie, 'PATCH', `/api/mentorship/${id}`, { action: 'accept' });
    // The viewer is the mentor here, so the answer carries the other party under `mentee`.
    expect(res.json().mentorship).toMatchObject({ status: 'ACTIVE', mentee: { graduateId: mentee.id } });
    const notices = await t.db.selectFrom('notifications').selectAll().execute();
    expect(notices.map((n) => [n.graduate_id, n.type, n.body])).toEqual([
      [mentee.id, 'MENTORSHIP_ACCEPTED', 'Adaeze Nwosu accepted your mentorship request.'],
    ]);
    const body = await overview();
    // The request has to leave `incoming` as well as appear in `activeAsMentor`; checking only the
    // second would miss a record shown in both.
    expect([body.incoming, body.activeAsMentor.map((r: { id: string }) => r.id)]).toEqual([[], [id]]);
    // The mentee signs in with a session of their own, because the overview sorts records by who
    // is looking: the same mentorship is under `activeAsMentee` for them.
    const menteeView = await t.as(await t.signIn(mentee.registration_no), 'GET', '/api/mentorship');
    expect(menteeView.json().activeAsMentee.map((r: { id: string }) => r.id)).toEqual([id]);
  });

  it('completing awards the mentor’s badge', async () => {
    const mentee = await t.graduate();
    const id = await mentorship(me.id, mentee.id, 'ACTIVE');
    expect((await t.as(cookie, 'PATCH', `/api/mentorship/${id}`, { action: 'complete' })).statusCode).toBe(
      200,
    );
    const badges = await t.db.selectFrom('badge_awards').select(['graduate_id', 'badge_type']).execute();
    // The mentor may hold other badges too, so the test only asks that this one is among them. The
    // mentee must have none at all.
    expect(badges).toContainEqual({ graduate_id: me.id, badge_type: 'FIRST_MENTORSHIP' });
    expect(badges.filter((b) => b.graduate_id === mentee.id)).toEqual([]);
  });

  it.each([
    ['an unknown action', { action: 'reopen' }, /“action”/],
    ['no action', {}, /“action”/],
  ])('refuses %s with 400', async (_, body, message) => {
    // The viewer is the mentor of a pending request and could accept it, so the body is the only
    // reason left for a refusal.
    const id = await mentorship(me.id, (await t.graduate()).id, 'PENDING');
    const res = await t.as(cookie, 'PATCH', `/api/mentorship/${id}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: typeof message === 'string' ? message : expect.stringMatching(message),
    });
  });

  it('answers an unknown id with 404', async () => {
    // The id has a valid form but belongs to no row, so the 404 comes from the lookup.
    const res = await t.as(cookie, 'PATCH', `/api/mentorship/${randomUUID()}`, { action: 'accept' });
    expect(res.statusCode).toBe(404);
  });
});
