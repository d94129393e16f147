// Rows of the job board and of mentorship.
import type { Bool } from './types.js';

/**
 * These unions are checked at compile time alone; a value read from the database is not tested
 * against them.
 */
export type JobType = 'FULL_TIME' | 'PART_TIME' | 'CONTRACT' | 'REMOTE' | 'HYBRID' | 'INTERNSHIP';
export type JobApplicationStatus = 'PENDING' | 'REVIEWED' | 'SHORTLISTED' | 'REJECTED' | 'ACCEPTED';
export type MentorshipStatus = 'PENDING' | 'ACTIVE' | 'DECLINED' | 'CANCELLED' | 'COMPLETED';

/**
 * Either salary bound may be null without the other, so code that shows a range must handle
 * one-sided ones. The currency code is required even when both are null.
 */
export interface JobTable {
  id: string;
  posted_by_id: string;
  title: string;
  company_name: string;
  description: string | null;
  requirements: string | null;
  industry: string | null;
  job_type: JobType;
  location_city: string | null;
  location_state: string | null;
  country: string | null;
  salary_min: number | null;
  salary_max: number | null;
  salary_visible: Bool;
  currency_code: string;
  application_email: string | null;
  application_url: string | null;
  deadline: string | null;
  is_active: Bool;
  created_at: string;
  updated_at: string;
}

export interface JobApplicationTable {
  id: string;
  job_id: string;
  applicant_id: string;
  cover_note: string | null;
  cv_url: string | null;
  status: JobApplicationStatus;
  applied_at: string;
}

/**
 * Both people are required in every status, including PENDING.
 */
export interface MentorshipTable {
  id: string;
  mentor_id: string;
  mentee_id: string;
  status: MentorshipStatus;
  subject: string | null;
  message: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The property names are the table names that typed queries use, so renaming one here needs a
 * matching migration.
 */
export interface OpportunitiesTables {
  jobs: JobTable;
  job_applications: JobApplicationTable;
  mentorships: MentorshipTable;
}
