import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { DB } from '../../db/database.js';
import { iso } from '../../lib/clock.js';
import { badRequest, conflict, forbidden, notFound } from '../../lib/http-error.js';
import { IdParams, pagination } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { evaluateBadges } from '../achievements/badges.js';
import { addFeedItem } from '../feed/feed-items.js';
import { notify } from '../notifications/notify.js';
import {
  applicationsOf,
  jobsByIds,
  jobsPostedBy,
  listJobs,
  postedJobHeadline,
  posterActive,
  toJobApplication,
  toJobPosting,
} from './repository.js';
import { ApplyBody, CreateJobBody, JobsQuery } from './schemas.js';
import { writeTransaction } from '../../db/transactions.js';
import { isUniqueViolation } from '../../db/errors.js';

// Connections told about a new posting at most, so one post never floods the notification table.
export const JOB_POSTED_NOTICE_CAP = 50;

export const OWN_POSTING = 'You cannot apply to a job you posted.';
export const ALREADY_APPLIED = 'You have already applied for this job.';
export const CLOSED = 'This job is no longer accepting applications.';

/** Trimmed text, or null when nothing is left. */
const text = (value: string | null | undefined): string | null => {
  const t = value?.trim();
  return t ? t : null;
};

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export async function jobsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/jobs', { schema: { querystring: JobsQuery } }, async (request) => {
    const viewerId = graduateIdOf(request);
    const { page = 1, pageSize = 10, q, jobType, state } = request.query;
    const [list, applications, posts] = await Promise.all([
      listJobs(app.db, viewerId, { q, jobType, state }, page, pageSize),
      applicationsOf(app.db, viewerId),
      jobsPostedBy(app.db, viewerId),
    ]);
    return {
      jobs: list.rows.map((row) => toJobPosting(row, viewerId)),
      myApplications: applications.map(toJobApplication),
      myPosts: posts.map((row) => toJobPosting(row, viewerId)),
      pagination: pagination(page, pageSize, list.total),
    };
  });

  r.post('/api/jobs', { schema: { body: CreateJobBody } }, async (request, reply) => {
    const posterId = graduateIdOf(request);
    const body = request.body;
    const now = app.clock.now();
    const title = text(body.title);
    const companyName = text(body.companyName);
    if (!title) throw badRequest('Job title is required.');
    if (!companyName) throw badRequest('Company is required.');
    const salaryMin = body.salaryMin ?? null;
    const salaryMax = body.salaryMax ?? null;
    if (salaryMin !== null && salaryMax !== null && salaryMin > salaryMax) {
      throw badRequest('The lowest salary cannot be above the highest.');
    }
    const applicationUrl = text(body.applicationUrl);
    if (applicationUrl && !isHttpUrl(applicationUrl)) {
      throw badRequest('The application link must be a web address starting with http:// or https://.');
    }
    const deadline = body.deadline ? new Date(body.deadline) : null;
    // The date-time format lets a leap second (23:59:60) through, which Date cannot represent.
    if (deadline && Number.isNaN(deadline.getTime()))
      throw badRequest('“deadline” is not a valid date time.');
    if (deadline && deadline.getTime() <= now.getTime()) {
      throw badRequest('The application deadline must be in the future.');
    }

    const id = randomUUID();
    const job = await writeTransaction(app.db, async (trx) => {
      await trx
        .insertInto('jobs')
        .values({
          id,
          posted_by_id: posterId,
          title,
          company_name: companyName,
          description: text(body.description),
          requirements: text(body.requirements),
          industry: text(body.industry),
          job_type: body.jobType,
          location_city: text(body.locationCity),
          location_state: text(body.locationState),
          country: text(body.country),
          salary_min: salaryMin,
          salary_max: salaryMax,
          salary_visible: body.salaryVisible ? 1 : 0,
          currency_code: body.currencyCode ?? 'NGN',
          application_email: text(body.applicationEmail),
          application_url: applicationUrl,
          deadline: deadline ? iso(deadline) : null,
          is_active: 1,
          created_at: iso(now),
          updated_at: iso(now),
        })
        .execute();
      await addFeedItem(trx, {
        graduateId: posterId,
        actionType: 'POSTED_JOB',
        headline: postedJobHeadline(title, companyName),
        isPublic: true,
        now,
      });
      await announceJob(trx, posterId, title, companyName, now);
      await evaluateBadges(trx, posterId, now);
      const [row] = await jobsByIds(trx, posterId, [id]);
      return row;
    });
    return reply.status(201).send({ job: toJobPosting(job, posterId) });
  });

  r.post('/api/jobs/:id/apply', { schema: { params: IdParams, body: ApplyBody } }, async (request, reply) => {
    const applicantId = graduateIdOf(request);
    const coverNote = text(request.body.coverNote);
    const cvUrl = text(request.body.cvUrl);
    if (cvUrl && !isHttpUrl(cvUrl)) {
      throw badRequest('The CV link must be a web address starting with http:// or https://.');
    }
    const now = app.clock.now();
    try {
      const application = await writeTransaction(app.db, async (trx) => {
        const job = await trx
          .selectFrom('jobs')
          .select(['id', 'posted_by_id', 'title', 'company_name', 'deadline', 'is_active'])
          .select(posterActive('jobs').as('poster_active'))
          .where('id', '=', request.params.id)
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
          cover_note: coverNote,
          cv_url: cvUrl,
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
        return toJobApplication({ ...row, job_title: job.title, job_company_name: job.company_name });
      });
      return reply.status(201).send({ application });
    } catch (error) {
      // Two taps racing past the check above meet the unique index instead.
      if (isUniqueViolation(error)) throw conflict(ALREADY_APPLIED);
      throw error;
    }
  });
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
