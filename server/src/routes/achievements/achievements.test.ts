/*
 * Exercises the achievement routes through injected requests and calls `verifyAchievement`
 * directly on the database. Every test starts with a new app, one graduate and that graduate's
 * session cookie, held in shared variables that the `create` and `list` helpers read. Time comes
 * from the test clock, so timestamps can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GraduateTable } from '../../db/types.js';
import { MINUTE, iso } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { BADGE_KINDS } from '../../domain/badges.js';
import { DESCRIPTION_TOO_LONG, TITLE_REQUIRED, TITLE_TOO_LONG } from './index.js';
import { verifyAchievement } from '../../domain/achievements.js';

let t: TestContext;
let me: GraduateTable;
let cookie: string;
beforeEach(async () => {
  t = await createTestApp();
  me = await t.graduate();
  cookie = await t.signIn(me.registration_no);
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * The default cookie is evaluated at each call, so it is the one `beforeEach` set for the current
 * test. The body is `unknown` so that tests can send invalid ones.
 */
const create = (body: unknown, as = cookie) => t.as(as, 'POST', '/api/achievements', body);
const list = async (as = cookie) => (await t.as(as, 'GET', '/api/achievements')).json();

describe('GET /api/achievements', () => {
  it('lists own achievements newest first, every badge kind and the counts', async () => {
    const other = await t.graduate();
    await create({ title: 'First', description: null, year: 2020 });
    // Moves the clock so the two achievements get different creation times; with equal ones,
    // newest first would not settle their order.
    t.clock.advance(MINUTE);
    const second = (await create({ title: 'Second', description: 'Kept', year: null })).json().achievement;
    // Belongs to another graduate, so it must show up neither in the list nor in the counts below.
    await create({ title: 'Not mine' }, await t.signIn(other.registration_no));
    await verifyAchievement(t.db, second.id, t.clock.now());

    const body = await list();
    expect(body.achievements.map((a: { title: string }) => a.title)).toEqual(['Second', 'First']);
    // An exact comparison, so an extra field in the answer, such as the owner's id, would fail the
    // test.
    expect(body.achievements[0]).toEqual({
      id: second.id,
      title: 'Second',
      description: 'Kept',
      year: null,
      verified: true,
      createdAt: second.createdAt,
    });
    expect(body.badges).toHaveLength(BADGE_KINDS.length);
    // The clock has not moved since the one-minute advance, so the award time equals the current
    // test time.
    expect(body.badges[0]).toEqual({
      badgeType: 'VERIFIED_ALUMNUS',
      label: BADGE_KINDS[0].label,
      description: BADGE_KINDS[0].description,
      icon: 'badge-check',
      locked: false,
      awardedAt: iso(t.clock.now()),
    });
    const byType = Object.fromEntries(body.badges.map((b: { badgeType: string }) => [b.badgeType, b]));
    expect(byType.FIRST_VERIFIED_ACHIEVEMENT.locked).toBe(false);
    expect(byType.TEN_CONNECTIONS).toMatchObject({ locked: true, awardedAt: null });
    // Two own achievements, one of them verified; the two earned badges are VERIFIED_ALUMNUS and
    // FIRST_VERIFIED_ACHIEVEMENT.
    expect(body.stats).toEqual({ totalAchievements: 2, verifiedAchievements: 1, earnedBadges: 2 });
  });
});

describe('POST /api/achievements', () => {
  // Covers trimming, the three ways to leave a description out (blank, null or absent) and the
  // accepted extremes: 120 and 1000 characters, and the years 1980 and 2100.
  it.each([
    [
      'all fields',
      { title: '  Chartered Engineer ', description: ' COREN ', year: 2021 },
      { title: 'Chartered Engineer', description: 'COREN', year: 2021 },
    ],
    [
      'an empty description and no year',
      { title: 'Award', description: '   ', year: null },
      { title: 'Award', description: null, year: null },
    ],
    ['only a title', { title: 'Award' }, { title: 'Award', description: null, year: null }],
    ['the limits', { title: 'x'.repeat(120), description: 'd'.repeat(1000), year: 1980 }, { year: 1980 }],
    ['the last year', { title: 'Award', year: 2100 }, { year: 2100 }],
  ])('creates an unverified achievement from %s', async (_, body, expected) => {
    const res = await create(body);
    expect(res.statusCode).toBe(201);
    const { achievement } = res.json();
    // A partial match, which lets the rows about limits name only the year.
    expect(achievement).toMatchObject({ ...expected, verified: false, createdAt: iso(t.clock.now()) });
    expect((await list()).achievements[0].id).toBe(achievement.id);
  });

  // Rows with a constant expect a message the handler throws after trimming; the quoted messages
  // concern the body's shape and the year's range. Each value lies just past a limit accepted
  // above, such as 121 characters or the year 2101. Refusing `verified` keeps graduates from
  // verifying their own achievements.
  it.each([
    ['a blank title', { title: '   ' }, TITLE_REQUIRED],
    ['a title of 121 characters', { title: 'x'.repeat(121) }, TITLE_TOO_LONG],
    ['a description of 1001 characters', { title: 'A', description: 'd'.repeat(1001) }, DESCRIPTION_TOO_LONG],
    ['no title', { year: 2020 }, '“title” is required.'],
    ['the year 1979', { title: 'A', year: 1979 }, '“year” must be at least 1980.'],
    ['the year 2101', { title: 'A', year: 2101 }, '“year” must be at most 2100.'],
    ['a fractional year', { title: 'A', year: 2020.5 }, '“year” must be a whole number.'],
    ['an unknown key', { title: 'A', verified: true }, '“verified” is not an accepted field.'],
  ])('rejects %s', async (_, body, error) => {
    const res = await create(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    // A refused request must leave nothing stored.
    expect((await list()).achievements).toEqual([]);
  });
});

describe('DELETE /api/achievements/:id', () => {
  it('deletes one’s own and answers 404 for another’s or an unknown id', async () => {
    const mine = (await create({ title: 'Mine' })).json().achievement;
    const other = await t.graduate();
    const theirs = (await create({ title: 'Theirs' }, await t.signIn(other.registration_no))).json()
      .achievement;

    // Both ids must give the same answer, so a caller cannot find out that another graduate's
    // achievement exists.
    for (const id of [theirs.id, 'no-such-id']) {
      const res = await t.as(cookie, 'DELETE', `/api/achievements/${id}`);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'We could not find what you were looking for.' });
    }
    // Read from the table because the list shows only the caller's own achievements and could not
    // prove this row survived.
    expect(
      await t.db.selectFrom('achievements').select('id').where('id', '=', theirs.id).executeTakeFirst(),
    ).toBeDefined();

    expect((await t.as(cookie, 'DELETE', `/api/achievements/${mine.id}`)).statusCode).toBe(200);
    expect((await list()).achievements).toEqual([]);
    // Deleting again finds no row, so it answers like an unknown id.
    expect((await t.as(cookie, 'DELETE', `/api/achievements/${mine.id}`)).statusCode).toBe(404);
  });

  it('keeps the badge a deleted verified achievement earned', async () => {
    const a = (await create({ title: 'Award' })).json().achievement;
    await verifyAchievement(t.db, a.id, t.clock.now());
    await t.as(cookie, 'DELETE', `/api/achievements/${a.id}`);
    // Listing evaluates the badges again before reading them, so this also shows that evaluation
    // does not withdraw an award once its achievement is gone.
    const badge = (await list()).badges.find(
      (b: { badgeType: string }) => b.badgeType === 'FIRST_VERIFIED_ACHIEVEMENT',
    );
    expect(badge.locked).toBe(false);
  });
});

describe('verifyAchievement', () => {
  // The result is true only for the call that changes the achievement; a repeat or an unknown id
  // gives false, and neither may add a notice.
  it('verifies once, notifies the owner once and awards the badge', async () => {
    const a = (await create({ title: 'Chartered Engineer' })).json().achievement;
    expect(await verifyAchievement(t.db, a.id, t.clock.now())).toBe(true);
    expect(await verifyAchievement(t.db, a.id, t.clock.now())).toBe(false);
    expect(await verifyAchievement(t.db, 'no-such-id', t.clock.now())).toBe(false);

    const notices = await t.db
      .selectFrom('notifications')
      .selectAll()
      .where('graduate_id', '=', me.id)
      .execute();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      type: 'ACHIEVEMENT_VERIFIED',
      action_url: '/achievements',
      is_read: 0,
    });
    expect(notices[0].body).toContain('“Chartered Engineer”');
    // Queried directly because the GET route evaluates badges itself and would hide a missing
    // award here.
    const awards = await t.db
      .selectFrom('badge_awards')
      .select('badge_type')
      .where('graduate_id', '=', me.id)
      .execute();
    expect(awards.map((r) => r.badge_type)).toContain('FIRST_VERIFIED_ACHIEVEMENT');
  });
});
