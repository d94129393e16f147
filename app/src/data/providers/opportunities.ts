import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { getRepository } from '../alumni-repository';
import type { JobApplication, JobPosting } from '../models/opportunities';
import { type Paged, PagedController, pagedOf } from '../paged-controller';
import { keyedProvider } from './define';
import { pagedControllerFactory } from './paged';
import { textContainer, useTextContainer } from './text-container';

// The job board and mentorship.

export interface JobsFields {
  /** The type filter; empty means every type. */
  readonly jobType: string;
  /** The graduate's applications, as the most recently fetched page brought them. */
  readonly myApplications: readonly JobApplication[];
}

export class JobsController extends PagedController<JobPosting, JobsFields> {
  // Fetches are numbered so that an older page arriving late cannot bring back older applications.
  private fetchesStarted = 0;
  private applicationsFrom = 0;

  constructor() {
    super({ jobType: '', myApplications: [] });
  }

  async fetch(page: number): Promise<Paged<JobPosting>> {
    const number = ++this.fetchesStarted;
    const data = await getRepository().jobs(this.fields.jobType, page, this.query);
    if (number > this.applicationsFrom) {
      this.applicationsFrom = number;
      this.updateFields({ myApplications: data.myApplications });
    }
    return pagedOf(data.jobs, data.pagination);
  }

  setType(jobType: string): void {
    this.updateFields({ jobType });
    this.scheduleReload(0);
  }
}

export const jobsProvider = pagedControllerFactory('jobs', () => new JobsController());

/** The mentor search text, set (trimmed) by the mentorship screen. */
export const mentorshipQueryProvider = textContainer('');

/** One container per search text; read it through `useMentorshipQuery()`. */
export const mentorshipProvider = keyedProvider('mentorship', (repository, q: string) =>
  repository.mentorship(q),
);

/** The mentorship record for the current search text; the previous record stays shown while a new text fetches. */
export function useMentorshipQuery() {
  const q = useTextContainer(mentorshipQueryProvider);
  return useQuery({ ...mentorshipProvider(q), placeholderData: keepPreviousData });
}
