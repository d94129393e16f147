// Graduates of our own to act as, picked by query from the API, so that the journeys that change a
// profile, a setting or an achievement never touch the demo graduate whom the other journeys read.
import { expect, request } from '@playwright/test';
import { DEMO } from './support';

export interface Graduate {
  readonly registrationNo: string;
  readonly fullName: string;
}

export const CLIENT = { 'X-Client': 'orvane-alumni-android' };

/**
 * `count` listed graduates from the end of the directory (the demo graduate is never among them),
 * last first; each journey file takes its own positions so they never share one.
 */
export async function pickGraduates(baseURL: string, count: number, skip = 0): Promise<Graduate[]> {
  const api = await request.newContext({ baseURL, extraHTTPHeaders: CLIENT });
  try {
    const signIn = await api.post('/api/auth/sign-in/registration', {
      data: { registrationNo: DEMO.registrationNo, password: DEMO.password },
    });
    expect(signIn.ok()).toBe(true);
    const first = await (await api.get('/api/directory?pageSize=50&page=1')).json();
    const second = await (await api.get('/api/directory?pageSize=50&page=2')).json();
    const items = [...first.items, ...second.items] as Array<{ registrationNo: string; fullName: string }>;
    const others = items.filter((g) => g.registrationNo !== DEMO.registrationNo).reverse();
    expect(others.length).toBeGreaterThanOrEqual(skip + count);
    return others
      .slice(skip, skip + count)
      .map(({ registrationNo, fullName }) => ({ registrationNo, fullName }));
  } finally {
    await api.dispose();
  }
}
