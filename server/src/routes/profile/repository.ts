/*
 * Reads and writes the graduate's own profile in the database. `loadProfile` fetches the main row,
 * then the lists and the completion, and turns column names and stored flags into the shape sent
 * to the client. For edits, `emailTakenByOther` answers whether an address is free and
 * `updateProfileColumns` writes the columns. Neither normalises or validates, so the caller
 * supplies the lower-cased key and the timestamp.
 */
import type { DB } from '../../db/database.js';
import type { GraduateTable } from '../../db/types.js';
import { bool } from '../../lib/schema.js';
import { profileCompletion } from '../../domain/profile-completion.js';

/** The signed-in graduate's own record, as the profile screen reads it. */
export async function loadProfile(db: DB, graduateId: string) {
  // Left joins keep a graduate who has no department or faculty; those names are then null.
  // `selectAll` is limited to `graduates` so that the joined tables' own `id` columns cannot
  // replace the graduate's.
  const g = await db
    .selectFrom('graduates')
    .leftJoin('departments', 'departments.id', 'graduates.department_id')
    .leftJoin('faculties', 'faculties.id', 'departments.faculty_id')
    .selectAll('graduates')
    .select(['departments.name as department_name', 'faculties.name as faculty_name'])
    .where('graduates.id', '=', graduateId)
    .executeTakeFirst();
  if (!g) return null;

  // The four reads don't depend on each other, so they run together; their order must match the
  // names on the left. Jobs sort with current ones first, then by end year, or start year if there
  // is no end, and `id` settles ties. A current job from 2021 thus precedes an internship that
  // ended in 2020.
  const [employment, education, skills, completion] = await Promise.all([
    db
      .selectFrom('employment')
      .select(['id', 'job_title', 'company_name', 'employment_type', 'is_current'])
      .where('graduate_id', '=', graduateId)
      .orderBy('is_current', 'desc')
      .orderBy((eb) => eb.fn.coalesce('end_year', 'start_year'), 'desc')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('education')
      .select(['id', 'institution', 'degree', 'field_of_study', 'is_current'])
      .where('graduate_id', '=', graduateId)
      .orderBy('is_current', 'desc')
      .orderBy('end_year', 'desc')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('skills')
      .select(['id', 'skill_name', 'proficiency'])
      .where('graduate_id', '=', graduateId)
      .orderBy('skill_name')
      .execute(),
    profileCompletion(db, graduateId),
  ]);

  // These keys have to agree with `ProfileSchema`. The graduation year is sent as text, 2019
  // becoming '2019', with null kept apart so it does not turn into the text 'null'.
  return {
    fullName: g.full_name,
    registrationNo: g.registration_no,
    accountStatus: g.account_status,
    departmentName: g.department_name,
    facultyName: g.faculty_name,
    graduationYear: g.graduation_year === null ? null : String(g.graduation_year),
    degreeClass: g.degree_class,
    email: g.email,
    phone: g.phone,
    avatarUrl: g.photo_url,
    bio: g.bio,
    linkedinUrl: g.linkedin_url,
    personalWebsite: g.personal_website,
    nyscState: g.nysc_state,
    nyscYear: g.nysc_year,
    openToOpportunities: bool(g.open_to_opportunities),
    availableForMentorship: bool(g.available_for_mentorship),
    employment: employment.map((e) => ({
      id: e.id,
      jobTitle: e.job_title,
      companyName: e.company_name,
      employmentType: e.employment_type,
      isCurrent: bool(e.is_current),
    })),
    education: education.map((e) => ({
      id: e.id,
      institution: e.institution,
      degree: e.degree,
      fieldOfStudy: e.field_of_study,
      isCurrent: bool(e.is_current),
    })),
    skills: skills.map((s) => ({ id: s.id, skillName: s.skill_name, proficiency: s.proficiency })),
    signatureUrl: g.signature_url,
    dateOfBirth: g.date_of_birth,
    twitterUrl: g.twitter_url,
    githubUrl: g.github_url,
    completion,
  };
}

/**
 * `email` and `email_key` must change together, both null when the address is cleared: the check
 * for taken addresses looks only at the key.
 */
export type ProfileColumns = Partial<
  Pick<
    GraduateTable,
    | 'email'
    | 'email_key'
    | 'phone'
    | 'bio'
    | 'linkedin_url'
    | 'personal_website'
    | 'nysc_state'
    | 'nysc_year'
    | 'open_to_opportunities'
    | 'available_for_mentorship'
  >
>;

/** Another account holding this lower-cased e-mail, if any. */
export async function emailTakenByOther(db: DB, emailKey: string, graduateId: string): Promise<boolean> {
  // Leaving out the graduate's own row lets them save their address again in another letter case.
  const row = await db
    .selectFrom('graduates')
    .select('id')
    .where('email_key', '=', emailKey)
    .where('id', '!=', graduateId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function updateProfileColumns(
  db: DB,
  graduateId: string,
  columns: ProfileColumns,
  updatedAt: string,
) {
  // Columns missing from `columns` keep their value, while null clears one. An empty `columns`
  // still gives a valid statement, because `updated_at` is set regardless.
  await db
    .updateTable('graduates')
    .set({ ...columns, updated_at: updatedAt })
    .where('id', '=', graduateId)
    .execute();
}
