/*
 * Sends requests one after another from a chosen address until the limit answers 429, with a
 * separate app and database for each case. The first test checks how the allowance depends on the
 * number of processes, the second that refused requests use it up as well.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { openTestDatabase } from './test-support/database.js';
import { testSettings } from './settings.js';

describe('the per-address request limit', () => {
  // The total of 1200 is divided among the processes: with four, each allows 1200 / 4 = 300.
  it.each([
    [1, 1200],
    [4, 300],
  ])('with %i server process(es) each allows %i requests a minute', async (workers, allowed) => {
    const db = await openTestDatabase();
    const app = await buildApp({ db, settings: testSettings(), workers });
    try {
      const get = (remoteAddress: string) =>
        app.inject({ method: 'GET', url: '/media/portraits/a.svg', remoteAddress }).then((r) => r.statusCode);
      for (let i = 0; i < allowed; i++) expect(await get('10.1.1.1')).toBe(200);
      expect(await get('10.1.1.1')).toBe(429);
      // A second address is still served, so the count is kept per address.
      expect(await get('10.1.1.2')).toBe(200);
    } finally {
      await app.close();
      await db.destroy();
    }
  });

  // Refusals are counted too: a stream of forged cookies or of forged writes must meet the limit like any other.
  it.each([
    ['a forged session cookie', 'GET', '/api/profile', { cookie: 'orvane_session=forged' }, 401],
    ['a write that does not come from the app', 'POST', '/api/feed', {}, 403],
    ['an unknown API path', 'GET', '/api/nothing-here', {}, 401],
  ] as const)('counts requests refused for %s', async (_, method, url, headers, refusal) => {
    const db = await openTestDatabase();
    const app = await buildApp({ db, settings: testSettings(), workers: 4 });
    try {
      const send = () =>
        app.inject({ method, url, headers, remoteAddress: '10.1.1.3' }).then((r) => r.statusCode);
      // The 403 case sends no cookie either, so the write check must run before the session guard,
      // which would answer 401.
      for (let i = 0; i < 300; i++) expect(await send()).toBe(refusal);
      expect(await send()).toBe(429);
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});
