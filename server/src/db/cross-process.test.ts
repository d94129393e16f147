import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test-support/app.js';
import { copyToTempFile, type DatabaseFile } from '../test-support/file-database.js';
import { fixtures } from '../test-support/fixtures.js';
import { openDatabase } from './database.js';

// Two real server processes on one database file, as the server's workers run: their transactions
// contend for SQLite's write lock, which two apps in one thread cannot show (a connection waiting for
// the lock would block the thread that holds it).
const here = path.dirname(fileURLToPath(import.meta.url));
const CAPACITY = 10;
const GUESTS = 40;

let shared: DatabaseFile;
let eventId: string;
let cookies: string[];
const servers: Array<{ child: ChildProcess; port: number }> = [];

function startServer(file: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, '../test-support/serve-file.ts'), file],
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

beforeAll(async () => {
  const t = await createTestApp();
  // The server processes keep real time.
  t.clock.set(new Date());
  const host = await t.graduate();
  eventId = await fixtures(t).event(host.id, { capacity: CAPACITY, is_public: 1 });
  const guests = await Promise.all(Array.from({ length: GUESTS }, () => t.graduate()));
  cookies = await Promise.all(guests.map((g) => t.session(g.id)));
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

describe('two server processes on one database file', () => {
  it('never overbook an event: every guest asks both at once, each answer is 201 or 409', async () => {
    const answers = await Promise.all(
      cookies.flatMap((cookie) =>
        servers.map(({ port }) =>
          fetch(`http://127.0.0.1:${port}/api/events/${eventId}/rsvp`, {
            method: 'POST',
            headers: { cookie, 'x-client': 'orvane-alumni-android' },
          }).then(async (res) => ({ status: res.status, body: await res.text() })),
        ),
      ),
    );
    const unexpected = answers.filter((a) => a.status !== 201 && a.status !== 409);
    expect(unexpected).toEqual([]);
    expect(answers.filter((a) => a.status === 201)).toHaveLength(CAPACITY);

    const db = openDatabase(shared.file);
    try {
      const places = await db
        .selectFrom('event_rsvps')
        .select('graduate_id')
        .where('event_id', '=', eventId)
        .execute();
      expect(places).toHaveLength(CAPACITY);
    } finally {
      await db.destroy();
    }
  }, 60_000);
});
