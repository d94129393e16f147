/*
 * Exercises the job routes through real requests against a test app and its database, then checks
 * both the answers and the rows left behind. Each test gets a new app with two graduates: the
 * signed-in one, who makes the requests, and a poster, who owns postings unless a test says
 * otherwise. Postings are mostly inserted straight into the table, so a test can set up states
 * that the posting route would refuse. Time comes from the app's test clock, which lets tests
 * compare exact timestamps and move past a deadline.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JobTable } from '../../db/opportunities-tables.js';
import type { GraduateTable } from '../../db/types.js';
import { DAY, HOUR, iso } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { ALREADY_APPLIED, CLOSED, OWN_POSTING } from '../../domain/jobs.js';

/**
 * Filled anew before each test, so a table of cases built while the tests are being collected must
 * not read these directly; it has to wrap them in functions.
 */
let t: TestContext;
let me: GraduateTable;
let poster: GraduateTable;
let cookie: string;

// The poster is a separate graduate so that a default posting is somebody else's: the signed-in
// graduate may apply for it and does not see its private pay.
beforeEach(async () => {
  t = await createTestApp();
  me = await t.graduate({ full_name: 'Adaeze Nwosu' });
  poster = await t.graduate({ full_name: 'Tunde Bakare', photo_url: '/media/portraits/tunde.svg' });
  cookie = await t.signIn(me.registration_no);
});
// The app closes before its database goes, since closing hooks such as the ID card sweep's may
// still be waiting for a query to finish.
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Not reset between tests, so titles and times keep rising over the whole run; tests should rely
 * on the relative order, not on a given number.
 */
let seq = 0;
/** Inserts a posting directly; each one a minute newer than the last unless told otherwise. */
async function job(overrides: Partial<JobTable> = {}): Promise<JobTable> {
  seq += 1;
  // Counted from one day ago to keep creation times in the past: the third posting gets a time 23
  // hours and 57 minutes before now. A minute's gap makes newest-first order certain without
  // moving the clock.
  const created = iso(new Date(t.clock.now().getTime() - DAY + seq * 60_000));
  // The overrides are spread last, so they can replace any column, the id and the creation time
  // included.
  const row: JobTable = {
    id: randomUUID(),
    posted_by_id: poster.id,
    title: `Role ${seq}`,
    company_name: 'Acme Ltd',
    description: null,
    requirements: null,
    industry: null,
    job_type: 'FULL_TIME',
    location_city: null,
    location_state: null,
    country: 'Nigeria',
    salary_min: 300000,
    salary_max: 500000,
    salary_visible: 1,
    currency_code: 'NGN',
    application_email: null,
    application_url: null,
    deadline: null,
    is_active: 1,
    created_at: created,
    updated_at: created,
    ...overrides,
  };
  // Skips the route and with it the feed item, the badge and the notices, so tests that count
  // notifications start from none.
  await t.db.insertInto('jobs').values(row).execute();
  return row;
}

/**
 * Checks the status here, so a refused listing fails at once with its code and not later on a
 * missing `jobs` key.
 */
const list = async (query = '') => {
  const res = await t.as(cookie, 'GET', `/api/jobs${query}`);
  expect(res.statusCode).toBe(200);
  return res.json();
};

describe('GET /api/jobs', () => {
  it('lists active postings newest first, closed ones included, in pages of 10 by default', async () => {
    // Created first and therefore the oldest, with a deadline an hour gone. It has to turn up as
    // the last posting, not vanish.
    const older = await job({ deadline: iso(new Date(t.clock.now().getTime() - HOUR)) });
    // Withdrawn, so it must be missing from both the pages and the total.
    await job({ is_active: 0 });
    const rest = [];
    for (let i = 0; i < 10; i++) rest.push(await job());
    const first = await list();
    // The ten were created oldest first and the listing runs the other way, hence the reversal.
    // They fill page one exactly, which leaves the expired posting for page two: 10 + 1 = 11 in
    // two pages.
    expect(first.jobs.map((j: { id: string }) => j.id)).toEqual(rest.reverse().map((j) => j.id));
    expect(first.pagination).toEqual({ page: 1, pageSize: 10, total: 11, totalPages: 2 });
    const second = await list('?page=2');
    expect(second.jobs.map((j: { id: string }) => j.id)).toEqual([older.id]);
    // `isActive` reports the withdrawn flag and ignores the deadline, so an expired posting still
    // says true.
    expect(second.jobs[0].isActive).toBe(true);
  });

  it('sends every key of a posting with JSON types, and the poster’s verification', async () => {
    const row = await job({
      title: 'Data Analyst',
      deadline: '2026-07-01T00:00:00.000Z',
      industry: 'Finance',
    });
    // Changed after the posting was stored, which shows that the verification mark is read from
    // the poster at listing time and not copied into the posting.
    await t.db.updateTable('graduates').set({ is_verified: 0 }).where('id', '=', poster.id).execute();
    const [posting] = (await list()).jobs;
    // `toEqual` on the whole object also fails on an extra key, so a column that slips into the
    // answer is noticed here.
    expect(posting).toEqual({
      id: row.id,
      title: 'Data Analyst',
      companyName: 'Acme Ltd',
      jobType: 'FULL_TIME',
      applicationsCount: 0,
      hasApplied: false,
      isMine: false,
      isActive: true,
      description: null,
      requirements: null,
      industry: 'Finance',
      locationCity: null,
      locationState: null,
      country: 'Nigeria',
      salaryMin: 300000,
      salaryMax: 500000,
      salaryVisible: true,
      currencyCode: 'NGN',
      applicationEmail: null,
      applicationUrl: null,
      deadline: '2026-07-01T00:00:00.000Z',
      createdAt: row.created_at,
      postedBy: { graduateId: poster.id, fullName: 'Tunde Bakare', image: '/media/portraits/tunde.svg' },
      isVerified: false,
    });
  });

  it('hides salary figures the poster keeps private, except from the poster', async () => {
    await job({ salary_visible: 0, posted_by_id: poster.id });
    await job({ salary_visible: 0, posted_by_id: me.id });
    const { jobs, myPosts } = await list();
    // The graduate's own posting was inserted second, is newer, and so comes first.
    const [mine, theirs] = jobs;
    expect([theirs.salaryMin, theirs.salaryMax, theirs.salaryVisible]).toEqual([null, null, false]);
    // The poster gets the figures while `salaryVisible` stays false: the flag tells what others
    // see, not what this answer contains.
    expect([mine.salaryMin, mine.salaryMax, mine.salaryVisible, mine.isMine]).toEqual([
      300000,
      500000,
      false,
      true,
    ]);
    expect(myPosts.map((p: { id: string }) => p.id)).toEqual([mine.id]);
  });

  // Each case gives a label, a query and the key of the one posting it must find. The search text
  // covers title, company, industry and city; the state has its own parameter.
  it.each([
    ['title', '?q=analyst', 'analyst'],
    ['company, any case', '?q=GLOBEX', 'globex'],
    ['industry', '?q=fintech', 'fintech'],
    ['city', '?q=port%20harc', 'rivers'],
    ['word prefix', '?q=ana', 'analyst'],
    ['job type', '?jobType=REMOTE', 'remote'],
    ['the empty type meaning all', '?jobType=&q=analyst', 'analyst'],
    ['state, any case', '?state=rivers', 'rivers'],
  ])('filters by %s', async (_, query, expected) => {
    // All five exist in every case, so a filter that lets too much through fails as surely as one
    // that finds nothing. The untouched columns hold defaults that none of the queries match.
    const postings = {
      analyst: await job({ title: 'Senior Analyst', location_state: 'Lagos' }),
      globex: await job({ company_name: 'Globex Plc' }),
      fintech: await job({ industry: 'Fintech' }),
      rivers: await job({ location_city: 'Port Harcourt', location_state: 'Rivers' }),
      remote: await job({ job_type: 'REMOTE' }),
    };
    const ids = (await list(query)).jobs.map((j: { id: string }) => j.id);
    // Compares the full list of ids, so exactly one match is allowed.
    expect(ids).toEqual([postings[expected as keyof typeof postings].id]);
  });

  // If the wildcards worked, `%` and `_` would find all three postings instead of one, and `l%r`
  // and `n_r` would both match 'Plain role' instead of nothing.
  it.each([
    ['%', 1],
    ['_', 1],
    ['l%r', 0],
    ['n_r', 0],
  ])('takes %s in a search literally', async (q, count) => {
    await job({ title: 'Growth lead, 50% remote' });
    await job({ title: 'Ops a_b tester' });
    await job({ title: 'Plain role' });
    // The encoding is needed because a bare `%` in a URL starts an escape sequence.
    expect((await list(`?q=${encodeURIComponent(q)}`)).jobs).toHaveLength(count);
  });

  it('marks applications and lists the graduate’s own with their job', async () => {
    const applied = await job({ title: 'Backend Engineer', company_name: 'Initech' });
    // A second posting without an application, to show that the mark and the count stay with the
    // posting they belong to.
    await job();
    // Inserted directly because a new application starts as PENDING; this one needs a later status
    // to show that the stored value is passed on.
    await t.db
      .insertInto('job_applications')
      .values({
        id: 'app-1',
        job_id: applied.id,
        applicant_id: me.id,
        cover_note: 'Hello',
        cv_url: null,
        status: 'SHORTLISTED',
        applied_at: '2026-06-14T10:00:00.000Z',
      })
      .execute();
    const body = await list();
    const flagged = body.jobs.find((j: { id: string }) => j.id === applied.id);
    expect([flagged.hasApplied, flagged.applicationsCount]).toEqual([true, 1]);
    // One flagged posting out of two: the other must not inherit the mark.
    expect(body.jobs.filter((j: { hasApplied: boolean }) => j.hasApplied)).toHaveLength(1);
    expect(body.myApplications).toEqual([
      {
        id: 'app-1',
        status: 'SHORTLISTED',
        coverNote: 'Hello',
        appliedAt: '2026-06-14T10:00:00.000Z',
        job: { id: applied.id, title: 'Backend Engineer', companyName: 'Initech' },
      },
    ]);
  });

  // The GET handler makes no checks of its own, so these refusals rest on the query schema. 51 and
  // 0 sit just outside the allowed range.
  it.each([
    ['an unknown type', '?jobType=FREELANCE'],
    ['an unknown key', '?sort=salary'],
    ['a page size above 50', '?pageSize=51'],
    ['page 0', '?page=0'],
  ])('refuses %s with 400', async (_, query) => {
    const res = await t.as(cookie, 'GET', `/api/jobs${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it('requires a session', async () => {
    // Null in place of the cookie sends the request without a session.
    expect((await t.as(null, 'GET', '/api/jobs')).statusCode).toBe(401);
  });
});

describe('POST /api/jobs', () => {
  // Exactly what the app's posting form sends.
  const appBody = {
    title: '  Product Designer ',
    companyName: 'Paystack',
    description: '',
    jobType: 'INTERNSHIP',
    locationCity: 'Lagos',
    locationState: '',
  };

  it('publishes the app’s form as a posting of the graduate’s, with feed item, badge and notices', async () => {
    // Three graduates who differ in one respect each: `open` is connected and wants opportunities,
    // `closed` is connected but does not, and `stranger` wants them but the connection is still
    // pending.
    const open = await t.graduate({ open_to_opportunities: 1 });
    const closed = await t.graduate({ open_to_opportunities: 0 });
    const stranger = await t.graduate({ open_to_opportunities: 1 });
    // The test clock stands still unless advanced, so this same text is later expected as the
    // posting's `createdAt`.
    const now = iso(t.clock.now());
    // The accepted connections run in both directions, one requested by the poster and one
    // received. Since `closed` gets no notice for another reason, the received direction is not
    // proved by this test.
    await t.db
      .insertInto('connections')
      .values([
        {
          id: 'c1',
          requester_id: me.id,
          receiver_id: open.id,
          status: 'ACCEPTED',
          created_at: now,
          updated_at: now,
        },
        {
          id: 'c2',
          requester_id: closed.id,
          receiver_id: me.id,
          status: 'ACCEPTED',
          created_at: now,
          updated_at: now,
        },
        {
          id: 'c3',
          requester_id: stranger.id,
          receiver_id: me.id,
          status: 'PENDING',
          created_at: now,
          updated_at: now,
        },
      ])
      .execute();

    const res = await t.as(cookie, 'POST', '/api/jobs', appBody);
    expect(res.statusCode).toBe(201);
    const { job: posted } = res.json();
    // Shows the form's clean-up: the padded title is trimmed, the empty description and state
    // become null, and the fields the form leaves out get their defaults, with pay hidden.
    expect(posted).toMatchObject({
      title: 'Product Designer',
      companyName: 'Paystack',
      description: null,
      jobType: 'INTERNSHIP',
      locationCity: 'Lagos',
      locationState: null,
      isMine: true,
      isActive: true,
      applicationsCount: 0,
      salaryVisible: false,
      currencyCode: 'NGN',
      deadline: null,
      createdAt: now,
      postedBy: { graduateId: me.id, fullName: 'Adaeze Nwosu', image: null },
    });
    expect((await list()).jobs.map((j: { id: string }) => j.id)).toEqual([posted.id]);

    // Must be exactly one item; a duplicate would make the list longer and fail.
    const feed = await t.db.selectFrom('feed_items').selectAll().where('graduate_id', '=', me.id).execute();
    expect(feed.map((f) => [f.action_type, f.headline])).toEqual([
      ['POSTED_JOB', 'Posted a job: Product Designer at Paystack'],
    ]);
    const badges = await t.db
      .selectFrom('badge_awards')
      .select('badge_type')
      .where('graduate_id', '=', me.id)
      .execute();
    // Looks for the badge among whatever others there are, so a further award would not break the
    // test.
    expect(badges.map((b) => b.badge_type)).toContain('FIRST_JOB_POSTED');
    const notices = await t.db
      .selectFrom('notifications')
      .selectAll()
      .where('type', '=', 'JOB_POSTED')
      .execute();
    // Leaves out the graduate who is not open to offers, the pending connection and the poster,
    // all in one comparison.
    expect(notices.map((n) => n.graduate_id)).toEqual([open.id]);
    expect(notices[0].body).toBe('Adaeze Nwosu posted Product Designer at Paystack.');
  });

  it('accepts the fuller posting fields of other clients', async () => {
    // The deadline carries an offset of one hour, and the answer must give the same moment in UTC:
    // 12:00+01:00 becomes 11:00Z.
    const res = await t.as(cookie, 'POST', '/api/jobs', {
      ...appBody,
      industry: 'Fintech',
      requirements: 'Figma',
      salaryMin: 200000,
      salaryMax: 350000,
      salaryVisible: true,
      currencyCode: 'USD',
      applicationEmail: 'jobs@example.com',
      applicationUrl: 'https://example.com/apply',
      deadline: '2026-07-01T12:00:00+01:00',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().job).toMatchObject({
      industry: 'Fintech',
      salaryMin: 200000,
      salaryMax: 350000,
      salaryVisible: true,
      currencyCode: 'USD',
      applicationUrl: 'https://example.com/apply',
      deadline: '2026-07-01T11:00:00.000Z',
    });
  });

  // A message given as text must match whole and comes from the handler; a pattern checks that the
  // error names the offending field. Length cases go one over the limit, as in 121 for 120. The
  // `undefined` title drops out when the body becomes JSON, which makes the key missing and not
  // null.
  it.each([
    ['a blank title', { title: '   ' }, 'Job title is required.'],
    ['a blank company', { companyName: '' }, 'Company is required.'],
    ['a title over 120', { title: 'x'.repeat(121) }, /“title”/],
    ['a company over 120', { companyName: 'x'.repeat(121) }, /“companyName”/],
    ['an unknown type', { jobType: 'GIG' }, /“jobType”/],
    ['a city over 80', { locationCity: 'x'.repeat(81) }, /“locationCity”/],
    ['a state over 80', { locationState: 'x'.repeat(81) }, /“locationState”/],
    ['a description over 5000', { description: 'x'.repeat(5001) }, /“description”/],
    ['an unknown key', { isActive: false }, /“isActive”/],
    ['a salary sent as text', { salaryMin: '5000' }, /“salaryMin”/],
    ['a title that is no text', { title: 42 }, /“title”/],
    ['a missing title', { title: undefined }, /“title”/],
    [
      'a reversed salary range',
      { salaryMin: 5, salaryMax: 4 },
      'The lowest salary cannot be above the highest.',
    ],
    [
      'a past deadline',
      { deadline: '2026-06-01T00:00:00Z' },
      'The application deadline must be in the future.',
    ],
    ['a deadline that is no time', { deadline: 'next week' }, /“deadline”/],
    ['a leap-second deadline', { deadline: '2030-06-30T23:59:60Z' }, '“deadline” is not a valid date time.'],
    [
      'a script link',
      { applicationUrl: 'javascript:alert(1)' },
      'The application link must be a web address starting with http:// or https://.',
    ],
  ])('refuses %s with 400', async (_, change, message) => {
    // Each change is laid over a body that is otherwise accepted, so the refusal can come from
    // that one fault.
    const res = await t.as(cookie, 'POST', '/api/jobs', { ...appBody, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: typeof message === 'string' ? message : expect.stringMatching(message),
    });
    // A refused request must leave no posting behind, so every check has to come before the
    // insert.
    expect(await t.db.selectFrom('jobs').select('id').execute()).toEqual([]);
  });
});

describe('POST /api/jobs/:id/apply', () => {
  // The default for `who` is worked out at each call, so it picks up the cookie of the running
  // test.
  const apply = (id: string, body: object = { coverNote: null, cvUrl: null }, who = cookie) =>
    t.as(who, 'POST', `/api/jobs/${id}/apply`, body);

  it('records the application in one go and tells the poster', async () => {
    const posting = await job({ title: 'QA Engineer', company_name: 'Andela' });
    const res = await apply(posting.id, {
      coverNote: '  I test things.  ',
      cvUrl: 'https://cv.example.com/ada.pdf',
    });
    expect(res.statusCode).toBe(201);
    // The cover note was sent with spaces around it and comes back trimmed; the time is the
    // clock's own.
    expect(res.json().application).toMatchObject({
      status: 'PENDING',
      coverNote: 'I test things.',
      appliedAt: iso(t.clock.now()),
      job: { id: posting.id, title: 'QA Engineer', companyName: 'Andela' },
    });
    // Selected by recipient and not by type, so the comparison below also rules out any other
    // notice to the poster.
    const notices = await t.db
      .selectFrom('notifications')
      .selectAll()
      .where('graduate_id', '=', poster.id)
      .execute();
    expect(notices.map((n) => [n.type, n.body, n.action_url])).toEqual([
      ['JOB_APPLICATION', 'Adaeze Nwosu applied for QA Engineer at Andela.', '/jobs'],
    ]);
    // Reads the listing again to show that the stored application reaches both the viewer's mark
    // and the public count.
    const [listed] = (await list()).jobs;
    expect([listed.hasApplied, listed.applicationsCount]).toEqual([true, 1]);
  });

  it('stores an empty cover note as none', async () => {
    const posting = await job();
    expect((await apply(posting.id, { coverNote: '   ', cvUrl: null })).statusCode).toBe(201);
    // Checks the column itself, so blank text stored as '' would be caught.
    const [row] = await t.db.selectFrom('job_applications').select('cover_note').execute();
    expect(row.cover_note).toBeNull();
  });

  // The targets are functions because this table is built before `beforeEach` has run, when there
  // is no app or graduate yet. The expired posting ended a single millisecond ago, which tests the
  // edge of the deadline.
  it.each([
    ['one’s own posting', async () => (await job({ posted_by_id: me.id })).id, 403, OWN_POSTING],
    [
      'a posting past its deadline',
      async () => (await job({ deadline: iso(new Date(t.clock.now().getTime() - 1)) })).id,
      409,
      CLOSED,
    ],
    ['a withdrawn posting', async () => (await job({ is_active: 0 })).id, 409, CLOSED],
    [
      'a posting of a suspended graduate',
      async () => (await job({ posted_by_id: (await t.graduate({ account_status: 'SUSPENDED' })).id })).id,
      409,
      CLOSED,
    ],
    ['an unknown posting', async () => randomUUID(), 404, 'We could not find what you were looking for.'],
  ])('refuses %s', async (_, target, status, message) => {
    const res = await apply(await target());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({
      error: typeof message === 'string' ? message : expect.stringMatching(message),
    });
    // A refusal must write neither the application nor a notice to the poster.
    expect(await t.db.selectFrom('job_applications').select('id').execute()).toEqual([]);
    expect(await t.db.selectFrom('notifications').select('id').execute()).toEqual([]);
  });

  it('refuses a second application, also when both race, and says so before “closed”', async () => {
    const posting = await job({ deadline: iso(new Date(t.clock.now().getTime() + HOUR)) });
    // Sent together so that both may be under way before either is stored. Either may win, hence
    // the sorted statuses.
    const both = await Promise.all([apply(posting.id), apply(posting.id)]);
    expect(both.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    // Two hours on, the one-hour deadline has passed, so both reasons to refuse now hold. The
    // answer must be the one about having applied already, which fixes the order of the checks.
    t.clock.advance(2 * HOUR);
    const again = await apply(posting.id);
    expect([again.statusCode, again.json().error]).toEqual([409, ALREADY_APPLIED]);
    // Three attempts, one row.
    expect(await t.db.selectFrom('job_applications').select('id').execute()).toHaveLength(1);
  });

  // The two bad links fail in different ways: `file:` parses as a URL but has the wrong scheme,
  // while 'my cv' does not parse at all. Both must give the same message.
  it.each([
    ['a cover note over 1200', { coverNote: 'x'.repeat(1201), cvUrl: null }, /“coverNote”/],
    [
      'a CV link that is no web address',
      { coverNote: null, cvUrl: 'file:///etc/passwd' },
      'The CV link must be a web address starting with http:// or https://.',
    ],
    [
      'a CV link that is no link',
      { coverNote: null, cvUrl: 'my cv' },
      'The CV link must be a web address starting with http:// or https://.',
    ],
    ['an unknown key', { coverNote: null, cvUrl: null, salary: 1 }, /“salary”/],
    ['a cover note that is no text', { coverNote: 42, cvUrl: null }, /“coverNote”/],
  ])('refuses %s with 400', async (_, body, message) => {
    // An open posting of somebody else's, so nothing but the body can cause the refusal.
    const posting = await job();
    const res = await apply(posting.id, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: typeof message === 'string' ? message : expect.stringMatching(message),
    });
  });
});
