// Graduates picked from the seeded server through its API, and their writes, for the messaging and
// notification journeys. Each journey picks its own graduates so that it depends on nobody else's data.
import { expect, request, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO } from './support';

const headers = { 'X-Client': 'orvane-alumni-android' };

export interface Graduate {
  graduateId: string;
  fullName: string;
  registrationNo: string;
}

/** An API session of one graduate (its own cookie jar). Dispose it when done. */
export async function apiAs(baseURL: string, registrationNo: string): Promise<APIRequestContext> {
  const api = await request.newContext({ baseURL, extraHTTPHeaders: headers });
  const res = await api.post('/api/auth/sign-in/registration', {
    data: { registrationNo, password: DEMO.password },
  });
  expect(res.ok(), `sign-in of ${registrationNo}`).toBe(true);
  return api;
}

async function json<T>(res: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  expect(res.ok(), `${res.url()} answered ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

/**
 * Two connected graduates, neither the demo graduate nor any in `avoid`, who may message each other, and
 * the id of their direct conversation (opened as the first). Taken from the end of the directory, away
 * from the graduates most journeys use.
 */
export async function connectedPair(
  baseURL: string,
  avoid: readonly string[] = [],
): Promise<{ a: Graduate; b: Graduate; conversationId: string }> {
  const demo = await apiAs(baseURL, DEMO.registrationNo);
  const first = await json<{ pagination: { totalPages: number } }>(
    await demo.get('/api/directory?pageSize=50'),
  );
  const last = await json<{ items: Graduate[] }>(
    await demo.get(`/api/directory?pageSize=50&page=${first.pagination.totalPages}`),
  );
  await demo.dispose();
  const taken = new Set(avoid);
  for (const a of [...last.items].reverse()) {
    if (a.registrationNo === DEMO.registrationNo || taken.has(a.graduateId)) continue;
    const api = await apiAs(baseURL, a.registrationNo);
    const { accepted } = await json<{ accepted: Array<{ person: Graduate }> }>(
      await api.get('/api/connections'),
    );
    for (const { person: b } of accepted) {
      if (b.registrationNo === DEMO.registrationNo || taken.has(b.graduateId)) continue;
      const res = await api.post('/api/messages/direct', { data: { graduateId: b.graduateId } });
      if (!res.ok()) continue;
      const { conversationId } = (await res.json()) as { conversationId: string };
      await api.dispose();
      return { a, b, conversationId };
    }
    await api.dispose();
  }
  throw new Error('no two connected graduates who can message each other');
}

/** Sends `bodies` into the conversation, one after another, as the graduate of `api`. */
export async function sendAll(api: APIRequestContext, conversationId: string, bodies: readonly string[]) {
  for (const body of bodies) {
    await json(await api.post(`/api/messages/conversations/${conversationId}/messages`, { data: { body } }));
  }
}

/** The graduate's badge counts as the server gives them now. */
export async function badgesOf(api: APIRequestContext) {
  const body = await json<{ badges: { notifications: number; messages: number } }>(
    await api.get('/api/mobile/bootstrap'),
  );
  return body.badges;
}

/** The footer button of a destination, found by its label whatever badge it carries. */
export const footerButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button').filter({ hasText: label });

/** The badge a footer destination shows: "" for none. */
export async function footerBadge(page: Page, label: string): Promise<string> {
  // A hidden badge keeps its last number in the page while it shrinks away.
  const badge = footerButton(page, label).locator('.MuiBadge-badge:not(.MuiBadge-invisible)');
  return (await badge.count()) === 0 ? '' : ((await badge.textContent()) ?? '').trim();
}

/**
 * Stands in for the phone's on-screen keyboard: before the app starts, the visual viewport is replaced by
 * one whose height `window.__keyboard(px)` shrinks from below, as a keyboard does.
 */
export async function fakeKeyboard(page: Page): Promise<(height: number) => Promise<void>> {
  await page.addInitScript(() => {
    let keyboard = 0;
    const viewport = new EventTarget();
    Object.defineProperties(viewport, {
      height: { get: () => window.innerHeight - keyboard },
      width: { get: () => window.innerWidth },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    (window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h: number) => {
      keyboard = h;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  return (height) =>
    page.evaluate((h) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(h), height);
}
