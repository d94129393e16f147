/*
 * Checks how loosely typed JSON for job postings, applications and mentorships becomes fully
 * defaulted model objects. Each test hands a plain object to a decoder and compares the result, so
 * no server or shared state is involved. The list decoders are run on nested bodies, which also
 * exercises the single-item decoders they map over. The expiry check gets a fixed moment instead
 * of the clock, so its results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJobApplication,
  decodeJobPosting,
  decodeJobsData,
  decodeMentorshipData,
  decodeMentorshipRequest,
  isExpired,
} from './opportunities';

describe('decodeJobPosting', () => {
  it('gives the defaults for an empty object', () => {
    // The location is derived and not read from the JSON: with city, state and country all null it
    // ends at "Nigeria", while the country itself stays null.
    expect(decodeJobPosting({})).toEqual({
      id: '',
      title: '',
      companyName: '',
      jobType: 'FULL_TIME',
      applicationsCount: 0,
      hasApplied: false,
      isMine: false,
      isActive: true,
      description: null,
      requirements: null,
      industry: null,
      locationCity: null,
      locationState: null,
      country: null,
      salaryMin: null,
      salaryMax: null,
      salaryVisible: false,
      currencyCode: 'NGN',
      applicationEmail: null,
      deadline: null,
      createdAt: null,
      postedByName: null,
      isVerified: false,
      location: 'Nigeria',
    });
  });

  // City and state win over the country, so "Ghana" is ignored in the first row. A blank city
  // decodes to null and is filtered out before joining, which is why " " with "Lagos" gives
  // "Lagos" without a leading comma.
  it.each([
    [{ locationCity: 'Ikeja', locationState: 'Lagos', country: 'Ghana' }, 'Ikeja, Lagos'],
    [{ locationCity: 'Ikeja' }, 'Ikeja'],
    [{ locationCity: ' ', locationState: 'Lagos' }, 'Lagos'],
    [{ locationCity: '', locationState: null, country: 'Ghana' }, 'Ghana'],
    [{ country: null }, 'Nigeria'],
  ])('places %j at "%s"', (json, location) => {
    expect(decodeJobPosting(json).location).toBe(location);
  });

  it('reads loosely typed members', () => {
    // Counts and salaries may arrive as text, and flags as 1, "TRUE" or "true". The poster's name
    // is lifted out of the nested postedBy object.
    const job = decodeJobPosting({
      id: 'j1',
      jobType: 'REMOTE',
      applicationsCount: '5',
      hasApplied: 1,
      isMine: 'TRUE',
      isActive: false,
      salaryMin: '900000',
      salaryMax: 1400000.5,
      salaryVisible: 'true',
      currencyCode: 'USD',
      deadline: '2030-01-31T23:59:00Z',
      postedBy: { graduateId: 'g1', fullName: 'Adaeze Nwosu' },
      applicationUrl: 'https://example.com/apply',
    });
    expect(job).toMatchObject({
      jobType: 'REMOTE',
      applicationsCount: 5,
      hasApplied: true,
      isMine: true,
      isActive: false,
      salaryMin: 900000,
      salaryMax: 1400000.5,
      salaryVisible: true,
      currencyCode: 'USD',
      postedByName: 'Adaeze Nwosu',
    });
    // The decoded deadline is a Date, so it is compared through its UTC text, which adds the
    // milliseconds that the input leaves out.
    expect(job.deadline?.toISOString()).toBe('2030-01-31T23:59:00.000Z');
  });
});

describe('isExpired', () => {
  // Months count from 0, so this is 15 June 2024, 14:00 local time. The deadlines below use the
  // same local constructor, which keeps the comparison independent of the time zone.
  const now = new Date(2024, 5, 15, 14, 0);
  // Expiry compares instants and not calendar days: midnight today is already past at 14:00, so it
  // counts as expired. The comparison is strict, so a deadline equal to now is still open.
  it.each([
    ['no deadline', null, false],
    ['a deadline yesterday', new Date(2024, 5, 14, 23, 59), true],
    ['midnight at the start of today', new Date(2024, 5, 15, 0, 0), true],
    ['this very moment', now, false],
    ['a deadline tomorrow', new Date(2024, 5, 16), false],
  ])('%s', (_label, deadline, expired) => {
    expect(isExpired({ deadline }, now)).toBe(expired);
  });
});

describe('decodeJobsData', () => {
  it('reads postings, applications and paging', () => {
    // The body carries myPosts and pageSize as well, neither of which has a place in the decoded
    // data.
    const data = decodeJobsData({
      jobs: [{ id: 'a' }, { id: 'b' }],
      myApplications: [
        { status: 'SHORTLISTED', job: { title: 'Analyst', companyName: 'Zenith' }, appliedAt: '2024-06-01' },
        { coverNote: 'Hello' },
      ],
      myPosts: [{ id: 'mine' }],
      pagination: { page: 2, pageSize: 10, total: 25, totalPages: 3 },
    });
    expect(data.jobs.map((job) => job.id)).toEqual(['a', 'b']);
    // A date without a time is read as local midnight, unlike the UTC midnight that the Date
    // constructor would give for the same text. The second application has no job object, yet its
    // title and company still become empty strings.
    expect(data.myApplications).toEqual([
      { status: 'SHORTLISTED', title: 'Analyst', companyName: 'Zenith', appliedAt: new Date(2024, 5, 1) },
      { status: 'PENDING', title: '', companyName: '', appliedAt: null },
    ]);
    // An exact match, so it would fail if pageSize were carried over into the pagination.
    expect(data.pagination).toEqual({ page: 2, total: 25, totalPages: 3 });
  });

  it('gives page 1 of 1 and empty lists for an empty body', () => {
    // An empty board still has one page: totalPages is 1 although total is 0.
    expect(decodeJobsData({})).toEqual({
      jobs: [],
      myApplications: [],
      pagination: { page: 1, total: 0, totalPages: 1 },
    });
  });

  it('gives "PENDING" to an application with a blank status', () => {
    // A status of only spaces counts as missing, so the default applies as it does for an absent
    // key.
    expect(decodeJobApplication({ status: ' ' }).status).toBe('PENDING');
  });
});

describe('decodeMentorshipRequest', () => {
  // The mentor is taken whenever it is present, even beside a mentee. Null and absent both fall
  // through to the mentee.
  it.each([
    ['the mentor', { mentor: { graduateId: 'm', fullName: 'Mentor' }, mentee: { graduateId: 'e' } }, 'm'],
    ['the mentee when only the mentee is named', { mentee: { graduateId: 'e', fullName: 'Mentee' } }, 'e'],
    ['the mentee when the mentor is null', { mentor: null, mentee: { graduateId: 'e' } }, 'e'],
  ])('takes %s as the other party', (_label, json, graduateId) => {
    expect(decodeMentorshipRequest(json).person.graduateId).toBe(graduateId);
  });

  it('reads the request and defaults what is missing', () => {
    const request = decodeMentorshipRequest({
      id: 'r1',
      status: 'PENDING',
      subject: 'Career transition into audit',
      message: '',
      notes: 'private',
      createdAt: '2024-06-01T08:00:00Z',
      mentee: { graduateId: 'e', fullName: 'Chidi Okafor', skills: [{ skillName: 'Audit' }] },
    });
    // The empty message turns into null, and the skill's skillName is exposed as name.
    expect(request).toMatchObject({
      id: 'r1',
      status: 'PENDING',
      subject: 'Career transition into audit',
      message: null,
      person: { graduateId: 'e', fullName: 'Chidi Okafor', skills: [{ name: 'Audit', proficiency: null }] },
    });
    expect(request.createdAt?.toISOString()).toBe('2024-06-01T08:00:00.000Z');
    // Unlike a job application, a mentorship request has no default status and stays empty. With
    // neither party named, the person is decoded from an empty object and so gets the name
    // "Alumnus".
    expect(decodeMentorshipRequest({})).toMatchObject({
      id: '',
      status: '',
      subject: null,
      message: null,
      createdAt: null,
      person: { graduateId: '', fullName: 'Alumnus' },
    });
  });
});

describe('decodeMentorshipData', () => {
  it('decodes each list into its own field, order kept', () => {
    // Every record gets its own id and a person id built from it, such as "p-am" for "am", so two
    // lists swapped in the decoder would show up below.
    const party = (id: string) => ({ id, mentor: { graduateId: `p-${id}` } });
    const data = decodeMentorshipData({
      mentors: [{ graduateId: 'm1' }, { graduateId: 'm2' }],
      incoming: [party('i')],
      outgoing: [party('o1'), party('o2')],
      activeAsMentee: [party('ae')],
      activeAsMentor: [party('am')],
    });
    expect(data.mentors.map((p) => p.graduateId)).toEqual(['m1', 'm2']);
    expect(data.incoming.map((r) => r.id)).toEqual(['i']);
    expect(data.outgoing.map((r) => r.id)).toEqual(['o1', 'o2']);
    expect(data.activeAsMentee.map((r) => r.id)).toEqual(['ae']);
    expect(data.activeAsMentor.map((r) => r.person.graduateId)).toEqual(['p-am']);
    expect(decodeMentorshipData({})).toEqual({
      mentors: [],
      incoming: [],
      outgoing: [],
      activeAsMentee: [],
      activeAsMentor: [],
    });
  });
});
