/*
 * Seeds one database with 300 graduates and their group data, then checks the stored rows, mostly
 * from the demo graduate's side. Setup runs once and the cases share its database, graduate list
 * and fixed clock. Graduates have to be seeded before groups, because seedGroups takes their rows
 * and the departments as input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DB } from '../database.js';
import { openTestDatabase } from '../../test-support/database.js';
import type { GraduateTable } from '../types.js';
import { syncAutoGroups } from '../../domain/auto-groups.js';
import { totalUnreadMessages } from '../../domain/unread.js';
import { seedGraduates, seedUniversity } from './graduates.js';
import { seedGroups } from './groups.js';
import { Random } from './random.js';

const now = new Date('2026-06-15T10:00:00.000Z');
let db: DB;
let graduates: GraduateTable[];
beforeAll(async () => {
  db = await openTestDatabase();
  // One generator feeds both seeders, so a change in how many numbers seedGraduates draws also
  // shifts the choices made for groups.
  const random = new Random(7);
  const departments = await seedUniversity(db);
  graduates = await seedGraduates(db, departments, { count: 300, passwordHash: 'x', now, random });
  await seedGroups({ db, now, random, demo: graduates[0], graduates, departments });
});
afterAll(() => db.destroy());

describe('groups demo data', () => {
  it('puts every graduate in exactly the automatic groups their record asks for', async () => {
    for (const g of [graduates[0], graduates[17], graduates[250]]) {
      // An empty result means the memberships written in bulk agree with what the domain sync
      // works out from the stored record.
      expect(await syncAutoGroups(db, g.id, now)).toEqual({ added: [], removed: [] });
    }
  });

  it('gives the demo graduate joined and unjoined interest groups, pinned posts and unread group chats', async () => {
    const demo = graduates[0].id;
    // The demo condition sits in the join, not in the where clause, so groups without the demo
    // graduate stay in the result with a null role.
    const interest = await db
      .selectFrom('groups')
      .leftJoin('group_members', (j) =>
        j.onRef('group_members.group_id', '=', 'groups.id').on('group_members.graduate_id', '=', demo),
      )
      .select(['groups.id', 'group_members.role'])
      .where('groups.is_auto', '=', 0)
      .execute();
    expect(interest.some((g) => g.role)).toBe(true);
    expect(interest.some((g) => !g.role)).toBe(true);
    const pinned = await db.selectFrom('group_posts').select('id').where('is_pinned', '=', 1).execute();
    expect(pinned.length).toBeGreaterThan(0);
    expect(await totalUnreadMessages(db, demo)).toBeGreaterThan(0);
    const notices = await db
      .selectFrom('notifications')
      .select('type')
      .where('graduate_id', '=', demo)
      .execute();
    expect(new Set(notices.map((n) => n.type))).toEqual(new Set(['GROUP_POST', 'GROUP_INVITE']));
  });

  it('fills the feed with every kind of update, some private', async () => {
    const kinds = await db
      .selectFrom('feed_items')
      .select(['action_type', 'is_public', 'created_at'])
      .execute();
    expect(new Set(kinds.map((k) => k.action_type))).toEqual(
      new Set(['UPDATED_JOB', 'POSTED_JOB', 'JOINED_GROUP', 'POSTED_IN_GROUP', 'GRADUATION_ANNIVERSARY']),
    );
    expect(kinds.some((k) => k.is_public === 0)).toBe(true);
    // Compares text, which follows time order because both sides are ISO timestamps in UTC.
    expect(kinds.every((k) => k.created_at <= now.toISOString())).toBe(true);
  });
});
