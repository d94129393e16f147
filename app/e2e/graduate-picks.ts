// Graduates for journeys that write: picked from the server, away from the demo graduate and their
// network, so that what one journey writes never shows up in another's view of the demo graduate.
import { expect, request, type APIRequestContext } from '@playwright/test';
import { DEMO } from './support';

export interface Graduate {
  readonly graduateId: string;
  readonly fullName: string;
  readonly registrationNo: string;
}

/** The header that marks a write as the app's own. */
export const CLIENT_HEADERS = { 'X-Client': 'orvane-alumni-android' };

/** An API client signed in as `registrationNo` (every seeded graduate shares the demo password). */
export async function apiAs(baseURL: string, registrationNo: string): Promise<APIRequestContext> {
  const api = await request.newContext({ baseURL, extraHTTPHeaders: CLIENT_HEADERS });
  const res = await api.post('/api/auth/sign-in/registration', {
    data: { registrationNo, password: DEMO.password },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return api;
}

/**
 * Graduates with no link at all to the demo graduate, from one directory page (journeys of different
 * files use different pages, so they do not act as the same people).
 */
export async function strangersOfDemo(baseURL: string, page: number): Promise<Graduate[]> {
  const api = await apiAs(baseURL, DEMO.registrationNo);
  try {
    const res = await api.get(`/api/directory?page=${page}&pageSize=12`);
    expect(res.ok()).toBe(true);
    const body = (await res.json()) as {
      items: Array<Graduate & { connectionStatus: string | null }>;
    };
    const picked = body.items.filter(
      (g) => g.connectionStatus === null && g.registrationNo !== DEMO.registrationNo,
    );
    expect(picked.length).toBeGreaterThan(2);
    return picked;
  } finally {
    await api.dispose();
  }
}
