// Graduates for the people journeys, picked from the server's own answers, and requests made as them.
import { expect, request, type APIRequestContext } from '@playwright/test';
import { DEMO } from './support';

export interface ListedPerson {
  graduateId: string;
  fullName: string;
  registrationNo: string;
  departmentName: string | null;
  graduationYear: string | null;
  connectionStatus: string | null;
}

const headers = { 'X-Client': 'orvane-alumni-android' };

/** A signed-in API session of one graduate (every seeded account has the demo password). */
export async function apiAs(baseURL: string, registrationNo: string): Promise<APIRequestContext> {
  const api = await request.newContext({ baseURL, extraHTTPHeaders: headers });
  const res = await api.post('/api/auth/sign-in/registration', {
    data: { registrationNo, password: DEMO.password },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return api;
}

/** Everyone `api`'s graduate sees in the directory, in the directory's order. */
export async function directoryOf(api: APIRequestContext, q = ''): Promise<ListedPerson[]> {
  const people: ListedPerson[] = [];
  for (let page = 1; ; page++) {
    const res = await api.get('/api/directory', { params: { page, pageSize: 50, ...(q ? { q } : {}) } });
    expect(res.ok()).toBe(true);
    const body = (await res.json()) as { items: ListedPerson[]; pagination: { totalPages: number } };
    people.push(...body.items);
    if (page >= body.pagination.totalPages) return people;
  }
}

/**
 * Graduates from the middle of the directory (places 12 to 35), away from the demo graduate and from the
 * graduates other journeys take at the end: a first one, and `count` others that have no relation with
 * the first.
 */
export async function pickStrangers(
  baseURL: string,
  count: number,
): Promise<{ first: ListedPerson; others: ListedPerson[] }> {
  const demo = await apiAs(baseURL, DEMO.registrationNo);
  const candidates = (await directoryOf(demo))
    .slice(12, 36)
    .filter((p) => p.registrationNo !== DEMO.registrationNo);
  await demo.dispose();
  for (const first of candidates) {
    const api = await apiAs(baseURL, first.registrationNo);
    const seen = await directoryOf(api);
    await api.dispose();
    const others = candidates
      .filter((c) => c.graduateId !== first.graduateId)
      .flatMap((c) => seen.filter((p) => p.graduateId === c.graduateId && p.connectionStatus === null))
      // Unique names, so a search for one finds that one card.
      .filter((p) => seen.filter((q) => q.fullName === p.fullName).length === 1)
      .slice(0, count);
    if (others.length === count) return { first, others };
  }
  throw new Error('no graduates without connections between them');
}
