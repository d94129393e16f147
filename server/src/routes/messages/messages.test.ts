/*
 * Tests messaging through its HTTP routes with three signed-in graduates, on a new app and
 * database for each test. Most tests open a conversation, send into it and then compare what each
 * side sees in the list, the thread, the unread badge and the notifications. The test clock moves
 * only when told to: `send` advances it by a second, while a direct call to `t.as` leaves it
 * alone, and several tests depend on that difference. Group conversations are inserted as rows,
 * because the direct route only makes conversations between two graduates.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE, iso } from '../../lib/clock.js';
import type { GraduateTable } from '../../db/types.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { EMPTY_MESSAGE, LONG_MESSAGE, NOT_ACCEPTING, SELF_CONVERSATION } from './index.js';
import { PARTICIPANT_LIMIT, THREAD_LIMIT, type listConversations } from './repository.js';

/**
 * Set before each test and therefore still undefined while the `it.each` tables are built, which
 * is why cases that need an id wrap it in a function.
 */
let t: TestContext;
let ada: GraduateTable, ben: GraduateTable, chi: GraduateTable;
let asAda: string, asBen: string, asChi: string;

beforeEach(async () => {
  t = await createTestApp();
  ada = await t.graduate({ full_name: 'Adaeze Nwosu' });
  // Only this graduate has a photo, so the tests see both a filled `image` and a null one.
  ben = await t.graduate({ full_name: 'Bello Musa', photo_url: '/media/portraits/b.svg' });
  chi = await t.graduate({ full_name: 'Chidi Eze' });
  // `Promise.all` keeps the order of its input, so each cookie lands with its own graduate.
  [asAda, asBen, asChi] = await Promise.all([ada, ben, chi].map((g) => t.signIn(g.registration_no)));
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Accepts 200 as well as 201, so it serves for a new conversation and for one that exists already.
 * The response body is passed along as the message shown when the check fails.
 */
const open = async (cookie: string, graduateId: string) => {
  const res = await t.as(cookie, 'POST', '/api/messages/direct', { graduateId });
  expect(res.statusCode, res.body).toBeLessThan(300);
  return res.json().conversationId as string;
};
const send = (cookie: string, id: string, body: string) => {
  // The clock moves before the request, so each message sent this way is a second later than the
  // one before and later than any earlier read. Tests that need messages at one instant must post
  // directly.
  t.clock.advance(1000);
  return t.as(cookie, 'POST', `/api/messages/conversations/${id}/messages`, { body });
};
const conversations = async (cookie: string) =>
  (await t.as(cookie, 'GET', '/api/messages/conversations')).json().conversations as Awaited<
    ReturnType<typeof listConversations>
  >;
/**
 * The unread total also appears in the mobile bootstrap answer. Reading it there lets tests check
 * that it agrees with the counts in the conversation list.
 */
const badge = async (cookie: string) =>
  (await t.as(cookie, 'GET', '/api/mobile/bootstrap')).json().badges.messages;

describe('POST /api/messages/direct', () => {
  it.each([
    ['oneself', () => ({ graduateId: ada.id }), 400, SELF_CONVERSATION],
    ['an unknown graduate', () => ({ graduateId: randomUUID() }), 404, undefined],
    ['a missing id', () => ({}), 400, undefined],
    ['an unknown key', () => ({ graduateId: ben.id, extra: 1 }), 400, undefined],
  ])('refuses %s', async (_, body, status, text) => {
    const res = await t.as(asAda, 'POST', '/api/messages/direct', body());
    expect(res.statusCode).toBe(status);
    // Where no text is given, only the status matters.
    if (text) expect(res.json()).toEqual({ error: text });
  });

  it('refuses a suspended or unverified graduate and one not accepting messages', async () => {
    const gone = await t.graduate({ account_status: 'SUSPENDED' });
    const unverified = await t.graduate({ is_verified: 0 });
    const closed = await t.graduate({ allow_messages: 0 });
    for (const g of [gone, unverified]) {
      // Suspended and unverified graduates are answered as if they did not exist. One who has
      // merely switched messages off is reported with 403 and a reason.
      expect((await t.as(asAda, 'POST', '/api/messages/direct', { graduateId: g.id })).statusCode).toBe(404);
    }
    const res = await t.as(asAda, 'POST', '/api/messages/direct', { graduateId: closed.id });
    expect([res.statusCode, res.json()]).toEqual([403, { error: NOT_ACCEPTING }]);
    // None of the three refusals may leave a conversation behind.
    expect(await t.db.selectFrom('conversations').selectAll().execute()).toHaveLength(0);
  });

  it('creates one conversation per pair, reused from both sides and after messages are switched off', async () => {
    const first = await t.as(asAda, 'POST', '/api/messages/direct', { graduateId: ben.id });
    expect(first.statusCode).toBe(201);
    const id = first.json().conversationId;
    const again = await t.as(asAda, 'POST', '/api/messages/direct', { graduateId: ben.id });
    expect([again.statusCode, again.json()]).toEqual([200, { conversationId: id }]);
    expect(await open(asBen, ada.id)).toBe(id);
    // Changed directly in the database, after the conversation was made. `open` fails on any
    // refusal, so the next line shows that the old conversation can still be reached.
    await t.db.updateTable('graduates').set({ allow_messages: 0 }).where('id', '=', ben.id).execute();
    expect(await open(asAda, ben.id)).toBe(id);
  });

  it('makes a single conversation under concurrent requests', async () => {
    // Eight requests start together, the odd ones from `ada` to `ben` and the even ones from `ben`
    // to `ada`, so the race runs from both sides of the pair.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        t.as(i % 2 ? asAda : asBen, 'POST', '/api/messages/direct', { graduateId: i % 2 ? ben.id : ada.id }),
      ),
    );
    expect(new Set(answers.map((a) => a.json().conversationId)).size).toBe(1);
    expect(await t.db.selectFrom('conversations').selectAll().execute()).toHaveLength(1);
    // Two rows, one for each side: a request that loses the race must not add participants again.
    expect(await t.db.selectFrom('conversation_participants').selectAll().execute()).toHaveLength(2);
  });
});

describe('participant-only access', () => {
  it.each([
    ['GET', ''],
    ['POST', '/messages'],
    ['POST', '/read'],
  ] as const)('answers 404 to an outsider and to an unknown id: %s %s', async (method, suffix) => {
    const id = await open(asAda, ben.id);
    // One id exists and the other does not. Both must give the same status and the same body, so
    // `chi` cannot learn which conversations there are.
    for (const conversation of [id, randomUUID()]) {
      // Sending gets a valid body, so that a missing one cannot answer with 400 before the
      // membership check is reached.
      const res = await t.as(
        asChi,
        method,
        `/api/messages/conversations/${conversation}${suffix}`,
        method === 'POST' && suffix === '/messages' ? { body: 'hi' } : undefined,
      );
      expect([res.statusCode, res.json()]).toEqual([
        404,
        { error: 'We could not find what you were looking for.' },
      ]);
    }
    expect(await conversations(asChi)).toEqual([]);
    expect(await t.db.selectFrom('messages').selectAll().execute()).toHaveLength(0);
  });
});

describe('sending', () => {
  it.each([
    ['empty', { body: '' }, EMPTY_MESSAGE],
    ['only white space', { body: ' \n\t ' }, EMPTY_MESSAGE],
    ['too long', { body: 'x'.repeat(4001) }, LONG_MESSAGE],
    ['not text', { body: { text: 'hi' } }, undefined],
    ['missing', {}, undefined],
    ['with an unknown key', { body: 'hi', html: '<b>' }, undefined],
  ])('refuses a body that is %s', async (_, body, text) => {
    const id = await open(asAda, ben.id);
    const res = await t.as(asAda, 'POST', `/api/messages/conversations/${id}/messages`, body);
    expect(res.statusCode).toBe(400);
    // Cases with a text are refused by the route's own checks, which have fixed messages. For the
    // others only the status is compared.
    if (text) expect(res.json()).toEqual({ error: text });
    expect(await t.db.selectFrom('messages').selectAll().execute()).toHaveLength(0);
  });

  it('stores the trimmed text (4000 characters after trimming is fine) and returns the message', async () => {
    const id = await open(asAda, ben.id);
    const text = 'é'.repeat(4000);
    // With the white space around it the text is 4003 characters long, so it passes only if
    // trimming comes before the length check. The answer must hold the trimmed text.
    const res = await send(asBen, id, `  ${text}\n`);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({
      message: {
        id: expect.any(String),
        body: text,
        sender: { graduateId: ben.id, fullName: 'Bello Musa', image: '/media/portraits/b.svg' },
        createdAt: iso(t.clock.now()),
      },
    });
    const row = await t.db
      .selectFrom('conversations')
      .select('last_message_at')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // The conversation's own time has to move with the message. The clock has stood still since
    // `send` advanced it, so both times equal the current one.
    expect(row.last_message_at).toBe(iso(t.clock.now()));
  });
});

describe('unread counts and read marks', () => {
  it('counts a message stored at the same instant as a read, and keeps one instant’s messages in order', async () => {
    const id = await open(asAda, ben.id);
    await send(asAda, id, 'first');
    // Posted without moving the clock, so the read mark falls at the very instant of the first
    // message.
    await t.as(asBen, 'POST', `/api/messages/conversations/${id}/read`);
    // The clock does not move: the next messages share the read's instant.
    for (const body of ['second', 'third']) {
      await t.as(asAda, 'POST', `/api/messages/conversations/${id}/messages`, { body });
    }
    // Two is the only right answer: 0 would mean that messages sharing the read's instant were
    // taken as read, and 3 that the first one was counted again.
    expect((await conversations(asBen))[0].unreadCount).toBe(2);
    expect(await badge(asBen)).toBe(2);
    const thread = (await t.as(asBen, 'GET', `/api/messages/conversations/${id}`)).json();
    expect(thread.messages.map((m: { body: string }) => m.body)).toEqual(['first', 'second', 'third']);
    const times = thread.messages.map((m: { createdAt: string }) => m.createdAt);
    // Sorting a copy and comparing it with the original shows that the times already ascend; these
    // strings sort in time order.
    expect([...times].sort()).toEqual(times);
    // Three distinct times although the clock did not move, so storing a message has to give it a
    // time of its own.
    expect(new Set(times).size).toBe(3);
  });

  it('counts others’ messages after the read mark; reading and sending move it', async () => {
    const id = await open(asAda, ben.id);
    for (const text of ['one', 'two', 'three']) expect((await send(asAda, id, text)).statusCode).toBe(201);
    expect((await conversations(asBen))[0].unreadCount).toBe(3);
    // A graduate's own messages do not count as unread for them.
    expect((await conversations(asAda))[0].unreadCount).toBe(0);
    expect(await badge(asBen)).toBe(3);

    // Puts the read a second after the last message, the ordinary case, unlike the test above
    // where both share an instant.
    t.clock.advance(1000);
    expect((await t.as(asBen, 'POST', `/api/messages/conversations/${id}/read`)).json()).toEqual({
      ok: true,
    });
    expect(await badge(asBen)).toBe(0);
    // Reading twice never fails.
    expect((await t.as(asBen, 'POST', `/api/messages/conversations/${id}/read`)).statusCode).toBe(200);

    await send(asAda, id, 'four');
    expect((await conversations(asBen))[0].unreadCount).toBe(1);
    // `ben` replies without a separate read call. Sending alone must clear the message that was
    // waiting, while the reply becomes the one unread message for `ada`.
    await send(asBen, id, 'reply');
    expect((await conversations(asBen))[0].unreadCount).toBe(0);
    expect((await conversations(asAda))[0].unreadCount).toBe(1);
  });

  it('notifies the recipient of a direct message once per unread run', async () => {
    const id = await open(asAda, ben.id);
    // A function and not a stored result, because the table is queried again after each step.
    const notices = () =>
      t.db
        .selectFrom('notifications')
        .selectAll()
        .where('graduate_id', '=', ben.id)
        .where('type', '=', 'MESSAGE')
        .execute();
    for (const text of ['one', 'two', 'three']) await send(asAda, id, text);
    // Three messages give one notice, and its body is the first text: later messages in the run
    // neither add a notice nor rewrite it.
    expect(await notices()).toMatchObject([
      { title: 'New message from Adaeze Nwosu', body: 'one', action_url: `/messages/${id}` },
    ]);
    t.clock.advance(1000);
    await t.as(asBen, 'POST', `/api/messages/conversations/${id}/read`);
    // Reading ended the run, so this message starts a new one and brings the second notice.
    await send(asAda, id, 'four');
    expect(await notices()).toHaveLength(2);
    expect(
      await t.db.selectFrom('notifications').selectAll().where('graduate_id', '=', ada.id).execute(),
    ).toHaveLength(0);
  });
});

describe('the conversation list and the thread', () => {
  it('lists the latest message first, then empty conversations, with the peer first', async () => {
    // Stored before the clock moves, so it can be told apart from the time of the later messages.
    await t.db
      .updateTable('graduates')
      .set({ last_seen_at: iso(t.clock.now()) })
      .where('id', '=', chi.id)
      .execute();
    const withBen = await open(asAda, ben.id);
    const withChi = await open(asAda, chi.id);
    t.clock.advance(MINUTE);
    // This conversation is the newest but has no messages. It must still come last, which shows
    // that the list is not simply sorted by creation.
    const empty = await open(asAda, (await t.graduate({ full_name: 'Dayo Ade' })).id);
    // The replies arrive in the opposite order to that in which the conversations were opened, so
    // the expected order can only come from the latest message.
    await send(asChi, withChi, 'older');
    await send(asBen, withBen, 'newer');

    const list = await conversations(asAda);
    expect(list.map((c) => c.id)).toEqual([withBen, withChi, empty]);
    // An exact comparison, so an extra field would fail too. The title is the peer's name, and the
    // peer comes before the graduate who is looking.
    expect(list[0]).toEqual({
      id: withBen,
      title: 'Bello Musa',
      groupName: null,
      isGroup: false,
      unreadCount: 1,
      participants: [
        { graduateId: ben.id, fullName: 'Bello Musa', image: '/media/portraits/b.svg', lastSeenAt: null },
        { graduateId: ada.id, fullName: 'Adaeze Nwosu', image: null, lastSeenAt: null },
      ],
      lastMessage: {
        id: expect.any(String),
        body: 'newer',
        createdAt: expect.stringMatching(/Z$/),
        sender: { graduateId: ben.id, fullName: 'Bello Musa', image: '/media/portraits/b.svg' },
      },
    });
    // One minute was added by hand and a second by each of the two sends, so going back that far
    // gives the stored time. Sending a message has not changed it.
    expect(list[1].participants[0].lastSeenAt).toBe(iso(new Date(t.clock.now().getTime() - MINUTE - 2000)));
    expect(list[2]).toMatchObject({ title: 'Dayo Ade', lastMessage: null, unreadCount: 0 });
  });

  it('treats a group conversation like any other, titled by its group, listing only listed members', async () => {
    // Both are members of the group chat, but one is suspended and the other unverified, so
    // neither may appear among its participants.
    const hidden = [await t.graduate({ account_status: 'SUSPENDED' }), await t.graduate({ is_verified: 0 })];
    const groupId = randomUUID();
    const id = randomUUID();
    const now = iso(t.clock.now());
    // The group, the conversation and the participants are inserted in this order because each
    // refers to the id of the one before.
    await t.db
      .insertInto('groups')
      .values({
        id: groupId,
        name: 'Class of 2019',
        slug: 'class-of-2019',
        type: 'COHORT',
        description: null,
        is_auto: 1,
        auto_key: 'year:2019',
        created_at: now,
      })
      .execute();
    // The title is left null and only `group_id` is set, so the expected title has to come from
    // the group's name.
    await t.db
      .insertInto('conversations')
      .values({
        id,
        is_group: 1,
        title: null,
        group_id: groupId,
        direct_key: null,
        created_at: now,
        last_message_at: null,
      })
      .execute();
    await t.db
      .insertInto('conversation_participants')
      .values(
        [ada, ben, chi, ...hidden].map((g) => ({
          conversation_id: id,
          graduate_id: g.id,
          joined_at: now,
          last_read_at: null,
        })),
      )
      .execute();
    await send(asBen, id, 'hello all');
    await send(asChi, id, 'hi');

    expect((await conversations(asAda))[0]).toMatchObject({
      id,
      isGroup: true,
      groupName: 'Class of 2019',
      title: 'Class of 2019',
      unreadCount: 2,
    });
    const thread = (await t.as(asAda, 'GET', `/api/messages/conversations/${id}`)).json();
    expect(thread.conversation).toMatchObject({
      id,
      isGroup: true,
      groupName: 'Class of 2019',
      title: 'Class of 2019',
    });
    // Only the last place is fixed, for the graduate who is looking. The others are sorted before
    // comparing, so their order is left open, but an unlisted member would still show up.
    const ids = thread.conversation.participants.map((p: { graduateId: string }) => p.graduateId);
    expect(ids.slice(0, -1).sort()).toEqual([ben.id, chi.id].sort());
    expect(ids.at(-1)).toBe(ada.id);
    expect(thread.messages.map((m: { body: string }) => m.body)).toEqual(['hello all', 'hi']);
    // Group messages notify nobody, even though both were unread for other members.
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toHaveLength(0);
  });

  it(`lists at most ${PARTICIPANT_LIMIT} members of a large group chat, the graduate last`, async () => {
    const id = randomUUID();
    const now = iso(t.clock.now());
    // Ten more than the limit, and `ada` comes on top of that. She is inserted first, so her last
    // place in the answer cannot come from the order of the rows.
    const crowd = await Promise.all(Array.from({ length: PARTICIPANT_LIMIT + 10 }, () => t.graduate()));
    await t.db
      .insertInto('conversations')
      .values({
        id,
        is_group: 1,
        title: 'Big chat',
        group_id: null,
        direct_key: null,
        created_at: now,
        last_message_at: null,
      })
      .execute();
    await t.db
      .insertInto('conversation_participants')
      .values(
        [ada, ...crowd].map((g) => ({
          conversation_id: id,
          graduate_id: g.id,
          joined_at: now,
          last_read_at: null,
        })),
      )
      .execute();
    const people = (await conversations(asAda))[0].participants;
    // The graduate counts towards the limit, which leaves room for one fewer of the others. The
    // distinct ids below show that she is not listed twice.
    expect(people).toHaveLength(PARTICIPANT_LIMIT);
    expect(people.at(-1)?.graduateId).toBe(ada.id);
    expect(new Set(people.map((p) => p.graduateId)).size).toBe(PARTICIPANT_LIMIT);
  });

  it(`sends the latest ${THREAD_LIMIT} messages, oldest first`, async () => {
    const id = await open(asAda, ben.id);
    const start = t.clock.now().getTime();
    // Inserted directly and all at once, with random ids, so neither the time nor the id alone
    // gives the expected order.
    await t.db
      .insertInto('messages')
      .values(
        Array.from({ length: THREAD_LIMIT + 5 }, (_, i) => ({
          id: randomUUID(),
          conversation_id: id,
          sender_id: i % 2 ? ada.id : ben.id,
          body: `#${i + 1}`,
          // pairs share a timestamp, so the order must not rest on time alone
          created_at: iso(new Date(start + Math.floor(i / 2) * 1000)),
        })),
      )
      .execute();
    const res = await t.as(asAda, 'GET', `/api/messages/conversations/${id}`);
    const bodies = res.json().messages.map((m: { body: string }) => m.body);
    expect(bodies).toHaveLength(THREAD_LIMIT);
    // Five messages too many means #1 to #5 are dropped. #5 and #6 share a timestamp, so the cut
    // falls in the middle of a pair and has to keep the later of the two.
    expect([bodies[0], bodies[1], bodies.at(-1)]).toEqual(['#6', '#7', `#${THREAD_LIMIT + 5}`]);
    // The thread's head is compared exactly, so it must not carry the unread count or the last
    // message that entries of the conversation list have.
    expect(res.json().conversation).toEqual({
      id,
      title: 'Bello Musa',
      groupName: null,
      isGroup: false,
      participants: [
        expect.objectContaining({ graduateId: ben.id }),
        expect.objectContaining({ graduateId: ada.id }),
      ],
    });
  });
});
