// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api-exception';
import { DirectoryController } from '../providers/people';
import { DEMO_REGISTRATION_NO, startContractServer, type ContractServer } from '../testing/contract-server';
import { asList, asMap } from './json-utils';
import { type Person, personSubtitle } from './people';

/**
 * One server serves the whole file, and its state carries over between tests: signing in and
 * answering requests affect the tests that run later.
 */
let server: ContractServer;

// Enough graduates for the demo graduate to have accepted connections besides pending ones.
beforeAll(async () => {
  server = await startContractServer({ graduates: 300 });
});
// Handing back the result of close lets Vitest wait for the shutdown if it is a promise.
afterAll(() => server.close());

/** Some person of the list shows the field with a real value, not the decoder's default. */
function expectShown(people: readonly Person[], field: keyof Person): void {
  // Null, an empty string, false and an empty list all count as not shown, since those are what
  // the decoder yields for missing data. One person with a real value is enough.
  const shown = people.filter((p) => {
    const value = p[field];
    return Array.isArray(value) ? value.length > 0 : value !== null && value !== '' && value !== false;
  });
  expect(shown.length, `no person shows ${field}`).toBeGreaterThan(0);
}

/**
 * Reduces connection entries to the ids of the other graduates, so lists fetched before and after
 * a change can be compared by person.
 */
const idsOf = (entries: readonly { person: Person }[]) => entries.map((e) => e.person.graduateId);

describe('the directory', () => {
  it('gives the first page of 12 with its pagination and every field of a person', async () => {
    const page = await server.repository.directory('', 1, '', '');
    // The same page is fetched undecoded, so totals and ids are compared with what the server
    // really sent and not with fixed numbers.
    const raw = await server.raw('/api/directory');
    const pagination = asMap(raw.pagination);
    expect(page.items).toHaveLength(12);
    expect(page.pagination).toEqual({ page: 1, total: pagination.total, totalPages: pagination.totalPages });
    // The last page may be partly filled, hence the rounding up: a total of 25 would need 3 pages
    // of 12.
    expect(page.pagination.totalPages).toBe(Math.ceil(page.pagination.total / 12));
    expect(page.items.map((p) => p.graduateId)).toEqual(asList(raw.items).map((p) => p.graduateId));

    // Adding the second page widens the sample, because optional fields need not occur among the
    // first 12 people.
    const all = [...page.items, ...(await server.repository.directory('', 2, '', '')).items];
    // "Alumnus" is the decoder's fallback name, so meeting it here would mean that the real name
    // was not found under the expected key.
    expect(all.every((p) => p.graduateId !== '' && p.fullName !== 'Alumnus' && p.registrationNo !== '')).toBe(
      true,
    );
    const fields: (keyof Person)[] = [
      'departmentName',
      'facultyName',
      'graduationYear',
      'degreeClass',
      'stateOfOrigin',
      'bio',
      'image',
      'openToOpportunities',
      'availableForMentorship',
      'connectionStatus',
      'skills',
    ];
    for (const field of fields) expectShown(all, field);
    const skills = all.flatMap((p) => p.skills);
    expect(skills.every((s) => s.name !== '')).toBe(true);
    // Proficiency is optional, so some skill must have one but not all of them.
    expect(skills.some((s) => s.proficiency !== null)).toBe(true);
  });

  it('finds the demo graduate by registration number, with her record', async () => {
    // The lookup runs from another graduate's account, borrowed from the directory by registration
    // number.
    const other = (await server.repository.directory('', 1, '', '')).items[0].registrationNo;
    await server.signInAs(other);
    try {
      // The number is padded with spaces on purpose: the search must still find exactly one
      // person.
      const page = await server.repository.directory('', 1, ` ${DEMO_REGISTRATION_NO} `, '');
      expect(page.pagination.total).toBe(1);
      const adaeze = page.items[0];
      expect(adaeze).toMatchObject({
        fullName: 'Adaeze Nwosu',
        registrationNo: DEMO_REGISTRATION_NO,
        departmentName: 'Computer Science',
        facultyName: 'Faculty of Science',
        graduationYear: '2019',
        stateOfOrigin: 'Anambra',
      });
      expect(personSubtitle(adaeze)).toBe('Computer Science · Class of 2019');
    } finally {
      // The session is handed back even when an assertion fails, because the later tests expect
      // the demo graduate to be signed in.
      await server.signInAs(DEMO_REGISTRATION_NO);
    }
  });

  it('searches with the controller by filters and query together', async () => {
    const controller = new DirectoryController();
    // The listener does nothing; the test follows the controller by polling its snapshot.
    controller.subscribe(() => {});
    try {
      // waitFor repeats the assertion until it stops throwing, so the test continues only once the
      // first result has arrived.
      await vi.waitFor(() => expect(controller.getSnapshot().kind).toBe('known'));
      const unfiltered = controller.getSnapshot().value?.pagination.total ?? 0;

      controller.setFilters('Computer Science', '2019');
      // A changed total is the sign that the filtered result has replaced the old one. This needs
      // filters that really narrow the list, or the wait would time out.
      await vi.waitFor(() => expect(controller.getSnapshot().value?.pagination.total).not.toBe(unfiltered));
      const filtered = controller.getSnapshot().value?.items ?? [];
      expect(filtered.length).toBeGreaterThan(0);
      expect(
        filtered.every((p) => p.departmentName === 'Computer Science' && p.graduationYear === '2019'),
      ).toBe(true);

      const name = filtered[0].fullName;
      controller.setQuery(name);
      // While no value is present the optional chain gives undefined, which is not true, so the
      // wait goes on. An empty list would pass, which is why the length is checked afterwards.
      await vi.waitFor(() =>
        expect(controller.getSnapshot().value?.items.every((p) => p.fullName === name)).toBe(true),
      );
      const found = controller.getSnapshot().value?.items ?? [];
      expect(found.length).toBeGreaterThan(0);
      // The query must narrow the filtered list and not replace the filters, so both filter values
      // are checked again.
      expect(found.every((p) => p.departmentName === 'Computer Science' && p.graduationYear === '2019')).toBe(
        true,
      );

      // The filter fields are empty at once, without waiting for a reload. The query is emptied by
      // its own call, and only then is the original total expected back.
      controller.clearFilters();
      expect(controller.fields).toEqual({ department: '', year: '' });
      controller.setQuery('');
      await vi.waitFor(() => expect(controller.getSnapshot().value?.pagination.total).toBe(unfiltered));
    } finally {
      controller.dispose();
    }
  });
});

describe('the connections overview', () => {
  it('carries accepted, incoming and outgoing entries and suggestions with their shown fields', async () => {
    const data = await server.repository.connections();
    const raw = await server.raw('/api/connections');

    // Incoming and outgoing requests share the status "PENDING", so the direction is told only by
    // the list an entry is in.
    for (const [list, status] of [
      [data.accepted, 'ACCEPTED'],
      [data.incoming, 'PENDING'],
      [data.outgoing, 'PENDING'],
    ] as const) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((e) => e.connectionId !== '' && e.updatedAt !== null)).toBe(true);
      expect(list.every((e) => e.person.fullName !== 'Alumnus' && e.person.connectionStatus === status)).toBe(
        true,
      );
    }
    const rawAccepted = asList(raw.accepted);
    // Id, person and time are compared together for each entry, which also proves that the order
    // is kept. The raw time is turned into a Date to match the decoded one.
    expect(data.accepted.map((e) => [e.connectionId, e.person.graduateId, e.updatedAt])).toEqual(
      rawAccepted.map((e) => [e.connectionId, asMap(e.person).graduateId, new Date(String(e.updatedAt))]),
    );
    expectShown(
      data.accepted.map((e) => e.person),
      'departmentName',
    );
    expectShown(
      data.accepted.map((e) => e.person),
      'graduationYear',
    );

    const rawSuggestions = asList(raw.suggestions);
    expect(data.suggestions.length).toBeGreaterThan(0);
    // The raw flags sit beside the person but end up inside it after decoding, hence the different
    // paths on the two sides.
    expect(
      data.suggestions.map((s) => [
        s.relevance,
        s.person.openToOpportunities,
        s.person.availableForMentorship,
      ]),
    ).toEqual(rawSuggestions.map((s) => [s.relevance, s.openToOpportunities, s.availableForMentorship]));
    // The demo graduate's classmates come first.
    expect(data.suggestions[0].relevance).toBeGreaterThan(0);
    const suggested = data.suggestions.map((s) => s.person);
    for (const field of [
      'graduateId',
      'fullName',
      'registrationNo',
      'departmentName',
      'image',
      'bio',
    ] as const) {
      expectShown(suggested, field);
    }
    expectShown(suggested, 'openToOpportunities');
  });

  it('sends, accepts, declines and withdraws requests', async () => {
    const before = await server.repository.connections();
    const stranger = before.suggestions[0].person.graduateId;
    // Two incoming requests are needed, one to accept and one to decline; with fewer, toDecline
    // would be undefined and the test would break.
    const [toAccept, toDecline] = before.incoming;
    const toWithdraw = before.outgoing[0];

    // The calls are awaited one after another, and each touches a different graduate's entry, so
    // every outcome can be checked on its own. They change the shared server for the tests that
    // follow.
    await server.repository.requestConnection(stranger);
    await server.repository.respondToConnection(toAccept.connectionId, 'accept');
    await server.repository.respondToConnection(toDecline.connectionId, 'decline');
    await server.repository.respondToConnection(toWithdraw.connectionId, 'cancel');

    // The lists are fetched anew, since the earlier result is a snapshot that the calls do not
    // update.
    const after = await server.repository.connections();
    expect(idsOf(after.outgoing)).toContain(stranger);
    expect(idsOf(after.outgoing)).not.toContain(toWithdraw.person.graduateId);
    expect(idsOf(after.accepted)).toContain(toAccept.person.graduateId);
    expect(idsOf(after.incoming)).not.toContain(toAccept.person.graduateId);
    // A declined request must leave the incoming list without turning up among the accepted
    // connections.
    expect(idsOf(after.incoming)).not.toContain(toDecline.person.graduateId);
    expect(idsOf(after.accepted)).not.toContain(toDecline.person.graduateId);
  });

  it('reports a refused request with the server message', async () => {
    const accepted = (await server.repository.connections()).accepted[0];
    // The catch turns the rejection into a plain value. Should the request succeed by mistake, the
    // value would not be an ApiException and the next check would fail.
    const error: unknown = await server.repository
      .requestConnection(accepted.person.graduateId)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // Asking someone who is already connected is a conflict, HTTP 409, and the server's own
    // wording must reach the caller unchanged.
    expect(error).toMatchObject({
      statusCode: 409,
      message: `You are already connected with ${accepted.person.fullName}.`,
    });
  });
});
