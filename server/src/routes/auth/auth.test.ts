/*
 * Exercises sign-in, the session cookie and sign-out over injected HTTP requests, with no network
 * port opened. Before each test a new app and database are built with one active graduate, so
 * failure counts and sessions never carry over. Time moves only when a test advances the app's
 * clock, which is how limits of minutes or days are reached at once. Tests about proxies build a
 * second app, because trust in forwarded headers is fixed when the app is created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, TEST_PASSWORD, type TestContext } from '../../test-support/app.js';
import { HOUR, DAY } from '../../lib/clock.js';
import { ACCOUNT_LIMIT } from './sign-in-limiter.js';
import { SUSPENDED, TOO_MANY_ATTEMPTS, WRONG_CREDENTIALS } from './index.js';

let t: TestContext;
beforeEach(async () => {
  t = await createTestApp();
  // The address is stored in mixed case on purpose: the tests below sign in with other spellings
  // of it, which works only if lookup ignores case.
  await t.graduate({
    registration_no: 'UG15/SCCS/1001',
    email: 'Ada.Nwosu@Example.com',
    full_name: 'Adaeze Nwosu',
  });
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Headers passed in replace the default object as a whole, so a caller that adds one must repeat
 * x-client.
 */
const signIn = (body: object, headers: Record<string, string> = { 'x-client': 'orvane-alumni-android' }) =>
  t.app.inject({ method: 'POST', url: '/api/auth/sign-in/registration', payload: body, headers });

describe('sign-in', () => {
  it.each([
    ['exact registration number', 'UG15/SCCS/1001'],
    ['trimmed and lower-case', '  ug15/sccs/1001 \t'],
    ['e-mail in any case', ' ADA.NWOSU@example.COM '],
  ])('accepts the %s', async (_, registrationNo) => {
    const res = await signIn({ registrationNo, password: TEST_PASSWORD, rememberMe: true });
    expect(res.statusCode).toBe(200);
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 bits each,
    // rounded up.
    expect(res.cookies.find((c) => c.name === 'orvane_session')?.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // Both the status and the whole body are compared, since any difference would tell a caller
  // which registration numbers exist.
  it('answers a wrong password and an unknown account alike', async () => {
    const wrong = await signIn({ registrationNo: 'UG15/SCCS/1001', password: 'nope', rememberMe: false });
    const unknown = await signIn({ registrationNo: 'UG99/XXXX/0000', password: 'nope', rememberMe: false });
    expect([wrong.statusCode, unknown.statusCode]).toEqual([401, 401]);
    expect(wrong.json()).toEqual({ error: WRONG_CREDENTIALS });
    expect(unknown.json()).toEqual({ error: WRONG_CREDENTIALS });
    expect(wrong.cookies).toHaveLength(0);
  });

  // With a wrong password the suspended account gives the ordinary 401, so its state is shown only
  // to someone who knows the password.
  it('refuses a suspended account only once the password is right', async () => {
    await t.graduate({ registration_no: 'UG15/SCCS/1002', account_status: 'SUSPENDED' });
    expect((await signIn({ registrationNo: 'UG15/SCCS/1002', password: 'bad' })).statusCode).toBe(401);
    const res = await signIn({ registrationNo: 'UG15/SCCS/1002', password: TEST_PASSWORD });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: SUSPENDED });
  });

  it('rate-limits repeated failures per account and address, not everywhere', async () => {
    const from = (ip: string, password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/sign-in/registration',
        remoteAddress: ip,
        headers: { 'x-client': 'orvane-alumni-android' },
        payload: { registrationNo: 'UG15/SCCS/1001', password },
      });
    // The first five failures (ACCOUNT_LIMIT) answer 401. The sixth request has the right password
    // and still gets 429, because the limiter is asked before the password is checked.
    for (let i = 0; i < ACCOUNT_LIMIT; i++) expect((await from('10.0.0.9', 'bad')).statusCode).toBe(401);
    const blocked = await from('10.0.0.9', TEST_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ error: TOO_MANY_ATTEMPTS });
    // The graduate on their own phone is not locked out by the attacker.
    expect((await from('10.0.0.7', TEST_PASSWORD)).statusCode).toBe(200);
    // Sixteen minutes is past the 15-minute window, so the five failures no longer count and the
    // same address gets in.
    t.clock.advance(16 * 60_000);
    expect((await from('10.0.0.9', TEST_PASSWORD)).statusCode).toBe(200);
  });

  it('counts failures sent all at once, and by registration number and e-mail together', async () => {
    const from = (registrationNo: string, password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/sign-in/registration',
        remoteAddress: '10.0.0.9',
        headers: { 'x-client': 'orvane-alumni-android' },
        payload: { registrationNo, password },
      });
    // Both names resolve to the same graduate, so their failures must land on one counter keyed by
    // the graduate's id.
    const logins = ['UG15/SCCS/1001', 'ada.nwosu@example.com'];
    // Twenty requests start together, alternating between the two names. If the count were read
    // first and written only after the password check, many could slip past the limit; counting up
    // front lets exactly 5 through to a 401 and turns the other 15 away with 429.
    const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => from(logins[i % 2], 'bad')));
    // Completion order is not fixed, so the statuses are sorted before they are compared.
    const statuses = burst.map((res) => res.statusCode).sort();
    expect(statuses).toEqual([...Array(ACCOUNT_LIMIT).fill(401), ...Array(20 - ACCOUNT_LIMIT).fill(429)]);
    for (const login of logins) expect((await from(login, TEST_PASSWORD)).statusCode).toBe(429);
  });

  it('behind a proxy, counts by the address the proxy saw, whatever the client wrote before it', async () => {
    const proxied = await createTestApp({ trustProxy: 1 });
    await proxied.graduate({ registration_no: 'UG15/SCCS/1009' });
    const statuses: number[] = [];
    for (let i = 0; i < ACCOUNT_LIMIT + 2; i++) {
      const res = await proxied.app.inject({
        method: 'POST',
        url: '/api/auth/sign-in/registration',
        remoteAddress: '10.0.0.1',
        headers: { 'x-client': 'a', 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` },
        payload: { registrationNo: 'UG15/SCCS/1009', password: 'bad' },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([...Array(ACCOUNT_LIMIT).fill(401), 429, 429]);
    await proxied.app.close();
    await proxied.db.destroy();
  });

  // The first two cases are refused by the body schema. The blank number passes the schema and is
  // caught by the handler after trimming, yet the answer has the same form: one error sentence.
  it.each([
    ['an unknown key', { registrationNo: 'x', password: 'y', extra: 1 }, '“extra” is not an accepted field.'],
    ['a missing password', { registrationNo: 'x' }, '“password” is required.'],
    [
      'a blank registration number',
      { registrationNo: '   ', password: 'y' },
      'Enter your registration number.',
    ],
  ])('rejects %s with a sentence', async (_, body, message) => {
    const res = await signIn(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: message });
  });
});

describe('session cookie', () => {
  it('is HttpOnly, SameSite=Lax, Path=/, kept 30 days with remember-me', async () => {
    const res = await signIn({ registrationNo: 'UG15/SCCS/1001', password: TEST_PASSWORD, rememberMe: true });
    const header = String(res.headers['set-cookie']);
    expect(header).toMatch(/HttpOnly/);
    expect(header).toMatch(/SameSite=Lax/);
    expect(header).toMatch(/Path=\//);
    // 30 days × 24 × 60 × 60 = 2,592,000 seconds.
    expect(header).toMatch(/Max-Age=2592000/);
    // The injected request is plain HTTP; a Secure cookie would not be sent back over such a
    // connection.
    expect(header).not.toMatch(/Secure/);
  });

  it('is a browser-session cookie without remember-me, and Secure over HTTPS', async () => {
    const res = await signIn(
      { registrationNo: 'UG15/SCCS/1001', password: TEST_PASSWORD, rememberMe: false },
      { 'x-client': 'orvane-alumni-android', 'x-forwarded-proto': 'https' },
    );
    const header = String(res.headers['set-cookie']);
    // Without Max-Age and Expires the browser drops the cookie when its own session ends.
    expect(header).not.toMatch(/Max-Age|Expires/);
    // Fastify takes the protocol from x-forwarded-proto only when it trusts the proxy, so the
    // HTTPS case needs an app created with trustProxy.
    const secure = await createTestApp({ trustProxy: 1 });
    await secure.graduate({ registration_no: 'UG15/SCCS/1009' });
    const viaProxy = await secure.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/registration',
      headers: { 'x-client': 'a', 'x-forwarded-proto': 'https' },
      payload: { registrationNo: 'UG15/SCCS/1009', password: TEST_PASSWORD },
    });
    expect(String(viaProxy.headers['set-cookie'])).toMatch(/Secure/);
    await secure.app.close();
  });

  it('stores only a hash of the token', async () => {
    const cookie = await t.signIn('UG15/SCCS/1001');
    const rows = await t.db.selectFrom('sessions').select('token_hash').execute();
    expect(rows).toHaveLength(1);
    // 64 hex digits are 256 bits; the cookie must not contain this value, or the table would hold
    // the credential itself.
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(cookie).not.toContain(rows[0].token_hash);
  });

  it.each([
    ['idle too long without remember-me', false, 2 * HOUR + 1000],
    ['past the absolute limit without remember-me', false, DAY + 1000],
    ['idle too long with remember-me', true, 15 * DAY],
  ])('expires when %s', async (_, remember, wait) => {
    const cookie = await t.signIn('UG15/SCCS/1001', TEST_PASSWORD, remember);
    // A first request proves the session works, so the 401 after the wait can come only from the
    // time that passed.
    expect((await t.as(cookie, 'GET', '/api/mobile/bootstrap')).statusCode).toBe(200);
    t.clock.advance(wait);
    expect((await t.as(cookie, 'GET', '/api/mobile/bootstrap')).statusCode).toBe(401);
  });

  it('keeps an active remembered session alive up to 30 days, then ends it', async () => {
    const cookie = await t.signIn('UG15/SCCS/1001', TEST_PASSWORD, true);
    // One request a day for 29 days keeps the session from going idle. The next step reaches day
    // 30, where it ends although it was used only a day earlier: activity does not extend the
    // absolute limit.
    for (let day = 0; day < 29; day++) {
      t.clock.advance(DAY);
      expect((await t.as(cookie, 'GET', '/api/mobile/bootstrap')).statusCode).toBe(200);
    }
    t.clock.advance(DAY);
    expect((await t.as(cookie, 'GET', '/api/mobile/bootstrap')).statusCode).toBe(401);
  });
});

describe('sign-out', () => {
  it('ends the server session and expires the cookie', async () => {
    const cookie = await t.signIn('UG15/SCCS/1001');
    const res = await t.as(cookie, 'POST', '/api/auth/sign-out');
    expect(res.statusCode).toBe(200);
    // Browsers delete a cookie whose expiry lies in the past; the empty value goes with it.
    expect(String(res.headers['set-cookie'])).toMatch(/orvane_session=;.*Expires=Thu, 01 Jan 1970/);
    // Sends the old cookie again on purpose: clearing it in the browser is not enough, the server
    // must refuse it too.
    expect((await t.as(cookie, 'GET', '/api/mobile/bootstrap')).statusCode).toBe(401);
  });

  it('succeeds without a session', async () => {
    expect((await t.as(null, 'POST', '/api/auth/sign-out')).statusCode).toBe(200);
  });

  it('happens for a session the browser still sends when someone signs in again', async () => {
    // The first graduate's sign-out never reached the server; the next sign-in on that browser ends it.
    const first = await t.signIn('UG15/SCCS/1001');
    // A different graduate signs in while the request still carries the first one's cookie.
    const other = await t.graduate({ registration_no: 'UG15/SCCS/1010' });
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/registration',
      headers: { 'x-client': 'orvane-alumni-android', cookie: first },
      payload: { registrationNo: other.registration_no, password: TEST_PASSWORD },
    });
    expect(res.statusCode).toBe(200);
    expect((await t.as(first, 'GET', '/api/mobile/bootstrap')).statusCode).toBe(401);
    // Rebuilt as name=value, the form a Cookie header takes, without the attributes of Set-Cookie.
    const second = `orvane_session=${res.cookies.find((c) => c.name === 'orvane_session')!.value}`;
    expect((await t.as(second, 'GET', '/api/mobile/bootstrap')).json().identity.registrationNo).toBe(
      'UG15/SCCS/1010',
    );
  });
});
