/*
 * Runs the job and mentorship seeders against a fixed clock and checks the rows they store, mainly
 * those around the demo graduate. The two describe blocks read one shared database of 300
 * graduates, while the last case builds and closes its own with 40. The helper `seeded` holds the
 * order of calls: university, graduates, jobs, then mentorship, with one generator running through
 * the steps that draw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DB } from '../database.js';
import { openTestDatabase } from '../../test-support/database.js';
import type { GraduateTable } from '../types.js';
import { seedGraduates, seedUniversity } from './graduates.js';
import { seedJobs } from './jobs.js';
import { seedMentorship } from './mentorship.js';
import { Random } from './random.js';

const now = new Date('2026-06-15T10:00:00.000Z');
/**
 * Stored dates are compared with this as text, which works because ISO timestamps in UTC sort in
 * time order.
 */
const NOW = now.toISOString();

/**
 * Opens a new database on each call and hands it over, so the caller has to destroy it.
 */
async function seeded(count: number) {
  const db = await openTestDatabase();
  const random = new Random(11);
  const departments = await seedUniversity(db);
  const graduates = await seedGraduates(db, departments, { count, passwordHash: 'x', now, random });
  const ctx = { db, now, random, demo: graduates[0], graduates, departments };
  await seedJobs(ctx);
  await seedMentorship(ctx);
  return { db, demo: graduates[0] };
}

let db: DB;
let demo: GraduateTable;
beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of an assignment to the outer variables.
  ({ db, demo } = await seeded(300));
});
afterAll(async () => {
  await db.destroy();
});

describe('jobs demo data', () => {
  it('covers every type, shown and hidden pay, and deadlines gone and to come, all in the past of now', async () => {
    const jobs = await db.selectFrom('jobs').selectAll().where('is_active', '=', 1).execute();
    expect(new Set(jobs.map((j) => j.job_type))).toEqual(
      new Set(['FULL_TIME', 'PART_TIME', 'CONTRACT', 'REMOTE', 'HYBRID', 'INTERNSHIP']),
    );
    // Rows with no salary are dropped first, so the 0 below stands for pay that is stored but
    // hidden, not pay that is missing.
    const paid = jobs.filter((j) => j.salary_min !== null);
    expect(new Set(paid.map((j) => j.salary_visible))).toEqual(new Set([0, 1]));
    expect(jobs.some((j) => j.deadline !== null && j.deadline < NOW)).toBe(true);
    expect(jobs.some((j) => j.deadline !== null && j.deadline > NOW)).toBe(true);
    for (const j of jobs) expect(j.created_at <= NOW).toBe(true);
  });

  it('gives the demo graduate one posting with applicants and applications in several states', async () => {
    const own = await db.selectFrom('jobs').select('id').where('posted_by_id', '=', demo.id).execute();
    // Also guards the own[0] lookup that follows, since a failed expectation ends the case here.
    expect(own).toHaveLength(1);
    const applicants = await db
      .selectFrom('job_applications')
      .selectAll()
      .where('job_id', '=', own[0].id)
      .execute();
    expect(applicants.length).toBeGreaterThanOrEqual(3);

    // `created_at` comes from the job, not the application, so the loop below checks that nobody
    // applied before the posting existed.
    const mine = await db
      .selectFrom('job_applications as a')
      .innerJoin('jobs as j', 'j.id', 'a.job_id')
      .select(['a.status', 'a.applied_at', 'j.deadline', 'j.created_at'])
      .where('a.applicant_id', '=', demo.id)
      .execute();
    expect(new Set(mine.map((a) => a.status)).size).toBeGreaterThanOrEqual(4);
    expect(mine.some((a) => a.deadline !== null && a.deadline < NOW)).toBe(true);
    for (const a of mine) {
      expect(a.applied_at >= a.created_at && a.applied_at <= NOW).toBe(true);
      if (a.deadline) expect(a.applied_at <= a.deadline).toBe(true);
    }
  });
});

describe('mentorship demo data', () => {
  it('puts the demo graduate on both sides, in every state, with discoverable mentors', async () => {
    const rows = await db
      .selectFrom('mentorships as m')
      .innerJoin('graduates as mentor', 'mentor.id', 'm.mentor_id')
      .select(['m.status', 'm.mentor_id', 'm.mentee_id', 'mentor.available_for_mentorship'])
      .where((eb) => eb.or([eb('m.mentor_id', '=', demo.id), eb('m.mentee_id', '=', demo.id)]))
      .execute();
    // Collects the statuses seen when the demo graduate holds the given role, so each side is
    // judged apart from the other.
    const side = (role: 'mentor_id' | 'mentee_id') =>
      new Set(rows.filter((r) => r[role] === demo.id).map((r) => r.status));
    expect(side('mentee_id')).toEqual(new Set(['PENDING', 'ACTIVE', 'DECLINED', 'CANCELLED', 'COMPLETED']));
    // The mentee side has just been matched to the full list, so equality here demands all five
    // states for the mentor side too.
    expect(side('mentor_id')).toEqual(side('mentee_id'));
    // Covers the demo graduate as well, in the rows where they are the mentor.
    expect(rows.every((r) => r.available_for_mentorship === 1)).toBe(true);
  });
});

// A small set leaves the seeders fewer graduates to pick from, so this catches code that counts on
// the larger pool.
it('seeds the smallest allowed data set without failing', async () => {
  const small = await seeded(40);
  expect((await small.db.selectFrom('jobs').select('id').execute()).length).toBeGreaterThan(0);
  // afterAll closes just the shared database, so this one is closed here.
  await small.db.destroy();
});
