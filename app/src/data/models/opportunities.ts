import { Pagination } from '../paged-controller';
import {
  asBool,
  asDate,
  asDoubleOrNull,
  asInt,
  asList,
  asMap,
  asString,
  asStringOrNull,
  type JsonMap,
} from './json-utils';
import { decodePerson, type Person } from './people';

/** Employment types of the job board, in the order of its filter chips; "" (all types) is never sent. */
export const jobTypes = ['FULL_TIME', 'REMOTE', 'HYBRID', 'CONTRACT', 'INTERNSHIP', 'PART_TIME'] as const;

export type JobType = (typeof jobTypes)[number];

/** An opening on the job board. */
export interface JobPosting {
  readonly id: string;
  readonly title: string;
  readonly companyName: string;
  /** "FULL_TIME" when missing. */
  readonly jobType: string;
  readonly applicationsCount: number;
  readonly hasApplied: boolean;
  /** Posted by the signed-in graduate. */
  readonly isMine: boolean;
  readonly isActive: boolean;
  readonly description: string | null;
  readonly requirements: string | null;
  readonly industry: string | null;
  readonly locationCity: string | null;
  readonly locationState: string | null;
  readonly country: string | null;
  readonly salaryMin: number | null;
  readonly salaryMax: number | null;
  /** The salary is shown only when true. */
  readonly salaryVisible: boolean;
  readonly currencyCode: string;
  readonly applicationEmail: string | null;
  readonly deadline: Date | null;
  readonly createdAt: Date | null;
  readonly postedByName: string | null;
  readonly isVerified: boolean;
  /** City and state joined with ", "; else the country; else "Nigeria". */
  readonly location: string;
}

/** One of the signed-in graduate's applications. */
export interface JobApplication {
  /** An upper-case word; "PENDING" when missing. */
  readonly status: string;
  readonly title: string;
  readonly companyName: string;
  readonly appliedAt: Date | null;
}

/** One page of the job board. */
export interface JobsData {
  readonly jobs: readonly JobPosting[];
  readonly myApplications: readonly JobApplication[];
  readonly pagination: Pagination;
}

/** The body of a new posting: every key always present, texts trimmed and possibly empty. */
export interface CreateJobBody {
  readonly title: string;
  readonly companyName: string;
  readonly description: string;
  readonly jobType: string;
  readonly locationCity: string;
  readonly locationState: string;
}

/** The answers a mentorship takes: "accept" and "decline" (incoming), "cancel" (own request), "complete" (active). */
export type MentorshipAction = 'accept' | 'decline' | 'cancel' | 'complete';

/** A mentorship request or an active mentorship, seen from the signed-in graduate's side. */
export interface MentorshipRequest {
  readonly id: string;
  /** An upper-case word such as "PENDING" or "ACTIVE". */
  readonly status: string;
  /** The other party: the mentor, or the mentee when the record names no mentor. */
  readonly person: Person;
  readonly subject: string | null;
  readonly message: string | null;
  readonly createdAt: Date | null;
}

export interface MentorshipData {
  readonly mentors: readonly Person[];
  readonly incoming: readonly MentorshipRequest[];
  readonly outgoing: readonly MentorshipRequest[];
  readonly activeAsMentee: readonly MentorshipRequest[];
  readonly activeAsMentor: readonly MentorshipRequest[];
}

function locationOf(city: string | null, state: string | null, country: string | null): string {
  const parts = [city, state].filter((part): part is string => part !== null && part !== '');
  return parts.length > 0 ? parts.join(', ') : (country ?? 'Nigeria');
}

export function decodeJobPosting(json: JsonMap): JobPosting {
  const locationCity = asStringOrNull(json.locationCity);
  const locationState = asStringOrNull(json.locationState);
  const country = asStringOrNull(json.country);
  return {
    id: asString(json.id),
    title: asString(json.title),
    companyName: asString(json.companyName),
    jobType: asString(json.jobType, 'FULL_TIME'),
    applicationsCount: asInt(json.applicationsCount),
    hasApplied: asBool(json.hasApplied),
    isMine: asBool(json.isMine),
    isActive: asBool(json.isActive, true),
    description: asStringOrNull(json.description),
    requirements: asStringOrNull(json.requirements),
    industry: asStringOrNull(json.industry),
    locationCity,
    locationState,
    country,
    salaryMin: asDoubleOrNull(json.salaryMin),
    salaryMax: asDoubleOrNull(json.salaryMax),
    salaryVisible: asBool(json.salaryVisible),
    currencyCode: asString(json.currencyCode, 'NGN'),
    applicationEmail: asStringOrNull(json.applicationEmail),
    deadline: asDate(json.deadline),
    createdAt: asDate(json.createdAt),
    postedByName: asStringOrNull(asMap(json.postedBy).fullName),
    isVerified: asBool(json.isVerified),
    location: locationOf(locationCity, locationState, country),
  };
}

/** A posting whose deadline has passed; one without a deadline never expires. */
export function isExpired(job: Pick<JobPosting, 'deadline'>, now: Date = new Date()): boolean {
  return job.deadline !== null && job.deadline.getTime() < now.getTime();
}

export function decodeJobApplication(json: JsonMap): JobApplication {
  const job = asMap(json.job);
  return {
    status: asString(json.status, 'PENDING'),
    title: asString(job.title),
    companyName: asString(job.companyName),
    appliedAt: asDate(json.appliedAt),
  };
}

export function decodeJobsData(json: JsonMap): JobsData {
  return {
    jobs: asList(json.jobs).map(decodeJobPosting),
    myApplications: asList(json.myApplications).map(decodeJobApplication),
    pagination: Pagination.fromJson(asMap(json.pagination)),
  };
}

export function decodeMentorshipRequest(json: JsonMap): MentorshipRequest {
  return {
    id: asString(json.id),
    status: asString(json.status),
    person: decodePerson(asMap(json.mentor ?? json.mentee)),
    subject: asStringOrNull(json.subject),
    message: asStringOrNull(json.message),
    createdAt: asDate(json.createdAt),
  };
}

export function decodeMentorshipData(json: JsonMap): MentorshipData {
  const requests = (value: unknown) => asList(value).map(decodeMentorshipRequest);
  return {
    mentors: asList(json.mentors).map(decodePerson),
    incoming: requests(json.incoming),
    outgoing: requests(json.outgoing),
    activeAsMentee: requests(json.activeAsMentee),
    activeAsMentor: requests(json.activeAsMentor),
  };
}
