import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, TEST_PASSWORD } from '../test-support/app.js';
import { copyToTempFile, type DatabaseFile } from '../test-support/file-database.js';
import { fixtures } from '../test-support/fixtures.js';
import { openDatabase } from './database.js';

// Two real server processes on one database, as two instances behind a load balancer run (or the
// server's workers on one SQLite file): what one writes the other must see, and their transactions
// really contend, which two apps in one thread cannot show (on SQLite, a connection waiting for the
// write lock would block the thread that holds it).
const here = path.dirname(fileURLToPath(import.meta.url));
const SEATS = 50;
const GUESTS = 100;

let shared: DatabaseFile;
let eventId: string;
let guestCookies: string[];
let regulars: string[];
const servers: Array<{ child: ChildProcess; port: number }> = [];

function startServer(location: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, '../test-support/serve-file.ts'), location],
    {
      cwd: path.join(here, '..', '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const line = /\{"port":\d+\}/.exec(out);
      if (line) resolve({ child, port: JSON.parse(line[0]).port });
    });
    child.once('exit', (code) => reject(new Error(`the server process exited (${code}): ${out}`)));
  });
}

/** Sends a request to server `index`, with the app's X-Client header on writes. */
function send(index: number, method: 'GET' | 'POST', pathname: string, cookie?: string, body?: unknown) {
  return fetch(`http://127.0.0.1:${servers[index]!.port}${pathname}`, {
    method,
    headers: {
      ...(cookie ? { cookie } : {}),
      ...(method === 'POST' ? { 'x-client': 'orvane-alumni-android' } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signIn(index: number, registrationNo: string): Promise<string> {
  const res = await send(index, 'POST', '/api/auth/sign-in/registration', undefined, {
    registrationNo,
    password: TEST_PASSWORD,
    rememberMe: true,
  });
  expect(res.status).toBe(200);
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('orvane_session='));
  return cookie!.split(';')[0]!;
}

beforeAll(async () => {
  const t = await createTestApp();
  // The server processes keep real time.
  t.clock.set(new Date());
  const host = await t.graduate();
  eventId = await fixtures(t).event(host.id, { capacity: SEATS, is_public: 1 });
  const guests = await Promise.all(Array.from({ length: GUESTS }, () => t.graduate()));
  guestCookies = await Promise.all(guests.map((g) => t.session(g.id)));
  regulars = (await Promise.all(Array.from({ length: 4 }, () => t.graduate()))).map((g) => g.registration_no);
  // On PostgreSQL this is the test's own database, by address; on SQLite a copy in a file.
  shared = await copyToTempFile(t.db);
  await t.app.close();
  await t.db.destroy();
  servers.push(...(await Promise.all([startServer(shared.file), startServer(shared.file)])));
}, 60_000);

afterAll(async () => {
  await Promise.all(
    servers.map(
      ({ child }) =>
        new Promise((resolve) => {
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  shared?.remove();
});

describe('two server processes on one database', () => {
  it('never overbook an event: 200 places asked for, half from each process, for 50 seats', async () => {
    // Every guest asks both processes at once, so the two also race over the same guest's place.
    const answers = await Promise.all(
      guestCookies.flatMap((cookie) =>
        [0, 1].map((index) =>
          send(index, 'POST', `/api/events/${eventId}/rsvp`, cookie).then(async (res) => ({
            status: res.status,
            body: await res.text(),
          })),
        ),
      ),
    );
    expect(answers).toHaveLength(2 * GUESTS);
    const unexpected = answers.filter((a) => a.status !== 201 && a.status !== 409);
    expect(unexpected).toEqual([]);
    expect(answers.filter((a) => a.status === 201)).toHaveLength(SEATS);

    const db = openDatabase(shared.file);
    try {
      const places = await db
        .selectFrom('event_rsvps')
        .select('graduate_id')
        .where('event_id', '=', eventId)
        .execute();
      expect(places).toHaveLength(SEATS);
      expect(new Set(places.map((p) => p.graduate_id)).size).toBe(SEATS);
    } finally {
      await db.destroy();
    }
  }, 60_000);

  it.each([
    { signedIn: 0, other: 1, regular: 0 },
    { signedIn: 1, other: 0, regular: 1 },
  ])(
    'a session made on process $signedIn is valid on process $other',
    async ({ signedIn, other, regular }) => {
      const cookie = await signIn(signedIn, regulars[regular]!);
      const res = await send(other, 'GET', '/api/mobile/bootstrap', cookie);
      expect(res.status).toBe(200);
      const { identity } = (await res.json()) as { identity: { registrationNo: string } };
      expect(identity.registrationNo).toBe(regulars[regular]);
    },
  );

  it.each([
    { signedIn: 0, signedOut: 1, regular: 2 },
    { signedIn: 1, signedOut: 0, regular: 3 },
  ])(
    'a sign-out on process $signedOut ends the session made on process $signedIn on both',
    async ({ signedIn, signedOut, regular }) => {
      const cookie = await signIn(signedIn, regulars[regular]!);
      expect((await send(signedIn, 'GET', '/api/mobile/bootstrap', cookie)).status).toBe(200);

      expect((await send(signedOut, 'POST', '/api/auth/sign-out', cookie)).status).toBe(200);
      for (const index of [signedIn, signedOut]) {
        expect((await send(index, 'GET', '/api/mobile/bootstrap', cookie)).status).toBe(401);
      }
    },
  );
});
