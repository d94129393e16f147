import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startThrowawayCluster } from './test-support/throwaway-cluster.js';

// The real server started as an operator starts it, with a DATABASE_URL that cannot work: it must stop
// with one line that says why, never a stack trace, never the password, and a non-zero exit code.
const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const PASSWORD = 'Kq7-wrapt-Pelican';

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the server with `env`; answers when it exits, or stops it once it says it is running. */
function startServer(env: Record<string, string>): Promise<Run> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-start-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', DATA_DIR: dataDir, SEED: 'none', PORT: '18080', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    if (stdout.includes('is running at')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) =>
    // 'close', not 'exit': only then has everything the process wrote been read.
    child.once('close', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve({ code, stdout, stderr });
    }),
  );
}

/** A port on which nothing listens (taken and given back). */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function expectOneClearLine(run: Run, line: RegExp) {
  expect(run.code).not.toBe(0);
  expect(run.code).not.toBeNull();
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(line);
  expect(run.stderr + run.stdout).not.toContain(PASSWORD);
  expect(run.stderr).not.toMatch(/^\s+at /m);
}

// A host that takes the connection and never says a word: the connect timeout must end the wait.
let silent: Server;
const held: Socket[] = [];
let silentPort = 0;
let refusedPort = 0;

beforeAll(async () => {
  silent = createServer((socket) => void held.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentPort = (silent.address() as { port: number }).port;
  refusedPort = await closedPort();
});

afterAll(() => {
  for (const socket of held) socket.destroy();
  silent?.close();
});

describe(
  'a DATABASE_URL that cannot work stops the server at start with one line',
  { concurrent: true },
  () => {
    it.each([
      {
        case: 'not a PostgreSQL address',
        url: () => `mysql://orvane:${PASSWORD}@localhost/orvane`,
        line: /^DATABASE_URL must be a PostgreSQL address: postgres:\/\/user:password@host:5432\/database$/,
      },
      {
        case: 'an address that is not a URL',
        url: () => `postgres://orvane:${PASSWORD}@[db/orvane`,
        line: /^DATABASE_URL must be a PostgreSQL address/,
      },
      {
        case: 'a host that does not exist',
        url: () => `postgres://orvane:${PASSWORD}@no-such-host.invalid:5432/orvane`,
        line: /^The database host "no-such-host\.invalid" in DATABASE_URL could not be found\.$/,
      },
      {
        case: 'nothing listening at the address',
        url: () => `postgres://orvane:${PASSWORD}@127.0.0.1:${refusedPort}/orvane`,
        line: /^No database answers at 127\.0\.0\.1:\d+ \(DATABASE_URL\): is PostgreSQL running there\?$/,
      },
      {
        case: 'nothing listening, with several workers',
        url: () => `postgres://orvane:${PASSWORD}@127.0.0.1:${refusedPort}/orvane`,
        env: { WORKERS: '2' },
        line: /^No database answers at 127\.0\.0\.1:\d+ \(DATABASE_URL\)/,
      },
      {
        case: 'a host that never answers',
        url: () => `postgres://orvane:${PASSWORD}@127.0.0.1:${silentPort}/orvane`,
        line: /^The database at 127\.0\.0\.1:\d+ \(DATABASE_URL\) did not answer in time\.$/,
      },
    ])('$case', async ({ url, env, line }) => {
      expectOneClearLine(await startServer({ DATABASE_URL: url(), ...env }), line);
    });
  },
);

// A server of its own that asks for a password, as a real one does.
const cluster = await startThrowawayCluster({ password: PASSWORD });
afterAll(() => {
  if (cluster.url) cluster.stop();
});

describe.skipIf(!cluster.url)(
  cluster.url ? 'on a PostgreSQL server' : `on a PostgreSQL server (skipped: ${cluster.skipped})`,
  { concurrent: true },
  () => {
    /** The cluster's address with one part changed. */
    const address = (change: (url: URL) => void) => {
      const url = new URL(cluster.url!);
      change(url);
      return url.toString();
    };

    it.each([
      {
        case: 'a wrong password',
        url: () => address((u) => (u.password = 'not-the-password')),
        line: /^PostgreSQL at 127\.0\.0\.1:\d+ refused the password for user "postgres" \(DATABASE_URL\)\.$/,
      },
      {
        case: 'an unknown user',
        url: () => address((u) => (u.username = 'nobody')),
        line: /^PostgreSQL at 127\.0\.0\.1:\d+ refused the password for user "nobody" \(DATABASE_URL\)\.$/,
      },
      {
        case: 'a database that does not exist',
        url: () => address((u) => (u.pathname = '/orvane_missing')),
        line: /^The database "orvane_missing" does not exist at 127\.0\.0\.1:\d+ \(DATABASE_URL\); create it first\.$/,
      },
    ])('$case', async ({ url, line }) => {
      expectOneClearLine(await startServer({ DATABASE_URL: url() }), line);
    });

    it('starts with the right address and keeps its password out of what it prints', async () => {
      const run = await startServer({ DATABASE_URL: cluster.url!, PORT: String(await closedPort()) });
      expect(run.stdout).toContain('is running at');
      expect(run.stderr).toBe('');
      expect(run.stdout).not.toContain(PASSWORD);
    });
  },
);
