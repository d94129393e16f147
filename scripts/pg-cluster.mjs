// A throwaway PostgreSQL cluster for the tests: initdb into a temporary folder, listen on a private
// port and socket folder, trust only local connections, and remove everything when stopped.
// As root, the cluster runs as the unprivileged `postgres` user that Debian's package creates.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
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
 * Starts a cluster and returns `{ url, stop }`, or `{ skipped }` with the reason when PostgreSQL is not
 * installed or will not start here.
 */
export async function startCluster() {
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
  if (asRoot) {
    chmodSync(dir, 0o755);
    spawnSync('chown', ['-R', 'postgres', dir]);
  }
  const remove = () => rmSync(dir, { recursive: true, force: true });

  const init = runAs(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  if (init.status !== 0) {
    remove();
    return { skipped: `initdb failed: ${(init.stderr || init.stdout).trim().split('\n').pop()}` };
  }
  const port = await freePort();
  // Tests open many databases at once; fsync off is safe for a cluster that is thrown away.
  const options = `-p ${port} -k ${socket} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
  const start = runAs(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(dir, 'log'), '-o', options, '-w', 'start']);
  if (start.status !== 0) {
    remove();
    return { skipped: `pg_ctl start failed: ${(start.stderr || start.stdout).trim().split('\n').pop()}` };
  }
  const stop = () => {
    runAs(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    remove();
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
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
