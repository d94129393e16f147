/*
 * Runs three seeders on one database and checks their rows, partly by direct queries and partly
 * through the app's own HTTP answers. The database, the app and the session cookie are set up once
 * and shared, with no reset between tests. The seeders and the app's manual clock use the same
 * fixed time, so "upcoming", "online" and "due" mean the same to both, whatever the real date.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { NOTIFICATION_TYPES } from '../../domain/notifications.js';
import { sendDueEventReminders } from '../../domain/reminders.js';
import { DAY, ManualClock, MINUTE, iso } from '../../lib/clock.js';
import { SESSION_COOKIE } from '../../plugins/sessions.js';
import { testSettings } from '../../settings.js';
import { type DB } from '../database.js';
import { openTestDatabase } from '../../test-support/database.js';
import type { GraduateTable } from '../types.js';
import { seedEvents } from './events.js';
import { seedGraduates, seedUniversity } from './graduates.js';
import { seedMessaging } from './messaging.js';
import { seedNotifications } from './notifications.js';
import { Random } from './random.js';

// The messaging, events and notifications seeds on their own, without the other domains' rows.
const now = new Date('2026-06-15T10:00:00.000Z');
let db: DB;
let demo: GraduateTable;
let app: FastifyInstance;
let cookie: string;
beforeAll(async () => {
  db = await openTestDatabase();
  // A fixed seed makes the random choices repeatable. Every seeder draws from this one generator,
  // so adding a draw or changing the seeders' order shifts all later choices.
  const random = new Random(11);
  const departments = await seedUniversity(db);
  const graduates = await seedGraduates(db, departments, { count: 300, passwordHash: 'x', now, random });
  demo = graduates[0];
  const ctx = { db, now, random, demo, graduates, departments };
  // The seeders are awaited one by one, which keeps their draws from the shared generator in a
  // fixed order.
  for (const seed of [seedMessaging, seedEvents, seedNotifications]) await seed(ctx);
  // The demo data as the app shows it: the server's own answers, to the demo graduate's session.
  app = await buildApp({ db, settings: testSettings(), clock: new ManualClock(now), rateLimit: false });
  // The session is written straight to the table, as the placeholder password hash gives no way to
  // sign in. The table holds the SHA-256 hash of the token, while the cookie carries the token
  // itself.
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      id: randomUUID(),
      token_hash: createHash('sha256').update(token).digest('hex'),
      graduate_id: demo.id,
      remember: 1,
      created_at: iso(now),
      last_used_at: iso(now),
      expires_at: iso(new Date(now.getTime() + DAY)),
    })
    .execute();
  cookie = `${SESSION_COOKIE}=${token}`;
});
afterAll(async () => {
  // The app goes first, since it still holds the database handle while it shuts down.
  await app.close();
  await db.destroy();
});

/**
 * Asserting the status here makes a refused session or a server error fail at the request, not
 * later as a puzzling missing field.
 */
async function answer(url: string) {
  const res = await app.inject({ method: 'GET', url, headers: { cookie } });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('messaging, events and notifications demo data', () => {
  // First: listing the events below sends any reminder still due, as a visit to the app would.
  it('has already sent the reminder for the joined event starting within the day', async () => {
    const reminders = await db
      .selectFrom('notifications')
      .selectAll()
      .where('graduate_id', '=', demo.id)
      .where('type', '=', 'EVENT_REMINDER')
      .where('is_read', '=', 0)
      .execute();
    expect(reminders).toHaveLength(1);
    // Zero means that nothing was left to send: the seeded reminder counts as the one for that
    // event, so opening the app does not produce a duplicate.
    expect(await sendDueEventReminders(db, demo.id, now)).toBe(0);
  });

  it('gives the demo graduate read and unread direct chats, some peers online, one chat still empty', async () => {
    const { conversations: list } = (await answer('/api/messages/conversations')) as {
      conversations: Array<{
        isGroup: boolean;
        unreadCount: number;
        lastMessage: unknown;
        participants: Array<{ lastSeenAt: string | null }>;
      }>;
    };
    const direct = list.filter((c) => !c.isGroup);
    expect(direct.length).toBeGreaterThanOrEqual(8);
    expect(direct.filter((c) => c.unreadCount > 0).length).toBeGreaterThanOrEqual(3);
    expect(direct.filter((c) => c.unreadCount === 0 && c.lastMessage).length).toBeGreaterThanOrEqual(3);
    // A peer with no last-seen time counts as offline: Date.parse('') is NaN, and a comparison
    // with NaN is false. Otherwise the limit is strict, so four minutes ago is online and exactly
    // five is not.
    const online = direct.filter(
      (c) => now.getTime() - Date.parse(c.participants[0].lastSeenAt ?? '') < 5 * MINUTE,
    );
    expect(online.length).toBeGreaterThanOrEqual(2);
    // The empty chat is expected at the very end of the list, after the chats that have messages.
    expect(list.at(-1)?.lastMessage).toBeNull();
  });

  it('seeds upcoming events of every sort, past and cancelled ones, none overbooked', async () => {
    type Listed = {
      capacity: number | null;
      attendeesCount: number;
      joined: boolean;
      isMine: boolean;
      isCancelled: boolean;
    };
    // One page of 50 is fetched for each status, so the checks below see no event beyond the first
    // 50.
    const all = async (status: 'upcoming' | 'past') =>
      ((await answer(`/api/events?status=${status}&pageSize=50`)) as { events: Listed[] }).events;
    const upcoming = await all('upcoming');
    const past = await all('past');
    // An event without a capacity is never full. With a capacity of 30, 29 attendees leave it open
    // and 30 fill it.
    const full = (e: Listed) => e.capacity !== null && e.attendeesCount >= e.capacity;
    expect(upcoming.some((e) => e.capacity === null)).toBe(true);
    expect(upcoming.some((e) => e.capacity !== null && !full(e))).toBe(true);
    expect(upcoming.some(full)).toBe(true);
    expect(upcoming.some((e) => e.joined)).toBe(true);
    expect(upcoming.some((e) => e.isMine)).toBe(true);
    expect(upcoming.some((e) => e.isCancelled)).toBe(true);
    expect(past.some((e) => e.joined) && past.some((e) => e.isCancelled)).toBe(true);
    // Attendance may equal the capacity but not exceed it; events without a limit are passed over.
    for (const e of [...upcoming, ...past])
      if (e.capacity !== null) expect(e.attendeesCount).toBeLessThanOrEqual(e.capacity);
  });

  it('gives the demo graduate more than 20 notifications of every kind, read and unread', async () => {
    const rows = await db
      .selectFrom('notifications')
      .select(['type', 'is_read', 'action_url'])
      .where('graduate_id', '=', demo.id)
      .execute();
    expect(rows.length).toBeGreaterThan(20);
    // Each row becomes a pair such as "EVENT_REMINDER|0". Comparing whole sets fails when a known
    // type lacks its read or unread example, and also when a row has a type outside
    // NOTIFICATION_TYPES.
    expect(new Set(rows.map((r) => `${r.type}|${r.is_read}`))).toEqual(
      new Set(NOTIFICATION_TYPES.flatMap((type) => [`${type}|0`, `${type}|1`])),
    );
    // A null action_url gives undefined here and fails the check, so every notification must have
    // a link that starts with a slash.
    expect(rows.every((r) => r.action_url?.startsWith('/'))).toBe(true);
  });
});
