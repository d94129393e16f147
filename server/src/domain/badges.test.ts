/*
 * Checks badge evaluation against a real test database: which badges each kind of activity earns,
 * that awards are permanent, and that one graduate's activity does not count for another. Each
 * test gets its own app, database and graduate through the shared `t` and `me`. Helpers insert
 * rows directly instead of going through the domain functions, so no badge is awarded before the
 * test itself calls `evaluateBadges`. The results are then compared with both the returned list
 * and the stored awards.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../test-support/database.js';
import type { GraduateTable } from '../db/types.js';
import { DAY, iso } from '../lib/clock.js';
import { createTestApp, type TestContext } from '../test-support/app.js';
import { BADGE_KINDS, evaluateBadges, type BadgeType } from './badges.js';

let t: TestContext;
let me: GraduateTable;
// `me` starts unverified; otherwise VERIFIED_ALUMNUS would turn up in every expected list.
beforeEach(async () => {
  t = await createTestApp();
  me = await t.graduate({ is_verified: 0 });
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

const now = () => t.clock.now();
/**
 * The default id is read at call time, so it follows the `me` of the running test. Ordering by
 * type lets callers compare with a sorted list.
 */
const held = async (id = me.id) =>
  (
    await t.db
      .selectFrom('badge_awards')
      .selectAll()
      .where('graduate_id', '=', id)
      .orderBy('badge_type')
      .execute()
  ).map((r) => [r.badge_type, r.awarded_at]);

/**
 * Each round creates a new graduate, so n connections mean n different partners. With n = 9, five
 * are received by `me` and four are sent.
 */
async function connect(n: number, status: 'ACCEPTED' | 'PENDING' = 'ACCEPTED') {
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const other = await t.graduate();
    const id = randomUUID();
    // Both directions count: half sent by me, half received.
    const [requester_id, receiver_id] = i % 2 ? [me.id, other.id] : [other.id, me.id];
    const at = iso(now());
    await t.db
      .insertInto('connections')
      .values({ id, requester_id, receiver_id, status, created_at: at, updated_at: at })
      .execute();
    ids.push(id);
  }
  return ids;
}

/**
 * Fills the graduate's own columns and adds one job, one education entry and one skill, which
 * together must bring `profileCompletion` to exactly 100 percent for the badge.
 */
async function completeProfile() {
  await t.db
    .updateTable('graduates')
    .set({
      photo_url: '/media/portraits/x.svg',
      bio: 'Engineer.',
      email: 'me@example.com',
      email_key: 'me@example.com',
      phone: '+234 801 000 0000',
      linkedin_url: 'https://linkedin.example/in/me',
      nysc_state: 'Lagos',
      nysc_year: 2020,
      open_to_opportunities: 1,
    })
    .where('id', '=', me.id)
    .execute();
  // Shared by the three inserts below; the later two override `id` after the spread, so each row
  // has its own.
  const g = { id: randomUUID(), graduate_id: me.id };
  await t.db
    .insertInto('employment')
    .values({
      ...g,
      job_title: 'Engineer',
      company_name: 'Acme',
      employment_type: null,
      is_current: 1,
      start_year: 2020,
      end_year: null,
    })
    .execute();
  await t.db
    .insertInto('education')
    .values({
      ...g,
      id: randomUUID(),
      institution: 'Orvane University',
      degree: 'B.Sc.',
      field_of_study: null,
      is_current: 0,
      end_year: 2019,
    })
    .execute();
  await t.db
    .insertInto('skills')
    .values({ ...g, id: randomUUID(), skill_name: 'Go', proficiency: null })
    .execute();
}

/**
 * `me` is the mentor here, because the badge condition matches on `mentor_id` and not on the
 * mentee.
 */
async function mentorship(status: string) {
  const mentee = await t.graduate();
  const at = iso(now());
  await sql`insert into mentorships (id, mentor_id, mentee_id, status, created_at, updated_at)
    values (${randomUUID()}, ${me.id}, ${mentee.id}, ${status}, ${at}, ${at})`.execute(t.db);
}

async function job() {
  const at = iso(now());
  await sql`insert into jobs (id, posted_by_id, title, company_name, job_type, created_at, updated_at)
    values (${randomUUID()}, ${me.id}, 'Backend engineer', 'Acme', 'FULL_TIME', ${at}, ${at})`.execute(t.db);
}

async function achievement(verified: 0 | 1) {
  await t.db
    .insertInto('achievements')
    .values({
      id: randomUUID(),
      graduate_id: me.id,
      title: 'Award',
      description: null,
      year: null,
      verified,
      created_at: iso(now()),
    })
    .execute();
}

describe('badge kinds', () => {
  it('have distinct types and icon keys the app draws', () => {
    const icons = ['shield-check', 'rocket', 'award', 'graduation-cap', 'briefcase', 'users', 'badge-check'];
    // A set drops duplicates, so the sizes agree only when no type is repeated.
    expect(new Set(BADGE_KINDS.map((k) => k.badgeType)).size).toBe(BADGE_KINDS.length);
    for (const k of BADGE_KINDS) expect(icons).toContain(k.icon);
  });
});

describe('evaluateBadges', () => {
  // The table is built before `beforeEach` has run, so setups touching `t` or `me` must be
  // functions that read them later. Nine and ten connections sit on either side of the threshold.
  it.each<[string, () => Promise<unknown>, BadgeType[]]>([
    ['nothing done', async () => {}, []],
    [
      'verified record',
      () => t.db.updateTable('graduates').set({ is_verified: 1 }).where('id', '=', me.id).execute(),
      ['VERIFIED_ALUMNUS'],
    ],
    ['complete profile', completeProfile, ['PROFILE_COMPLETE']],
    ['one accepted connection', () => connect(1), ['FIRST_CONNECTION']],
    ['nine accepted connections', () => connect(9), ['FIRST_CONNECTION']],
    ['ten accepted connections', () => connect(10), ['FIRST_CONNECTION', 'TEN_CONNECTIONS']],
    ['only pending requests', () => connect(12, 'PENDING'), []],
    ['a completed mentorship as mentor', () => mentorship('COMPLETED'), ['FIRST_MENTORSHIP']],
    ['an active mentorship', () => mentorship('ACTIVE'), []],
    ['a posted job', job, ['FIRST_JOB_POSTED']],
    ['an unverified achievement', () => achievement(0), []],
    ['a verified achievement', () => achievement(1), ['FIRST_VERIFIED_ACHIEVEMENT']],
  ])('awards the right badges after %s', async (_, setup, expected) => {
    await setup();
    const awarded = await evaluateBadges(t.db, me.id, now());
    expect([...awarded].sort()).toEqual([...expected].sort());
    expect((await held()).map(([type]) => type)).toEqual([...expected].sort());
  });

  it('awards once and never takes a badge back', async () => {
    const ids = await connect(10);
    // Taken before the clock moves three days, so an award that was written again would show a
    // different time.
    const first = now();
    await evaluateBadges(t.db, me.id, first);
    t.clock.advance(3 * DAY);
    // Below ten, then none at all: the badges stay, with their first award time.
    await t.db.updateTable('connections').set({ status: 'CANCELLED' }).where('id', 'in', ids).execute();
    expect(await evaluateBadges(t.db, me.id, now())).toEqual([]);
    expect(await held()).toEqual([
      ['FIRST_CONNECTION', iso(first)],
      ['TEN_CONNECTIONS', iso(first)],
    ]);
  });

  it('does not mix up graduates', async () => {
    const other = await t.graduate({ is_verified: 1 });
    // This gives `me` a connection that would earn a badge, but only `other` is evaluated, so `me`
    // must still hold nothing.
    await connect(1);
    await evaluateBadges(t.db, other.id, now());
    expect(await held()).toEqual([]);
    expect((await held(other.id)).map(([type]) => type)).toEqual(['VERIFIED_ALUMNUS']);
  });

  it('skips conditions whose tables do not exist yet', async () => {
    // The list of known tables is remembered per database handle, so the tables have to be dropped
    // before the first evaluation on this one.
    const db = await openTestDatabase();
    try {
      await sql`drop table job_applications`.execute(db);
      await sql`drop table jobs`.execute(db);
      await sql`drop table mentorships`.execute(db);
      const id = randomUUID();
      const at = iso(now());
      // Copies `me` into the second database under its own id and registration; the null
      // department means the row depends on no department there.
      await db
        .insertInto('graduates')
        .values({
          ...me,
          id,
          registration_no: 'X/1',
          registration_key: 'X/1',
          department_id: null,
          is_verified: 1,
          created_at: at,
          updated_at: at,
        })
        .execute();
      // The mentorship and job conditions must come out as not met instead of failing on the
      // dropped tables.
      expect(await evaluateBadges(db, id, now())).toEqual(['VERIFIED_ALUMNUS']);
    } finally {
      // `afterEach` only destroys `t.db`, so this handle is closed here, even when the expectation
      // fails.
      await db.destroy();
    }
  });
});
