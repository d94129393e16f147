import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import { isExpired, type JobPosting } from '../../data/models/opportunities';

/** The job board's type chips, in their order; "" is every type. */
export const jobTypeChips = new Map<string, string>([
  ['', 'All roles'],
  ['FULL_TIME', 'Full time'],
  ['REMOTE', 'Remote'],
  ['HYBRID', 'Hybrid'],
  ['CONTRACT', 'Contract'],
  ['INTERNSHIP', 'Internship'],
  ['PART_TIME', 'Part time'],
]);

/** "0 applicants", "1 applicant", "2 applicants". */
export function applicantsLabel(count: number): string {
  return `${count} applicant${count === 1 ? '' : 's'}`;
}

export interface DeadlinePill {
  readonly label: string;
  readonly color: string;
}

/** The card's deadline pill: red "Closed" once the deadline has passed, amber "Closes …" before; none without one. */
export function deadlinePill(job: Pick<JobPosting, 'deadline'>, now: Date = new Date()): DeadlinePill | null {
  if (job.deadline === null) return null;
  return isExpired(job, now)
    ? { label: 'Closed', color: AppColors.red }
    : { label: `Closes ${Fmt.date(job.deadline)}`, color: AppColors.amber };
}

export type ApplyState =
  | { readonly kind: 'mine'; readonly label: string }
  | { readonly kind: 'applied'; readonly label: 'Applied' }
  | { readonly kind: 'closed'; readonly label: 'No longer accepting applications' }
  | { readonly kind: 'open'; readonly label: 'Apply now' };

/** What the apply button shows; the first matching case wins. */
export function applyState(
  job: Pick<JobPosting, 'isMine' | 'hasApplied' | 'isActive' | 'deadline' | 'applicationsCount'>,
  appliedHere: boolean,
  now: Date = new Date(),
): ApplyState {
  // The own-posting label has no singular form.
  if (job.isMine) return { kind: 'mine', label: `Your posting · ${job.applicationsCount} applicants` };
  if (job.hasApplied || appliedHere) return { kind: 'applied', label: 'Applied' };
  if (isExpired(job, now) || !job.isActive)
    return { kind: 'closed', label: 'No longer accepting applications' };
  return { kind: 'open', label: 'Apply now' };
}

/** The salary text of a posting, or null when its poster keeps it private. */
export function salaryText(
  job: Pick<JobPosting, 'salaryVisible' | 'currencyCode' | 'salaryMax' | 'salaryMin'>,
): string | null {
  return job.salaryVisible ? Fmt.salaryRange(job.currencyCode, job.salaryMax, job.salaryMin) : null;
}

/** The empty list's message: what was searched for, or the filter's. */
export function noOpeningsMessage(query: string): string {
  return query
    ? `Nothing matched "${query}".`
    : 'There are no active postings matching this filter right now.';
}

export const coverNoteLimit = 1200;
