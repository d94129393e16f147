/*
 * Calls each registered /api/ route on one shared test app, first with a session and then without,
 * and checks the Cache-Control header of the answer. The route list is read while the file loads,
 * because it.each needs its cases before beforeAll has created the graduate. Refused requests and
 * a picture under /media/ have cases of their own.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test-support/app.js';

// Every answer under /api/ is about the graduate who asked, or says who may not ask: no cache may keep
// one, whatever the route or the status.

const t = await createTestApp();
type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
let me: string;

beforeAll(async () => {
  me = (await t.graduate()).id;
});

const apiRoutes = t.app.routeList.filter((route) => route.split(' ')[1].startsWith('/api/'));

describe('Cache-Control on every API answer', () => {
  it.each(apiRoutes)('%s says no-store, signed in or not', async (route) => {
    const [method, path] = route.split(' ') as [Method, string];
    // Each :param gets a fresh random id, so the call names no existing record; an error answer
    // must carry the header too.
    const url = path.replace(/:[A-Za-z]+/g, randomUUID());
    for (const cookie of [await t.session(me), null]) {
      const res = await t.as(cookie, method, url, method === 'GET' ? undefined : {});
      // Compared as a pair, so a failure shows at once whether the status or the header was wrong.
      // A 4xx passes, a 5xx does not.
      expect([res.statusCode < 500, res.headers['cache-control']]).toEqual([true, 'no-store']);
    }
  });

  it.each([
    ['an unknown API path', '/api/nothing-here', {}],
    ['a write that does not come from the app', '/api/feed', { 'x-client': '' }],
  ])('holds for %s too', async (_, url, headers) => {
    const res = await t.app.inject({
      method: 'POST',
      url,
      headers: { cookie: await t.session(me), ...headers },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('leaves the caching of pictures to their route', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/media/portraits/adaeze-nwosu.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).not.toBe('no-store');
  });
});
