/*
 * Reads postings and applications from the database and turns the rows into the shapes the routes
 * send. A listing goes in two steps: filters and paging pick the ids, then a second query fetches
 * those postings with poster, application count and the viewer's own mark. The row mappers come
 * last and decide what the viewer may see, so a raw `JobRow` still holds private salary figures
 * and should not be sent as it is.
 */
import { sql, type Expression, type SqlBool } from 'kysely';
import type { DB } from '../../db/database.js';
import type { JobApplicationTable, JobTable } from '../../db/opportunities-tables.js';
import { bool } from '../../lib/schema.js';

/** A LIKE pattern that finds `text` anywhere, with the user's own % and _ taken literally. */
export function containsPattern(text: string): string {
  // '50%' becomes `%50\%%`: the outer signs match anything, the escaped one only itself. The
  // backslash is escaped as well, or one typed by the user would swallow the character after it.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** `column LIKE pattern` with the escape character the pattern above uses (letters in any case). */
export function likeContains(column: Expression<unknown>, text: string): Expression<SqlBool> {
  // The doubled backslash is one in the SQL text. On a null column the comparison gives null,
  // which counts as no match.
  return sql<SqlBool>`lower(${column}) like lower(${containsPattern(text)}) escape '\\'`;
}

export interface JobFilters {
  q?: string;
  jobType?: string;
  state?: string;
}

export interface JobRow extends JobTable {
  poster_name: string;
  poster_image: string | null;
  poster_verified: number;
  applications_count: number;
  has_applied: number;
}

/**
 * `viewerId` affects `has_applied` alone. The count and the mark are subqueries, because joining
 * the applications would repeat a posting once per applicant.
 */
function jobsWithDetails(db: DB, viewerId: string) {
  return db
    .selectFrom('jobs as j')
    .innerJoin('graduates as g', 'g.id', 'j.posted_by_id')
    .selectAll('j')
    .select((eb) => [
      'g.full_name as poster_name',
      'g.photo_url as poster_image',
      'g.is_verified as poster_verified',
      eb
        .selectFrom('job_applications as a')
        .whereRef('a.job_id', '=', 'j.id')
        .select((e) => e.fn.countAll<number>().as('n'))
        .as('applications_count'),
      eb
        .exists(
          eb
            .selectFrom('job_applications as a')
            .whereRef('a.job_id', '=', 'j.id')
            .where('a.applicant_id', '=', viewerId)
            .select(sql.lit(1).as('one')),
        )
        .$castTo<number>()
        .as('has_applied'),
    ]);
}

/**
 * Builds the conditions for both the page and its total; a filter added elsewhere would make the
 * two disagree.
 */
function filtered(db: DB, filters: JobFilters) {
  let query = db.selectFrom('jobs as j').where('j.is_active', '=', 1);
  const q = filters.q?.trim();
  if (q) {
    query = query.where((eb) =>
      eb.or([
        likeContains(eb.ref('j.title'), q),
        likeContains(eb.ref('j.company_name'), q),
        likeContains(eb.ref('j.industry'), q),
        likeContains(eb.ref('j.location_city'), q),
      ]),
    );
  }
  // An empty type is falsy and so means all types. The cast satisfies the compiler and checks
  // nothing.
  if (filters.jobType) query = query.where('j.job_type', '=', filters.jobType as JobTable['job_type']);
  const state = filters.state?.trim();
  // The whole name must match, unlike the text search: 'rivers' finds 'Rivers', 'riv' does not.
  if (state) query = query.where(sql<SqlBool>`lower(j.location_state) = lower(${state})`);
  return query;
}

/** One page of active postings, newest first (expired ones stay listed; the app shows them closed). */
export async function listJobs(
  db: DB,
  viewerId: string,
  filters: JobFilters,
  page: number,
  pageSize: number,
): Promise<{ rows: JobRow[]; total: number }> {
  // The id settles ties between equal creation times; without it a posting could show up on two
  // pages or on none. Page 3 of 10 skips (3 - 1) * 10 = 20 rows.
  const [ids, count] = await Promise.all([
    filtered(db, filters)
      .select('j.id')
      .orderBy('j.created_at', 'desc')
      .orderBy('j.id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    filtered(db, filters)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  // A page past the end has no ids and gives an empty list, still with the true total.
  return {
    rows: await jobsByIds(
      db,
      viewerId,
      ids.map((r) => r.id),
    ),
    total: Number(count.n),
  };
}

/** The given postings with their details, in the order of `ids`. */
export async function jobsByIds(db: DB, viewerId: string, ids: string[]): Promise<JobRow[]> {
  // Spares the query, and avoids an empty `in ()`, which many databases reject.
  if (ids.length === 0) return [];
  const rows = (await jobsWithDetails(db, viewerId).where('j.id', 'in', ids).execute()) as JobRow[];
  // `in` promises no order, so the rows are put back in the order of `ids`. An id without a row is
  // dropped, not left as a gap.
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Everything the graduate posted, newest first, closed or not. */
export async function jobsPostedBy(db: DB, graduateId: string): Promise<JobRow[]> {
  // There is no `is_active` condition, so withdrawn postings that `listJobs` leaves out do appear
  // here.
  return (await jobsWithDetails(db, graduateId)
    .where('j.posted_by_id', '=', graduateId)
    .orderBy('j.created_at', 'desc')
    .orderBy('j.id', 'desc')
    .execute()) as JobRow[];
}

export interface ApplicationRow extends JobApplicationTable {
  job_title: string;
  job_company_name: string;
}

export async function applicationsOf(db: DB, graduateId: string): Promise<ApplicationRow[]> {
  // Joined to the posting without regard to its state, so an application stays listed after the
  // job is withdrawn.
  return db
    .selectFrom('job_applications as a')
    .innerJoin('jobs as j', 'j.id', 'a.job_id')
    .selectAll('a')
    .select(['j.title as job_title', 'j.company_name as job_company_name'])
    .where('a.applicant_id', '=', graduateId)
    .orderBy('a.applied_at', 'desc')
    .orderBy('a.id', 'desc')
    .execute();
}

/** A posting as the app's `JobPosting` reads it, seen by `viewerId`. */
export function toJobPosting(row: JobRow, viewerId: string) {
  // Pass the same viewer as in the query that fetched the row; otherwise `isMine` and `hasApplied`
  // would speak of different people.
  const isMine = row.posted_by_id === viewerId;
  // The poster decides whether the pay is public; they always see their own figures.
  const showSalary = isMine || row.salary_visible === 1;
  return {
    id: row.id,
    title: row.title,
    companyName: row.company_name,
    jobType: row.job_type,
    applicationsCount: Number(row.applications_count),
    hasApplied: Number(row.has_applied) === 1,
    isMine,
    isActive: bool(row.is_active),
    description: row.description,
    requirements: row.requirements,
    industry: row.industry,
    locationCity: row.location_city,
    locationState: row.location_state,
    country: row.country,
    salaryMin: showSalary ? row.salary_min : null,
    salaryMax: showSalary ? row.salary_max : null,
    salaryVisible: bool(row.salary_visible),
    currencyCode: row.currency_code,
    applicationEmail: row.application_email,
    applicationUrl: row.application_url,
    deadline: row.deadline,
    createdAt: row.created_at,
    postedBy: { graduateId: row.posted_by_id, fullName: row.poster_name, image: row.poster_image },
    isVerified: row.poster_verified === 1,
  };
}

/**
 * Needs the job's title and company on the row, so a plain `job_applications` row is not enough.
 */
export function toJobApplication(row: ApplicationRow) {
  return {
    id: row.id,
    status: row.status,
    coverNote: row.cover_note,
    appliedAt: row.applied_at,
    job: { id: row.job_id, title: row.job_title, companyName: row.job_company_name },
  };
}
