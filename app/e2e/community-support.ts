// What the groups and feed journeys share: a graduate of their own to act as, so that their writes
// (joining, posting, updates) touch no one another journey looks at.
import { expect, request } from '@playwright/test';
import { DEMO } from './support';

export const CLIENT_HEADERS = { 'X-Client': 'orvane-alumni-android' };

export interface Graduate {
  readonly registrationNo: string;
  readonly fullName: string;
}

/**
 * A graduate picked from the directory (as the demo graduate sees it) by page and place, so that each
 * journey file acts as someone of its own.
 */
export async function pickGraduate(baseURL: string, page: number, index: number): Promise<Graduate> {
  const api = await request.newContext({ baseURL, extraHTTPHeaders: CLIENT_HEADERS });
  try {
    const signIn = await api.post('/api/auth/sign-in/registration', {
      data: { registrationNo: DEMO.registrationNo, password: DEMO.password },
    });
    expect(signIn.ok()).toBe(true);
    const res = await api.get(`/api/directory?page=${page}&pageSize=12`);
    expect(res.ok()).toBe(true);
    const { items } = (await res.json()) as { items: Graduate[] };
    const graduate = items[index];
    expect(graduate?.registrationNo).toBeTruthy();
    return { registrationNo: graduate.registrationNo, fullName: graduate.fullName };
  } finally {
    await api.dispose();
  }
}
