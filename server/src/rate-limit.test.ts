import { describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { openMemoryDatabase } from './db/database.js';
import { testSettings } from './settings.js';

describe('the per-address request limit', () => {
  it.each([
    [1, 1200],
    [4, 300],
  ])('with %i server process(es) each allows %i requests a minute', async (workers, allowed) => {
    const db = await openMemoryDatabase();
    const app = await buildApp({ db, settings: testSettings(), workers });
    try {
      const get = (remoteAddress: string) =>
        app.inject({ method: 'GET', url: '/media/portraits/a.svg', remoteAddress }).then((r) => r.statusCode);
      for (let i = 0; i < allowed; i++) expect(await get('10.1.1.1')).toBe(200);
      expect(await get('10.1.1.1')).toBe(429);
      expect(await get('10.1.1.2')).toBe(200);
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});
