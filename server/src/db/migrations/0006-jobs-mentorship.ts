/*
 * Creates job postings, the applications made to them, and mentorships between two graduates.
 * Deletes cascade in a chain: removing a graduate removes the jobs they posted, and with those the
 * applications other graduates sent in. The database itself enforces one application per job and
 * applicant, and one open mentorship per pair.
 */
import { floatColumn } from '../engine.js';
import { sql, type Kysely, type SqlBool } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A job inserted without these values is active, priced in NGN and has salary_visible at 0, so
  // showing the salary takes an explicit 1. The type of both salary columns comes from
  // floatColumn, which is given the database handle.
  await db.schema
    .createTable('jobs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('posted_by_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('requirements', 'text')
    .addColumn('industry', 'text')
    // FULL_TIME, PART_TIME, CONTRACT, REMOTE, HYBRID, INTERNSHIP
    .addColumn('job_type', 'text', (c) => c.notNull())
    .addColumn('location_city', 'text')
    .addColumn('location_state', 'text')
    .addColumn('country', 'text')
    .addColumn('salary_min', floatColumn(db))
    .addColumn('salary_max', floatColumn(db))
    .addColumn('salary_visible', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('currency_code', 'text', (c) => c.notNull().defaultTo('NGN'))
    .addColumn('application_email', 'text')
    .addColumn('application_url', 'text')
    .addColumn('deadline', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Fits a listing that filters on is_active and orders by created_at.
  await db.schema
    .createIndex('jobs_active_created')
    .on('jobs')
    .columns(['is_active', 'created_at'])
    .execute();
  await db.schema.createIndex('jobs_poster').on('jobs').column('posted_by_id').execute();

  // The unique pair ignores status: after a REJECTED application the same graduate cannot insert
  // another for that job, though the existing row can be updated. The constraint leads with
  // job_id, so it also serves finding all applications to one job.
  await db.schema
    .createTable('job_applications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('job_id', 'text', (c) => c.notNull().references('jobs.id').onDelete('cascade'))
    .addColumn('applicant_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('cover_note', 'text')
    .addColumn('cv_url', 'text')
    // PENDING, REVIEWED, SHORTLISTED, REJECTED, ACCEPTED
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('PENDING'))
    .addColumn('applied_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('job_applications_job_applicant', ['job_id', 'applicant_id'])
    .execute();
  // Covers the other direction, one applicant's applications in order of applied_at.
  await db.schema
    .createIndex('job_applications_applicant')
    .on('job_applications')
    .columns(['applicant_id', 'applied_at'])
    .execute();

  // status has no default, so every insert must give one, spelled exactly as the partial unique
  // index below expects. A pair with a DECLINED row can get a new PENDING one, but a second
  // PENDING beside an ACTIVE one fails. Moving an old row back to ACTIVE fails too while another
  // is open.
  await db.schema
    .createTable('mentorships')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('mentor_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('mentee_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    // PENDING, ACTIVE, DECLINED, CANCELLED, COMPLETED
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('subject', 'text')
    .addColumn('message', 'text')
    .addColumn('notes', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('mentorships_mentor')
    .on('mentorships')
    .columns(['mentor_id', 'status'])
    .execute();
  await db.schema
    .createIndex('mentorships_mentee')
    .on('mentorships')
    .columns(['mentee_id', 'status'])
    .execute();
  // A graduate has at most one open (pending or active) mentorship with the same mentor.
  await db.schema
    .createIndex('mentorships_open_pair')
    .on('mentorships')
    .columns(['mentor_id', 'mentee_id'])
    .unique()
    .where(sql<SqlBool>`status in ('PENDING', 'ACTIVE')`)
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // job_applications must go before jobs, which it references; mentorships depends on neither.
  for (const t of ['mentorships', 'job_applications', 'jobs']) {
    await db.schema.dropTable(t).execute();
  }
}
