import { randomUUID } from 'node:crypto';
import { sql, type SqlBool } from 'kysely';
import type { DB } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import type { JobApplicationTable, JobType } from '../db/opportunities-tables.js';
import { writeTransaction } from '../db/transactions.js';
import { iso } from '../lib/clock.js';
import { conflict, forbidden, notFound } from '../lib/http-error.js';
import { evaluateBadges } from './badges.js';
import { addFeedItem } from './feed.js';
import { notify } from './notifications.js';

export const JOB_TYPES = ['FULL_TIME', 'REMOTE', 'HYBRID', 'CONTRACT', 'INTERNSHIP', 'PART_TIME'] as const;

// Connections told about a new posting at most, so one post never floods the notification table.
export const JOB_POSTED_NOTICE_CAP = 50;

export const OWN_POSTING = 'You cannot apply to a job you posted.';
export const ALREADY_APPLIED = 'You have already applied for this job.';
export const CLOSED = 'This job is no longer accepting applications.';

/** The activity-feed line of a new posting. */
export const postedJobHeadline = (title: string, companyName: string) =>
  `Posted a job: ${title} at ${companyName}`;

/** Whether the poster's account is active: a suspended poster could not answer an application. */
export function posterActive(jobAlias = 'j') {
  return sql<SqlBool>`exists (select 1 from graduates as poster where poster.id = ${sql.ref(`${jobAlias}.posted_by_id`)} and poster.account_status = 'ACTIVE')`;
}

/** A new posting as the poster's form gives it, texts trimmed (null when empty) and figures checked. */
export interface NewJob {
  title: string;
  companyName: string;
  jobType: JobType;
  description: string | null;
  requirements: string | null;
  industry: string | null;
  locationCity: string | null;
  locationState: string | null;
  country: string | null;
  salaryMin: number | null;
  salaryMax: number | null;
  salaryVisible: boolean;
  currencyCode: string;
  applicationEmail: string | null;
  applicationUrl: string | null;
  deadline: Date | null;
}

/**
 * Publishes a posting with everything that goes with it: the poster's feed item, notices to their
 * connections and any badge it earns. Answers the new posting's id.
 */
export async function postJob(db: DB, posterId: string, job: NewJob, now: Date): Promise<string> {
  const id = randomUUID();
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('jobs')
      .values({
        id,
        posted_by_id: posterId,
        title: job.title,
        company_name: job.companyName,
        description: job.description,
        requirements: job.requirements,
        industry: job.industry,
        job_type: job.jobType,
        location_city: job.locationCity,
        location_state: job.locationState,
        country: job.country,
        salary_min: job.salaryMin,
        salary_max: job.salaryMax,
        salary_visible: job.salaryVisible ? 1 : 0,
        currency_code: job.currencyCode,
        application_email: job.applicationEmail,
        application_url: job.applicationUrl,
        deadline: job.deadline ? iso(job.deadline) : null,
        is_active: 1,
        created_at: iso(now),
        updated_at: iso(now),
      })
      .execute();
    await addFeedItem(trx, {
      graduateId: posterId,
      actionType: 'POSTED_JOB',
      headline: postedJobHeadline(job.title, job.companyName),
      isPublic: true,
      now,
    });
    await announceJob(trx, posterId, job.title, job.companyName, now);
    await evaluateBadges(trx, posterId, now);
  });
  return id;
}

/** A new application, with the title and company of its job. */
export type JobApplicationEntry = JobApplicationTable & { job_title: string; job_company_name: string };

/**
 * One application per graduate and job, to an open posting of someone else, and a notice to the poster.
 */
export async function applyForJob(
  db: DB,
  jobId: string,
  applicantId: string,
  application: { coverNote: string | null; cvUrl: string | null },
  now: Date,
): Promise<JobApplicationEntry> {
  try {
    return await writeTransaction(db, async (trx) => {
      const job = await trx
        .selectFrom('jobs')
        .select(['id', 'posted_by_id', 'title', 'company_name', 'deadline', 'is_active'])
        .select(posterActive('jobs').as('poster_active'))
        .where('id', '=', jobId)
        .executeTakeFirst();
      if (!job) throw notFound();
      if (job.posted_by_id === applicantId) throw forbidden(OWN_POSTING);
      const existing = await trx
        .selectFrom('job_applications')
        .select('id')
        .where('job_id', '=', job.id)
        .where('applicant_id', '=', applicantId)
        .executeTakeFirst();
      if (existing) throw conflict(ALREADY_APPLIED);
      const expired = job.deadline !== null && new Date(job.deadline).getTime() < now.getTime();
      if (job.is_active !== 1 || !job.poster_active || expired) throw conflict(CLOSED);

      const row = {
        id: randomUUID(),
        job_id: job.id,
        applicant_id: applicantId,
        cover_note: application.coverNote,
        cv_url: application.cvUrl,
        status: 'PENDING' as const,
        applied_at: iso(now),
      };
      await trx.insertInto('job_applications').values(row).execute();
      const applicant = await trx
        .selectFrom('graduates')
        .select('full_name')
        .where('id', '=', applicantId)
        .executeTakeFirstOrThrow();
      await notify(trx, {
        graduateId: job.posted_by_id,
        type: 'JOB_APPLICATION',
        title: 'New application',
        body: `${applicant.full_name} applied for ${job.title} at ${job.company_name}.`,
        actionUrl: '/jobs',
        now,
      });
      return { ...row, job_title: job.title, job_company_name: job.company_name };
    });
  } catch (error) {
    // Two taps racing past the check above meet the unique index instead.
    if (isUniqueViolation(error)) throw conflict(ALREADY_APPLIED);
    throw error;
  }
}

/** Tells the poster's connections who are open to opportunities about the new posting. */
async function announceJob(db: DB, posterId: string, title: string, companyName: string, now: Date) {
  const poster = await db
    .selectFrom('graduates')
    .select('full_name')
    .where('id', '=', posterId)
    .executeTakeFirstOrThrow();
  const recipients = await db
    .selectFrom('connections as c')
    .innerJoin('graduates as g', (join) =>
      join.on((eb) =>
        eb.or([
          eb.and([eb('c.requester_id', '=', posterId), eb('g.id', '=', eb.ref('c.receiver_id'))]),
          eb.and([eb('c.receiver_id', '=', posterId), eb('g.id', '=', eb.ref('c.requester_id'))]),
        ]),
      ),
    )
    .select('g.id')
    .where('c.status', '=', 'ACCEPTED')
    .where('g.open_to_opportunities', '=', 1)
    .where('g.account_status', '=', 'ACTIVE')
    .orderBy('c.updated_at', 'desc')
    .orderBy('g.id')
    .limit(JOB_POSTED_NOTICE_CAP)
    .execute();
  for (const { id } of recipients) {
    await notify(db, {
      graduateId: id,
      type: 'JOB_POSTED',
      title: 'New job in your network',
      body: `${poster.full_name} posted ${title} at ${companyName}.`,
      actionUrl: '/jobs',
      now,
    });
  }
}
