/*
 * Runs requests through a complete test app and checks the headers that decide which other origins
 * a browser lets read the answers. One test configures an app origin, the other configures none.
 * Both store their context in the shared `t`, which `preflight` reads when called and `afterEach`
 * closes, so a test has to create its app before sending anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestContext } from '../test-support/app.js';

const APP = 'https://app.example.org';
let t: TestContext;
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * The request-method header is what makes the hook answer an OPTIONS request itself with 204;
 * without it the request would carry on to routing.
 */
const preflight = (origin: string) =>
  t.app.inject({
    method: 'OPTIONS',
    url: '/api/auth/sign-in/registration',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,x-client',
    },
  });

describe('a copy of the app on another origin', () => {
  it('gets CORS answers with credentials from the configured origin only', async () => {
    t = await createTestApp({ appOrigins: [APP] });
    const ok = await preflight(APP);
    expect(ok.statusCode).toBe(204);
    expect(ok.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': 'Content-Type, X-Client',
      // PUT: the photo upload.
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
      vary: 'Origin',
    });
    const other = await preflight('https://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect(other.statusCode).not.toBe(204);

    const g = await t.graduate();
    const cookie = await t.signIn(g.registration_no);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/mobile/bootstrap',
      headers: { origin: APP, cookie },
    });
    // The origin hook only adds headers to an ordinary request, so the signed-in GET still reaches
    // its route.
    expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, APP]);
    expect(res.headers['cross-origin-resource-policy']).toBe('same-site');
  });

  it('gets none when no origin is configured', async () => {
    t = await createTestApp();
    const res = await preflight(APP);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});
