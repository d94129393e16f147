/*
 * Seeds a small university once, runs the achievements seeder on it and inspects the stored rows.
 * The tests only read, so they share one database and do not depend on each other's order. A fixed
 * clock and a fixed random seed keep the counts and dates from varying between runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DB } from '../database.js';
import { openTestDatabase } from '../../test-support/database.js';
import type { GraduateTable } from '../types.js';
import { seedAchievements } from './achievements.js';
import { seedGraduates, seedUniversity } from './graduates.js';
import { Random } from './random.js';

let db: DB;
let demo: GraduateTable;
const now = new Date('2026-06-15T10:00:00.000Z');

beforeAll(async () => {
  db = await openTestDatabase();
  const random = new Random(7);
  const departments = await seedUniversity(db);
  const graduates = await seedGraduates(db, departments, { count: 120, passwordHash: 'x', now, random });
  // The seeder treats the first graduate as the demo account and picks the others from the rest of
  // the list, so this must be index 0.
  demo = graduates[0];
  await seedAchievements({ db, now, random, demo, graduates, departments });
});
afterAll(async () => {
  await db.destroy();
});

describe('achievements demo data', () => {
  it('gives the demo graduate verified and pending achievements, with a notice per verification', async () => {
    const rows = await db.selectFrom('achievements').selectAll().where('graduate_id', '=', demo.id).execute();
    const verified = rows.filter((r) => r.verified === 1);
    expect(verified.length).toBeGreaterThan(0);
    // Of the five demo drafts, three have a verification date and two stay pending.
    expect(rows.length - verified.length).toBeGreaterThan(0);

    const notices = await db
      .selectFrom('notifications')
      .selectAll()
      .where('graduate_id', '=', demo.id)
      .where('type', '=', 'ACHIEVEMENT_VERIFIED')
      .execute();
    expect(notices).toHaveLength(verified.length);
    // Notices older than seven days are marked read. The demo verifications lie 200, 12 and 2 days
    // back, so two notices are read and one is unread.
    expect(new Set(notices.map((n) => n.is_read))).toEqual(new Set([0, 1]));
    // ISO timestamps in UTC sort as text in time order, so a string comparison is enough to rule
    // out notices from the future.
    for (const n of notices) expect(n.created_at <= now.toISOString()).toBe(true);
  });

  it('leaves the demo graduate with earned and locked badges', async () => {
    const held = (
      await db.selectFrom('badge_awards').select('badge_type').where('graduate_id', '=', demo.id).execute()
    ).map((r) => r.badge_type);
    expect(held).toEqual(expect.arrayContaining(['VERIFIED_ALUMNUS', 'FIRST_VERIFIED_ACHIEVEMENT']));
    // The demo profile lacks LinkedIn and NYSC details on purpose.
    expect(held).not.toContain('PROFILE_COMPLETE');
  });

  it('spreads achievements over other graduates, some verified', async () => {
    const others = await db
      .selectFrom('achievements')
      .select(['graduate_id', 'verified'])
      .where('graduate_id', '!=', demo.id)
      .execute();
    // At most 119 graduates are eligible, and 12% of them is at most 14, so the threshold of five
    // leaves room for some being inactive.
    expect(new Set(others.map((r) => r.graduate_id)).size).toBeGreaterThan(5);
    expect(new Set(others.map((r) => r.verified))).toEqual(new Set([0, 1]));
  });
});
