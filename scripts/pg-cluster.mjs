// A throwaway PostgreSQL cluster for the tests: initdb into a temporary folder, listen on a private
// port and socket folder, trust only local connections, and remove everything when stopped.
// As root, the cluster runs as the unprivileged `postgres` user that Debian's package creates.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The folder holding initdb and pg_ctl: Debian's newest versioned one, else the PATH. */
export function postgresBin() {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(path.join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(debian, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster and returns `{ url, stop, pause, resume }`, or `{ skipped }` with the reason when
 * PostgreSQL is not installed or will not start here. With `password`, connections over TCP must give
 * it (the address then carries it); without, every local connection is trusted. `pause()` stops the
 * server and `resume()` starts it again on the same data and port, as a database restart does.
 */
export async function startCluster({ password } = {}) {
  const bin = postgresBin();
  if (!bin) return { skipped: 'PostgreSQL is not installed (no initdb found)' };

  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-pg-'));
  const data = path.join(dir, 'data');
  const socket = path.join(dir, 'socket');
  spawnSync('mkdir', ['-p', socket]);
  const runAs = (cmd, args) => {
    const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
    return spawnSync(file, argv, { encoding: 'utf8' });
  };
  const pwfile = path.join(dir, 'pwfile');
  if (password) writeFileSync(pwfile, `${password}\n`, { mode: 0o600 });
  if (asRoot) {
    chmodSync(dir, 0o755);
    spawnSync('chown', ['-R', 'postgres', dir]);
  }
  const remove = () => rmSync(dir, { recursive: true, force: true });

  // The socket stays trusted, so pg_ctl and the owner need no password.
  const auth = password
    ? ['--auth-local=trust', '--auth-host=scram-sha-256', `--pwfile=${pwfile}`]
    : ['--auth=trust'];
  const init = runAs(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    ...auth,
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  if (init.status !== 0) {
    remove();
    return { skipped: `initdb failed: ${(init.stderr || init.stdout).trim().split('\n').pop()}` };
  }
  const port = await freePort();
  // Tests open many databases at once; fsync off is safe for a cluster that is thrown away.
  const options = `-p ${port} -k ${socket} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
  const pgStart = () =>
    runAs(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(dir, 'log'), '-o', options, '-w', 'start']);
  const start = pgStart();
  if (start.status !== 0) {
    remove();
    return { skipped: `pg_ctl start failed: ${(start.stderr || start.stdout).trim().split('\n').pop()}` };
  }
  const stop = () => {
    runAs(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    remove();
  };
  const failed = (what, result) => {
    if (result.status !== 0)
      throw new Error(`pg_ctl ${what} failed: ${(result.stderr || result.stdout).trim()}`);
  };
  // "fast" ends the open connections at once, as a database going down under its clients does.
  const pause = () =>
    failed('stop', runAs(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']));
  const resume = () => failed('start', pgStart());
  const user = password ? `postgres:${encodeURIComponent(password)}` : 'postgres';
  return { url: `postgres://${user}@127.0.0.1:${port}/postgres`, stop, pause, resume };
}

// Run directly, it starts a cluster for a developer and keeps it until Ctrl-C.
if (import.meta.url === `file://${process.argv[1]}`) {
  const cluster = await startCluster();
  if (cluster.skipped) {
    console.error(cluster.skipped);
    process.exit(1);
  }
  console.log(`PostgreSQL is running at ${cluster.url} (Ctrl-C stops and removes it)`);
  const done = () => {
    cluster.stop();
    process.exit(0);
  };
  process.on('SIGINT', done);
  process.on('SIGTERM', done);
  setInterval(() => {}, 1 << 30);
}
