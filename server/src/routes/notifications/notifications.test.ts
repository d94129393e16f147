/*
 * Tests the notification routes over HTTP against a fresh app and database for each case. The
 * setup stores a known set of notifications on a test clock that moves only when told to, and the
 * cases name them by their position in ids. Most cases then check both the answer and the counts
 * that follow from it, so a change to the setup shifts the expected numbers throughout.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, MINUTE, iso } from '../../lib/clock.js';
import type { GraduateTable } from '../../db/types.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { notify, type NotificationType } from '../../domain/notifications.js';

let t: TestContext;
let ada: GraduateTable, ben: GraduateTable;
let asAda: string;
let ids: string[];

// Five notifications for Ada (two read), one for Ben; Ada's are a minute apart, newest last.
beforeEach(async () => {
  t = await createTestApp();
  ada = await t.graduate({ full_name: 'Adaeze Nwosu' });
  ben = await t.graduate({ full_name: 'Bello Musa' });
  asAda = await t.signIn(ada.registration_no);
  const items: Array<[NotificationType, string, string]> = [
    ['CONNECTION_REQUEST', 'New connection request', 'Bello Musa wants to connect.'],
    ['JOB_APPLICATION', 'New applicant', 'Someone applied for Backend Engineer (50%_off).'],
    ['MESSAGE', 'New message from Bello Musa', 'Are you coming to the reunion?'],
    ['EVENT_REMINDER', 'Starting soon: Lagos meetup', 'Lagos meetup starts in about 3 hours.'],
    ['ACHIEVEMENT_VERIFIED', 'Achievement verified', 'Your award was verified.'],
  ];
  ids = [];
  for (const [type, title, body] of items) {
    // Gives each notification its own creation time; with equal times, newest first would not
    // settle their order.
    t.clock.advance(MINUTE);
    ids.push(
      await notify(t.db, { graduateId: ada.id, type, title, body, actionUrl: '/x', now: t.clock.now() }),
    );
  }
  // Leaves positions 1, 2 and 4 unread, which is where the stats of 3 unread out of 5 come from.
  await t.db.updateTable('notifications').set({ is_read: 1 }).where('id', 'in', [ids[0], ids[3]]).execute();
  // Ben's unread one would raise Ada's counts to 4 and 6 if a query forgot the owner.
  await notify(t.db, {
    graduateId: ben.id,
    type: 'MESSAGE',
    title: 'Ben only',
    body: 'b',
    actionUrl: null,
    now: t.clock.now(),
  });
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

const list = (query = '') => t.as(asAda, 'GET', `/api/notifications${query}`);

describe('GET /api/notifications', () => {
  // The numbers are positions in ids. REUNION finds the lower-case word in a body, and %25 decodes
  // to a percent sign, so 50%_ has to be found in the text "50%_off". Two notifications mention
  // Bello, but only position 0 is also read. Five rows in pages of 2 leave one on page 3, and page
  // 9 is empty rather than an error.
  it.each([
    ['', [4, 3, 2, 1, 0]],
    ['?status=all', [4, 3, 2, 1, 0]],
    ['?status=unread', [4, 2, 1]],
    ['?status=read', [3, 0]],
    ['?q=REUNION', [2]],
    ['?q=50%25_', [1]],
    ['?status=read&q=bello', [0]],
    ['?pageSize=2', [4, 3]],
    ['?pageSize=2&page=3', [0]],
    ['?pageSize=2&page=9', []],
  ])('%s lists the own notifications newest first', async (query, expected) => {
    const res = await list(query);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.notifications.map((n: { id: string }) => n.id)).toEqual(expected.map((i) => ids[i]));
    // The same in each case: neither the filter nor the page changes the stats.
    expect(body.stats).toEqual({ unread: 3, total: 5 });
  });

  it('sends the record keys with JSON types and true pagination', async () => {
    const body = (await list('?status=unread&pageSize=2')).json();
    // The clock has not moved since the last notification was stored, so its creation time equals
    // the current time.
    expect(body.notifications[0]).toEqual({
      id: ids[4],
      type: 'ACHIEVEMENT_VERIFIED',
      title: 'Achievement verified',
      body: 'Your award was verified.',
      isRead: false,
      createdAt: iso(new Date(t.clock.now())),
      actionUrl: '/x',
    });
    // Three unread in pages of 2 make 2 pages; the total follows the filter, not all five.
    expect(body.pagination).toEqual({ page: 1, pageSize: 2, total: 3, totalPages: 2 });
  });

  it.each(['?status=new', '?pageSize=51', '?page=0', '?sort=asc', `?q=${'x'.repeat(201)}`])(
    'refuses %s',
    async (query) => {
      const res = await list(query);
      expect(res.statusCode).toBe(400);
      // The message must hold a single word in curly quotes, not just a general refusal.
      expect(res.json().error).toMatch(/“\w+”/);
    },
  );

  it('needs a session', async () => {
    expect((await t.as(null, 'GET', '/api/notifications')).statusCode).toBe(401);
  });

  it('writes a reminder for a place at an event starting within a day, once', async () => {
    const eventId = randomUUID();
    await t.db
      .insertInto('events')
      .values({
        id: eventId,
        creator_id: ben.id,
        title: 'Lekki sunset meetup',
        description: '',
        location: 'Lekki Phase 1',
        type: 'MEETUP',
        starts_at: iso(new Date(t.clock.now().getTime() + 5 * HOUR + 10 * MINUTE)),
        ends_at: null,
        capacity: null,
        is_public: 1,
        is_cancelled: 0,
        created_at: iso(t.clock.now()),
      })
      .execute();
    await t.db
      .insertInto('event_rsvps')
      .values({ event_id: eventId, graduate_id: ada.id, created_at: iso(t.clock.now()), reminded_at: null })
      .execute();
    // This request itself writes the reminder. The event is 5 hours 10 minutes ahead, which the
    // text gives as about 5 hours.
    const first = (await list()).json();
    expect(first.notifications[0]).toMatchObject({
      type: 'EVENT_REMINDER',
      title: 'Starting soon: Lekki sunset meetup',
      body: 'Lekki sunset meetup starts in about 5 hours at Lekki Phase 1. You have a place on the guest list.',
      actionUrl: '/events',
    });
    // One more than the 3 and 5 of the setup; a second reminder from this second request would
    // make it 5 and 7.
    expect((await list()).json().stats).toEqual({ unread: 4, total: 6 });
  });
});

describe('PATCH /api/notifications/:id', () => {
  it('marks one of the own notifications read, and again without harm', async () => {
    // The second round finds the notification already read and must still answer 200 with the
    // record.
    for (let i = 0; i < 2; i++) {
      const res = await t.as(asAda, 'PATCH', `/api/notifications/${ids[2]}`, { action: 'read' });
      expect(res.statusCode).toBe(200);
      expect(res.json().notification).toMatchObject({ id: ids[2], isRead: true });
    }
    expect((await list()).json().stats).toEqual({ unread: 2, total: 5 });
  });

  // The ids are given as functions because this table is built before beforeEach has filled ids or
  // stored Ben's notification.
  it.each([
    [
      'another graduate’s notification',
      async () =>
        (
          await t.db
            .selectFrom('notifications')
            .select('id')
            .where('graduate_id', '=', ben.id)
            .executeTakeFirstOrThrow()
        ).id,
      { action: 'read' },
      404,
    ],
    ['an unknown id', async () => randomUUID(), { action: 'read' }, 404],
    ['another action', async () => ids[2], { action: 'unread' }, 400],
    ['mark_all_read on one', async () => ids[2], { action: 'mark_all_read' }, 400],
    ['an unknown key', async () => ids[2], { action: 'read', isRead: true }, 400],
    ['no body', async () => ids[2], undefined, 400],
  ])('refuses %s', async (_, id, body, status) => {
    const res = await t.as(asAda, 'PATCH', `/api/notifications/${await id()}`, body);
    expect(res.statusCode).toBe(status);
    // Ada's three unread and Ben's one: a refused request has changed nothing for either of them.
    expect(
      await t.db.selectFrom('notifications').select('id').where('is_read', '=', 0).execute(),
    ).toHaveLength(4);
  });
});

describe('PATCH /api/notifications', () => {
  it('marks all of the own notifications read and no one else’s', async () => {
    const res = await t.as(asAda, 'PATCH', '/api/notifications', { action: 'mark_all_read' });
    // Counts only the rows that changed: 3 were unread, the 2 already read are left out.
    expect(res.json()).toEqual({ ok: true, updated: 3 });
    expect((await list()).json().stats).toEqual({ unread: 0, total: 5 });
    const bens = await t.db
      .selectFrom('notifications')
      .select('is_read')
      .where('graduate_id', '=', ben.id)
      .execute();
    expect(bens).toEqual([{ is_read: 0 }]);
    // Nothing is unread any more, so repeating the request succeeds with a count of 0.
    expect(
      (await t.as(asAda, 'PATCH', '/api/notifications', { action: 'mark_all_read' })).json().updated,
    ).toBe(0);
  });

  // The action for a single notification is refused here, as are an empty body and an extra key
  // beside the right action.
  it.each([[{ action: 'read' }], [{}], [{ action: 'mark_all_read', ids: [] }]])(
    'refuses %j',
    async (body) => {
      expect((await t.as(asAda, 'PATCH', '/api/notifications', body)).statusCode).toBe(400);
    },
  );
});
