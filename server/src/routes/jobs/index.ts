/*
 * Answers the job board's requests: a GET that lists postings along with the graduate's own
 * applications and posts, and two POSTs that publish a posting and apply for one. A body passes
 * its route's schema first, then the handler trims texts and makes the checks that span fields or
 * need the clock. Writes go to the domain functions, reads to the repository, whose mappers shape
 * the rows for the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { applyForJob, postJob } from '../../domain/jobs.js';
import { badRequest } from '../../lib/http-error.js';
import { IdParams, pagination } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import {
  applicationsOf,
  jobsByIds,
  jobsPostedBy,
  listJobs,
  toJobApplication,
  toJobPosting,
} from './repository.js';
import {
  ApplicationAnswer,
  ApplyBody,
  CreateJobBody,
  JobAnswer,
  JobsPageAnswer,
  JobsQuery,
} from './schemas.js';

/** Trimmed text, or null when nothing is left. */
const text = (value: string | null | undefined): string | null => {
  // An empty or blank form field ends up as null: '   ' trims to '', which is falsy.
  const t = value?.trim();
  return t ? t : null;
};

/**
 * Parsing alone is not enough, since `javascript:alert(1)` is a valid URL; the scheme decides.
 * Text without a scheme, such as 'my cv', makes the constructor throw and counts as no link.
 */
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

  r.get(
    '/api/jobs',
    { schema: { querystring: JobsQuery, response: { 200: JobsPageAnswer } } },
    async (request) => {
      const viewerId = graduateIdOf(request);
      const { page = 1, pageSize = 10, q, jobType, state } = request.query;
      // The three reads don't depend on one another, so they run together. The filters and page
      // apply to the first alone; the graduate's own lists come whole with every page.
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
    },
  );

  r.post(
    '/api/jobs',
    { schema: { body: CreateJobBody, response: { 201: JobAnswer } } },
    async (request, reply) => {
      const posterId = graduateIdOf(request);
      const body = request.body;
      const now = app.clock.now();
      const title = text(body.title);
      const companyName = text(body.companyName);
      // Tested after trimming, because a title of spaces is a string with length and gets past the
      // schema.
      if (!title) throw badRequest('Job title is required.');
      if (!companyName) throw badRequest('Company is required.');
      // `??` keeps a salary of 0 as a real figure; `||` would turn it into null.
      const salaryMin = body.salaryMin ?? null;
      const salaryMax = body.salaryMax ?? null;
      // Compared when both ends are given, so an open range passes, and so does an equal one: 5 to
      // 5 is fine, 5 to 4 is refused.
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
      // A deadline equal to the present moment is refused too. The same `now` goes on to
      // `postJob`, so the check and the write agree on the time.
      if (deadline && deadline.getTime() <= now.getTime()) {
        throw badRequest('The application deadline must be in the future.');
      }

      const id = await postJob(
        app.db,
        posterId,
        {
          title,
          companyName,
          jobType: body.jobType,
          description: text(body.description),
          requirements: text(body.requirements),
          industry: text(body.industry),
          locationCity: text(body.locationCity),
          locationState: text(body.locationState),
          country: text(body.country),
          salaryMin,
          salaryMax,
          salaryVisible: body.salaryVisible ?? false,
          currencyCode: body.currencyCode ?? 'NGN',
          applicationEmail: text(body.applicationEmail),
          applicationUrl,
          deadline,
        },
        now,
      );
      // Read back through the listing's own query, because the answer needs the poster's details
      // and the application count, which `postJob` does not return.
      const [job] = await jobsByIds(app.db, posterId, [id]);
      return reply.status(201).send({ job: toJobPosting(job, posterId) });
    },
  );

  r.post(
    '/api/jobs/:id/apply',
    { schema: { params: IdParams, body: ApplyBody, response: { 201: ApplicationAnswer } } },
    async (request, reply) => {
      const applicantId = graduateIdOf(request);
      const coverNote = text(request.body.coverNote);
      const cvUrl = text(request.body.cvUrl);
      if (cvUrl && !isHttpUrl(cvUrl)) {
        throw badRequest('The CV link must be a web address starting with http:// or https://.');
      }
      const now = app.clock.now();
      // Refusals that depend on the posting, such as one's own, a closed one or a second
      // application, come out of this call as errors and pass through the handler uncaught.
      const row = await applyForJob(app.db, request.params.id, applicantId, { coverNote, cvUrl }, now);
      return reply.status(201).send({ application: toJobApplication(row) });
    },
  );
}
