/*
 * Checks that sign-in failures are counted in the database and not in the memory of one process.
 * Two apps open the same database file and share one manual clock, and requests are spread over
 * them. The tests run in order on that shared state, so each uses client addresses of its own to
 * keep earlier failures out of its counts. The last one relies on the clock to expire whatever the
 * others left behind.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../../db/database.js';
import { MINUTE } from '../../lib/clock.js';
import { createTestApp, TEST_PASSWORD } from '../../test-support/app.js';
import { appOnFile, copyToTempFile, type DatabaseFile } from '../../test-support/file-database.js';
import { ManualClock } from '../../lib/clock.js';
import { TOO_MANY_ATTEMPTS } from './index.js';
import { ACCOUNT_LIMIT, ADDRESS_LIMIT } from './sign-in-limiter.js';

// Two apps, each with its own connection to one database file: two server processes, or one restarted.
const clock = new ManualClock();
let shared: DatabaseFile;
let one: { app: FastifyInstance; db: DB };
let two: { app: FastifyInstance; db: DB };

beforeAll(async () => {
  // The graduate is created in a temporary app whose database is copied to a file; that app is
  // closed before the two under test open the copy.
  const t = await createTestApp();
  await t.graduate({ registration_no: 'UG15/SCCS/1001' });
  shared = await copyToTempFile(t.db);
  await t.app.close();
  await t.db.destroy();
  one = await appOnFile(shared.file, clock);
  two = await appOnFile(shared.file, clock);
});
afterAll(async () => {
  for (const { app, db } of [one, two]) {
    await app.close();
    await db.destroy();
  }
  // The file goes last, after both connections to it are closed.
  shared.remove();
});

const signIn = (app: FastifyInstance, ip: string, password: string, registrationNo = 'UG15/SCCS/1001') =>
  app
    .inject({
      method: 'POST',
      url: '/api/auth/sign-in/registration',
      remoteAddress: ip,
      headers: { 'x-client': 'orvane-alumni-android' },
      payload: { registrationNo, password },
    })
    .then((res) => res.statusCode);

describe('sign-in failure counts shared through the database', () => {
  it('block an account and address on every app once the failures add up', async () => {
    for (let i = 0; i < ACCOUNT_LIMIT; i++) {
      // Of the five failures, app two takes three and app one takes two. Neither reaches the limit
      // alone, so the block that follows proves the counts are added together.
      expect(await signIn(i % 2 ? one.app : two.app, '10.0.0.9', 'bad')).toBe(401);
    }
    const blocked = await one.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/registration',
      remoteAddress: '10.0.0.9',
      headers: { 'x-client': 'orvane-alumni-android' },
      payload: { registrationNo: 'UG15/SCCS/1001', password: TEST_PASSWORD },
    });
    expect(blocked.json()).toEqual({ error: TOO_MANY_ATTEMPTS });
    expect(await signIn(two.app, '10.0.0.9', TEST_PASSWORD)).toBe(429);
    // Another address has its own account counter, so the same graduate still gets in from there.
    expect(await signIn(two.app, '10.0.0.7', TEST_PASSWORD)).toBe(200);
  });

  it('clear the account and address count on a success at either app', async () => {
    // Four failures stay one below the limit. Had the success at the other app not cleared them,
    // the second failure of the next round would already meet a count of five and answer 429.
    for (let i = 0; i < ACCOUNT_LIMIT - 1; i++) expect(await signIn(one.app, '10.0.0.5', 'bad')).toBe(401);
    expect(await signIn(two.app, '10.0.0.5', TEST_PASSWORD)).toBe(200);
    for (let i = 0; i < ACCOUNT_LIMIT - 1; i++) expect(await signIn(one.app, '10.0.0.5', 'bad')).toBe(401);
    expect(await signIn(one.app, '10.0.0.5', TEST_PASSWORD)).toBe(200);
  });

  it('limit an address across accounts, also for an app started afterwards, until the window passes', async () => {
    for (let i = 0; i < ADDRESS_LIMIT; i++) {
      // A new unknown registration number each time keeps every account counter at one, so only
      // the address limit of 30 can be reached.
      expect(await signIn(i % 2 ? one.app : two.app, '10.0.0.8', 'bad', `UG99/XXXX/${i}`)).toBe(401);
    }
    // An app opened after the failures has nothing in memory, so its 429 must come from the stored
    // rows.
    const restarted = await appOnFile(shared.file, clock);
    try {
      expect(await signIn(restarted.app, '10.0.0.8', TEST_PASSWORD)).toBe(429);
      clock.advance(15 * MINUTE + 1);
      expect(await signIn(restarted.app, '10.0.0.8', TEST_PASSWORD)).toBe(200);
    } finally {
      // Closed even when an expectation fails, so the connection does not outlive the test.
      await restarted.app.close();
      await restarted.db.destroy();
    }
  });

  it('delete failures older than the window when new ones come in', async () => {
    // Puts everything the earlier tests recorded outside the window; the next wrong password
    // triggers the deletion.
    clock.advance(15 * MINUTE + 1);
    expect(await signIn(one.app, '10.0.0.6', 'bad')).toBe(401);
    const rows = await two.db.selectFrom('sign_in_failures').select('key').orderBy('key').execute();
    // One failure writes two rows, one for the account with this address and one for the address
    // alone. Any third row would be an expired one that was kept.
    expect(rows.map((r) => r.key)).toEqual([
      expect.stringMatching(/^a:g:[0-9a-f-]{36}\|10\.0\.0\.6$/),
      'ip:10.0.0.6',
    ]);
  });
});
