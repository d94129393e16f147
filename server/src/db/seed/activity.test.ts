import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MINUTE } from '../../lib/clock.js';
import { listEvents } from '../../routes/events/repository.js';
import { listConversations } from '../../routes/messages/repository.js';
import { NOTIFICATION_TYPES } from '../../routes/notifications/notify.js';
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
beforeAll(async () => {
  db = await openTestDatabase();
  const random = new Random(11);
  const departments = await seedUniversity(db);
  const graduates = await seedGraduates(db, departments, { count: 300, passwordHash: 'x', now, random });
  demo = graduates[0];
  const ctx = { db, now, random, demo, graduates, departments };
  for (const seed of [seedMessaging, seedEvents, seedNotifications]) await seed(ctx);
});
afterAll(() => db.destroy());

describe('messaging, events and notifications demo data', () => {
  it('gives the demo graduate read and unread direct chats, some peers online, one chat still empty', async () => {
    const list = await listConversations(db, demo.id);
    const direct = list.filter((c) => !c.isGroup);
    expect(direct.length).toBeGreaterThanOrEqual(8);
    expect(direct.filter((c) => c.unreadCount > 0).length).toBeGreaterThanOrEqual(3);
    expect(direct.filter((c) => c.unreadCount === 0 && c.lastMessage).length).toBeGreaterThanOrEqual(3);
    const online = direct.filter(
      (c) => now.getTime() - Date.parse(c.participants[0].lastSeenAt ?? '') < 5 * MINUTE,
    );
    expect(online.length).toBeGreaterThanOrEqual(2);
    expect(list.at(-1)?.lastMessage).toBeNull();
  });

  it('seeds upcoming events of every sort, past and cancelled ones, none overbooked', async () => {
    const all = (status: 'upcoming' | 'past') =>
      listEvents(db, demo.id, { status, q: '', page: 1, pageSize: 50, now }).then((r) => r.rows);
    const upcoming = await all('upcoming');
    const past = await all('past');
    const full = (e: (typeof upcoming)[number]) => e.capacity !== null && Number(e.attendees) >= e.capacity;
    expect(upcoming.some((e) => e.capacity === null)).toBe(true);
    expect(upcoming.some((e) => e.capacity !== null && !full(e))).toBe(true);
    expect(upcoming.some(full)).toBe(true);
    expect(upcoming.some((e) => e.joined)).toBe(true);
    expect(upcoming.some((e) => e.creator_id === demo.id)).toBe(true);
    expect(upcoming.some((e) => e.is_cancelled)).toBe(true);
    expect(past.some((e) => e.joined) && past.some((e) => e.is_cancelled)).toBe(true);
    for (const e of [...upcoming, ...past])
      if (e.capacity !== null) expect(Number(e.attendees)).toBeLessThanOrEqual(e.capacity);
  });

  it('gives the demo graduate more than 20 notifications of every kind, read and unread', async () => {
    const rows = await db
      .selectFrom('notifications')
      .select(['type', 'is_read', 'action_url'])
      .where('graduate_id', '=', demo.id)
      .execute();
    expect(rows.length).toBeGreaterThan(20);
    expect(new Set(rows.map((r) => `${r.type}|${r.is_read}`))).toEqual(
      new Set(NOTIFICATION_TYPES.flatMap((type) => [`${type}|0`, `${type}|1`])),
    );
    expect(rows.every((r) => r.action_url?.startsWith('/'))).toBe(true);
  });

  it('has already sent the reminder for the joined event starting within the day', async () => {
    const reminders = await db
      .selectFrom('notifications')
      .selectAll()
      .where('graduate_id', '=', demo.id)
      .where('type', '=', 'EVENT_REMINDER')
      .where('is_read', '=', 0)
      .execute();
    expect(reminders).toHaveLength(1);
    const { sendDueEventReminders } = await import('../../routes/events/reminders.js');
    expect(await sendDueEventReminders(db, demo.id, now)).toBe(0);
  });
});
