/*
 * TypeBox schemas for the jobs endpoints, in two halves: what a client may send (the list query, a
 * new posting, an application) and what is answered. Request bodies are strict objects built from
 * small helpers for optional, nullable fields. The answers are put together from one posting shape
 * and one application shape, so a field added to the posting shape shows up both in the page's
 * lists and in the single-job answer.
 */
import { Type } from 'typebox';
import { JOB_TYPES } from '../../domain/jobs.js';
import { Nullable, OneLine, PageQuery, StrictObject } from '../../lib/schema.js';
import { OrNull, PaginationSchema, PersonRefSchema, Timestamp } from '../../lib/response-schemas.js';

export const JobsQuery = StrictObject({
  q: Type.Optional(Type.String({ maxLength: 100 })),
  // The empty word is "all types", as the filter chips mean it.
  jobType: Type.Optional(Type.Enum([...JOB_TYPES, ''])),
  state: Type.Optional(Type.String({ maxLength: 80 })),
  ...PageQuery,
});

/**
 * Leaving the field out and sending null both pass, so code reading the body must expect undefined
 * as well as null.
 */
const OptionalText = (maxLength: number) => Type.Optional(Nullable(Type.String({ maxLength })));
const OptionalLine = (label: string, maxLength: number) =>
  Type.Optional(Nullable(OneLine(label, { maxLength })));
/**
 * Both ends are inclusive: 0 and 1e12 pass, and so does a fraction such as 1500.5, but a negative
 * amount does not.
 */
const Money = Type.Optional(Nullable(Type.Number({ minimum: 0, maximum: 1e12 })));

/**
 * Title, company name and job type are required. The job type must be one of JOB_TYPES, without
 * the empty word the list query allows. The visibility flag and the currency code may be left out
 * but not sent as null, unlike the other optional fields.
 */
export const CreateJobBody = StrictObject({
  title: OneLine('job title', { maxLength: 120 }),
  companyName: OneLine('company name', { maxLength: 120 }),
  jobType: Type.Enum(JOB_TYPES),
  description: OptionalText(5000),
  locationCity: OptionalLine('city', 80),
  locationState: OptionalLine('state', 80),
  // Not on the app's short form; other clients may fill a fuller posting.
  requirements: OptionalText(5000),
  industry: OptionalLine('industry', 80),
  country: OptionalLine('country', 80),
  salaryMin: Money,
  salaryMax: Money,
  salaryVisible: Type.Optional(Type.Boolean()),
  currencyCode: Type.Optional(Type.String({ pattern: '^[A-Z]{3}$' })),
  applicationEmail: Type.Optional(Nullable(Type.String({ maxLength: 254, format: 'email' }))),
  applicationUrl: OptionalLine('application link', 500),
  deadline: Type.Optional(Nullable(Type.String({ format: 'date-time' }))),
});

export const ApplyBody = StrictObject({
  coverNote: Type.Optional(Nullable(Type.String({ maxLength: 1200 }))),
  cvUrl: OptionalLine('CV link', 500),
});

const JobPostingSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  companyName: Type.String(),
  jobType: Type.String(),
  applicationsCount: Type.Integer(),
  hasApplied: Type.Boolean(),
  isMine: Type.Boolean(),
  isActive: Type.Boolean(),
  description: OrNull(Type.String()),
  requirements: OrNull(Type.String()),
  industry: OrNull(Type.String()),
  locationCity: OrNull(Type.String()),
  locationState: OrNull(Type.String()),
  country: OrNull(Type.String()),
  // Amounts, not necessarily whole; null also when the poster keeps the pay private.
  salaryMin: OrNull(Type.Number()),
  salaryMax: OrNull(Type.Number()),
  salaryVisible: Type.Boolean(),
  currencyCode: Type.String(),
  applicationEmail: OrNull(Type.String()),
  applicationUrl: OrNull(Type.String()),
  deadline: OrNull(Timestamp),
  createdAt: Timestamp,
  postedBy: PersonRefSchema,
  isVerified: Type.Boolean(),
});

/**
 * Carries three fields of the job instead of the whole posting, so a change to the posting shape
 * does not reach applications.
 */
const JobApplicationSchema = Type.Object({
  id: Type.String(),
  status: Type.String(),
  coverNote: OrNull(Type.String()),
  appliedAt: Timestamp,
  job: Type.Object({ id: Type.String(), title: Type.String(), companyName: Type.String() }),
});

export const JobsPageAnswer = Type.Object({
  jobs: Type.Array(JobPostingSchema),
  myApplications: Type.Array(JobApplicationSchema),
  myPosts: Type.Array(JobPostingSchema),
  pagination: PaginationSchema,
});

export const JobAnswer = Type.Object({ job: JobPostingSchema });

export const ApplicationAnswer = Type.Object({ application: JobApplicationSchema });
