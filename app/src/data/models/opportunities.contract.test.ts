// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { JobsController } from '../providers/opportunities';
import { startContractServer, type ContractServer } from '../testing/contract-server';
import { asList, asMap } from './json-utils';
import { isExpired } from './opportunities';
import { personSubtitle } from './people';

/**
 * One server serves all tests here, and what they post, apply for, cancel or accept stays on it.
 * Tests further down therefore see the changes of those above, so reordering them can alter what
 * they find.
 */
let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Runs `action` and gives the requests it sent (they still reach the server). */
async function requestsOf(action: () => Promise<unknown>): Promise<SentRequest[]> {
  // Requests are noted in the order they are made, which lets callers compare the whole array and
  // so prove that nothing else was sent.
  const sent: SentRequest[] = [];
  // Holds whatever fetch is in place on entry. Two overlapping calls would wrap each other's
  // recorder and restore in the wrong order, so await one before starting the next.
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string | URL, init: RequestInit = {}) => {
    // Needs an absolute URL, as a relative one would throw. Keeping only path and query leaves the
    // server's host and port out of the expected values.
    const url = new URL(String(input));
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // Recorded before forwarding, so a request that then fails is still listed. The method
    // defaults to GET, as fetch itself does.
    sent.push({ method: init.method ?? 'GET', path: url.pathname + url.search, body });
    return inner(input, init);
  });
  try {
    await action();
  } finally {
    // Runs even when the action throws; otherwise later tests would keep sending through this
    // recorder.
    vi.stubGlobal('fetch', inner);
  }
  return sent;
}

describe('job board', () => {
  it('a page arrives with every value the cards and the detail sheet show', async () => {
    // The same first page is fetched decoded and raw, so ids, order and total can be checked
    // against the server's own answer. The raw query names no page and relies on the server
    // starting at the first.
    const [data, raw] = await Promise.all([
      server.repository.jobs('', 1, ''),
      server.raw('/api/jobs?pageSize=10'),
    ]);
    expect(data.jobs).toHaveLength(10);
    expect(data.jobs.map((j) => j.id)).toEqual(asList(raw.jobs).map((j) => j.id));
    expect(data.pagination.page).toBe(1);
    expect(data.pagination.totalPages).toBeGreaterThan(1);
    expect(data.pagination.total).toBe(asMap(raw.pagination).total);

    // Two pages give the some() checks below a wider range of postings, since a single page need
    // not contain each kind.
    const all = [...data.jobs, ...(await server.repository.jobs('', 2, '')).jobs];
    expect(all.every((j) => j.id && j.title && j.companyName && j.createdAt instanceof Date)).toBe(true);
    expect(all.every((j) => j.postedByName && j.location !== 'Nigeria' && j.isActive)).toBe(true);
    expect(new Set(all.map((j) => j.jobType)).size).toBeGreaterThan(1);
    expect(all.some((j) => j.isVerified)).toBe(true);
    expect(all.some((j) => j.applicationsCount > 0)).toBe(true);
    expect(all.some((j) => j.description && j.requirements && j.industry && j.applicationEmail)).toBe(true);
    expect(all.some((j) => j.salaryVisible && j.salaryMin !== null && j.salaryMax !== null)).toBe(true);
    expect(all.some((j) => j.currencyCode !== '')).toBe(true);
    // The deadline test keeps postings without a deadline from satisfying either check, so both an
    // expired and a still open dated posting must exist.
    expect(all.some((j) => j.deadline !== null && isExpired(j))).toBe(true);
    expect(all.some((j) => j.deadline !== null && !isExpired(j))).toBe(true);
    expect(all.some((j) => j.hasApplied)).toBe(true);
  });

  it("brings the demo graduate's own posting and applications", async () => {
    // The third argument is the search text, here a company name, which brings the graduate's own
    // posting into the first page.
    const data = await server.repository.jobs('', 1, 'Lagos Fintech Hub');
    expect(data.jobs.find((j) => j.isMine)).toMatchObject({
      title: 'Senior Backend Engineer',
      companyName: 'Lagos Fintech Hub',
      jobType: 'HYBRID',
      location: 'Ikeja, Lagos',
      applicationsCount: 5,
      postedByName: 'Adaeze Nwosu',
    });
    expect(data.myApplications.length).toBeGreaterThan(0);
    expect(data.myApplications.every((a) => a.title && a.companyName && a.appliedAt instanceof Date)).toBe(
      true,
    );
    expect(new Set(data.myApplications.map((a) => a.status)).size).toBeGreaterThan(1);
  });

  it('filters by type and search text, and never sends an empty filter', async () => {
    // Declared outside the callback because requestsOf returns only the requests, not the action's
    // result.
    let remote: Awaited<ReturnType<typeof server.repository.jobs>> | undefined;
    const sent = await requestsOf(async () => {
      remote = await server.repository.jobs('REMOTE', 1, '');
    });
    // The exact path shows that the empty search text adds no parameter, while the type, page and
    // page size are sent.
    expect(sent.map((r) => r.path)).toEqual(['/api/jobs?jobType=REMOTE&page=1&pageSize=10']);
    expect(remote?.jobs.length).toBeGreaterThan(0);
    expect(remote?.jobs.every((j) => j.jobType === 'REMOTE')).toBe(true);
  });

  it('JobsController keeps the applications of every page fetched and reloads on a new type', async () => {
    const controller = new JobsController();
    controller.subscribe(() => {});
    // No load is called directly: after subscribing, the test polls until the first page has
    // arrived.
    await vi.waitFor(() => expect(controller.getSnapshot().kind).toBe('known'));
    const first = controller.getSnapshot();
    expect(first.value?.items).toHaveLength(10);
    expect(first.fields.myApplications.length).toBeGreaterThan(0);

    await controller.loadMore();
    expect(controller.getSnapshot().value?.items).toHaveLength(20);
    // A different array with equal content shows that the second page's own applications replaced
    // the first's. Keeping the old array would fail this line, and appending to it would fail the
    // next.
    expect(controller.fields.myApplications).not.toBe(first.fields.myApplications);
    expect(controller.fields.myApplications).toEqual(first.fields.myApplications);

    controller.setType('INTERNSHIP');
    // Both conditions are retried together, because the previous type's items or an empty list may
    // still be in place right after the change. The length check matters since every() would pass
    // on an empty list.
    await vi.waitFor(() => {
      const items = controller.getSnapshot().value?.items ?? [];
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((j) => j.jobType === 'INTERNSHIP')).toBe(true);
    });
    controller.dispose();
  });

  it('applies with an empty cover note as null, and the posting shows as applied', async () => {
    // An own, already applied-for or expired posting is skipped, so that the application can be
    // accepted and hasApplied really changes from false to true.
    const open = (await server.repository.jobs('', 1, '')).jobs.find(
      (j) => !j.isMine && !j.hasApplied && !isExpired(j),
    );
    const id = String(open?.id);
    // A note of blanks only must be sent as null, and the unset CV link is sent as an explicit
    // null too. Comparing the whole list also proves that applying takes exactly one request.
    const sent = await requestsOf(() => server.repository.applyToJob(id, '   '));
    expect(sent).toEqual([
      { method: 'POST', path: `/api/jobs/${id}/apply`, body: { coverNote: null, cvUrl: null } },
    ]);
    const after = await server.repository.jobs('', 1, '');
    expect(after.jobs.find((j) => j.id === id)).toMatchObject({ hasApplied: true });
    // The new application is expected first, so the server has to list the newest ahead of the
    // others.
    expect(after.myApplications[0]).toMatchObject({ status: 'PENDING', title: open?.title });
  });

  it("posts a job from the short form, which then leads the board as the graduate's own", async () => {
    // The empty description must come back as null, and the empty state must leave just "Enugu",
    // without the comma seen in a full location such as "Ikeja, Lagos".
    await server.repository.createJob({
      title: 'Graduate Audit Trainee',
      companyName: 'Orvane Assurance',
      description: '',
      jobType: 'INTERNSHIP',
      locationCity: 'Enugu',
      locationState: '',
    });
    // The new posting leads the unfiltered board and moves the others down one place, which a test
    // added after this one has to allow for.
    const [latest] = (await server.repository.jobs('', 1, '')).jobs;
    expect(latest).toMatchObject({
      title: 'Graduate Audit Trainee',
      companyName: 'Orvane Assurance',
      jobType: 'INTERNSHIP',
      description: null,
      location: 'Enugu',
      isMine: true,
      applicationsCount: 0,
    });
  });
});

describe('mentorship', () => {
  it("arrives with mentors and the demo graduate's requests on both sides", async () => {
    const [data, raw] = await Promise.all([server.repository.mentorship(''), server.raw('/api/mentorship')]);
    expect(data.mentors.length).toBeGreaterThan(3);
    expect(data.mentors.map((p) => p.graduateId)).toEqual(asList(raw.mentors).map((p) => p.graduateId));
    expect(
      data.mentors.every((p) => p.graduateId && p.fullName !== 'Alumnus' && p.availableForMentorship),
    ).toBe(true);
    expect(data.mentors.every((p) => personSubtitle(p) !== p.registrationNo)).toBe(true);
    expect(data.mentors.some((p) => p.bio)).toBe(true);
    expect(data.mentors.some((p) => p.skills.length > 0 && p.skills[0].name !== '')).toBe(true);

    // The order must match the key names below, because the lengths are compared position by
    // position.
    const lists = [data.incoming, data.outgoing, data.activeAsMentee, data.activeAsMentor];
    expect(lists.map((list) => list.length)).toEqual(
      ['incoming', 'outgoing', 'activeAsMentee', 'activeAsMentor'].map((key) => asList(raw[key]).length),
    );
    // Required before the every() checks that follow, which an empty list would pass unnoticed.
    expect(lists.every((list) => list.length > 0)).toBe(true);
    const requests = lists.flat();
    expect(requests.every((r) => r.id && r.createdAt instanceof Date && r.person.graduateId !== '')).toBe(
      true,
    );
    expect(requests.every((r) => r.person.fullName !== 'Alumnus')).toBe(true);
    expect(requests.some((r) => r.subject)).toBe(true);
    expect(requests.some((r) => r.message)).toBe(true);
    // Status and list go together: requests waiting for an answer are in incoming or outgoing,
    // while accepted ones are in the two active lists.
    expect(data.incoming.concat(data.outgoing).every((r) => r.status === 'PENDING')).toBe(true);
    expect(data.activeAsMentee.concat(data.activeAsMentor).every((r) => r.status === 'ACTIVE')).toBe(true);
  });

  it('narrows the mentors by the search text', async () => {
    const { mentors } = await server.repository.mentorship('');
    const name = mentors[0].fullName;
    const found = await server.repository.mentorship(name);
    expect(found.mentors.length).toBeGreaterThan(0);
    // Strictly fewer results prove that the search text took effect, as an ignored filter would
    // return the full list. A hit may also match by department name, which the next check allows.
    expect(found.mentors.length).toBeLessThan(mentors.length);
    expect(found.mentors.every((p) => p.fullName.includes(name) || p.departmentName?.includes(name))).toBe(
      true,
    );
  });

  it('requests with empty fields as nulls, then cancels; accepting moves a request to the active ones', async () => {
    const before = await server.repository.mentorship('');
    // Collects the mentors the graduate has already asked or is working with. Only the two lists
    // where the graduate is the mentee count, so the mentor picked next has no open request that
    // could be mistaken for the new one.
    const engaged = new Set(before.outgoing.concat(before.activeAsMentee).map((r) => r.person.graduateId));
    const mentor = before.mentors.find((p) => !engaged.has(p.graduateId));
    const mentorId = String(mentor?.graduateId);

    // Blank and empty texts both have to be sent as null. The mentor's id is the only value filled
    // in.
    const sent = await requestsOf(() => server.repository.requestMentorship(mentorId, '  ', ''));
    expect(sent.map((r) => r.body)).toEqual([{ mentorId, subject: null, message: null }]);
    // The request's id is looked up by reloading the lists and matching the mentor, and is then
    // needed to cancel it.
    const request = (await server.repository.mentorship('')).outgoing.find(
      (r) => r.person.graduateId === mentorId,
    );
    expect(request).toMatchObject({ status: 'PENDING', subject: null, message: null });

    await server.repository.updateMentorship(String(request?.id), 'cancel');
    const afterCancel = await server.repository.mentorship('');
    expect(afterCancel.outgoing.some((r) => r.id === request?.id)).toBe(false);

    // Taken from the reloaded lists, so the request being accepted is still waiting after the
    // cancellation.
    const incoming = afterCancel.incoming[0];
    await server.repository.updateMentorship(incoming.id, 'accept');
    const afterAccept = await server.repository.mentorship('');
    expect(afterAccept.incoming.some((r) => r.id === incoming.id)).toBe(false);
    // Accepting keeps the request's id and moves it to the list where the graduate is the mentor;
    // its person is still the mentee who asked.
    expect(afterAccept.activeAsMentor.find((r) => r.id === incoming.id)).toMatchObject({
      status: 'ACTIVE',
      person: { graduateId: incoming.person.graduateId },
    });
  });
});
