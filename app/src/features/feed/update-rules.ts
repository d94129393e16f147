import type { ActivityType } from '../../data/models/community';
import { codePointLength } from '../shared/code-points';

/** Headline bounds in characters; the field refuses more than the maximum. */
export const HEADLINE_MIN = 8;
export const HEADLINE_MAX = 240;

/** The kinds the posting sheet offers, in this order, with their labels. */
export const updateTypeLabels: ReadonlyArray<readonly [ActivityType, string]> = [
  ['UPDATED_JOB', 'New or updated role'],
  ['POSTED_JOB', 'Shared a job opening'],
  ['JOINED_GROUP', 'Joined a group'],
  ['POSTED_IN_GROUP', 'Posted in a group'],
  ['GRADUATION_ANNIVERSARY', 'Graduation anniversary'],
];

/** The headline field's message, or null when the headline may be sent. */
export function headlineError(headline: string): string | null {
  return codePointLength(headline.trim()) < HEADLINE_MIN ? `Write at least ${HEADLINE_MIN} characters` : null;
}
