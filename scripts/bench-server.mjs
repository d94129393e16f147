// `npm run bench:server`: seeds a temporary database with 100,000 graduates, starts the built server
// on loopback and prints requests per second, p50 and p99 of the app's busiest reads, beside a bare
// route of the same server. It prints figures only; speed never makes it fail.
//
// BENCH_GRADUATES=<n> seeds fewer graduates for a quick try; `--keep-data` leaves the temporary data
// directory in place (and says where) so its queries can be examined afterwards. The server runs with
// WORKERS=auto (one process per core, at most 8); BENCH_WORKERS=<n> overrides it, 1 for a single process.
// BENCH_SERVER_MAIN=<file> runs a server built elsewhere instead of server/dist/main.js (then nothing is built).
//
// With DATABASE_URL=postgres://… the servers run on PostgreSQL: the benchmark creates a database of its own
// on that server (the user must be allowed to create databases), lets the server seed it, measures one
// instance and then two instances (two servers on two ports and one database, the requests sent to them
// in turn, as a load balancer would), and drops the database at the end. BENCH_INSTANCES=1,2 chooses the
// rounds on either engine (on SQLite two instances share the database file).
//
// The directory search and the dashboard are measured twice: as before, from a client that accepts no
// compression, and from one that sends "Accept-Encoding: br, gzip", which the server answers in brotli.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { ensureDependencies, newestMtime, root, run } from './lib.mjs';

const GRADUATES = Number(process.env.BENCH_GRADUATES || 100_000);
const WORKERS = process.env.BENCH_WORKERS?.trim() || 'auto';
// The same rule as the server's WORKERS setting, for the header and the per-address budget below.
const WORKER_COUNT = WORKERS.toLowerCase() === 'auto' ? Math.min(8, availableParallelism()) : Number(WORKERS);
const PASSWORD = 'orvane-bench-demo';
const DEMO_REGISTRATION_NO = 'UG15/SCCS/1001';
const WANTED_CONNECTIONS = 50;
const CONCURRENCY = 32;
const WARMUP = { requests: 200, seconds: 2, clients: 1 };
const MEASURE = { requests: 10_000, seconds: 5, clients: CONCURRENCY };
// One client alone: the time a request takes when nothing waits in front of it.
const ALONE = { requests: 2_000, seconds: 3, clients: 1 };
const REQUEST_TIMEOUT_MS = 30_000;
const SEED_TIMEOUT_MS = 20 * 60_000;
const START_TIMEOUT_MS = 60_000;
// The server allows 1,200 requests a minute per address, shared out evenly among its processes, and a
// keep-alive connection stays with one process. Each simulated client speaks from its own loopback
// address (all of 127.0.0.0/8 is local) and moves to a fresh one well before one process's share.
const REQUESTS_PER_ADDRESS = Math.floor(((1_200 / WORKER_COUNT) * 5) / 6);
const keepData = process.argv.includes('--keep-data');
const SERVER_MAIN = process.env.BENCH_SERVER_MAIN || path.join(root, 'server/dist/main.js');
const ACCEPT_COMPRESSED = 'br, gzip';
const POSTGRES_URL = process.env.DATABASE_URL?.trim() || null;
const INSTANCES = (process.env.BENCH_INSTANCES?.trim() || (POSTGRES_URL ? '1,2' : '1'))
  .split(',')
  .map((n) => Number(n.trim()));
if (INSTANCES.some((n) => !Number.isInteger(n) || n < 1 || n > 8)) {
  console.error('BENCH_INSTANCES must list instance counts from 1 to 8, such as 1,2.');
  process.exit(1);
}

const TARGETS = [
  { name: 'bare route (portrait picture)', path: '/media/portraits/a.svg' },
  {
    name: 'directory search "Ada"',
    path: '/api/directory?q=Ada&page=1&pageSize=12',
    goal: 25,
    compare: true,
    detail: (b) => `${b.pagination?.total} matches`,
  },
  {
    name: 'directory search "Ade"',
    path: '/api/directory?q=Ade&page=1&pageSize=12',
    goal: 25,
    detail: (b) => `${b.pagination?.total} matches`,
  },
  {
    name: 'connections overview',
    path: '/api/connections',
    detail: (b) => `${b.accepted?.length} accepted, ${b.suggestions?.length} suggested`,
  },
  {
    name: 'conversation list',
    path: '/api/messages/conversations',
    detail: (b) => `${b.conversations?.length} conversations`,
  },
  { name: 'dashboard', path: '/api/dashboard', goal: 50, compare: true },
  {
    name: 'events (upcoming)',
    path: '/api/events?status=upcoming&page=1&pageSize=10',
    detail: (b) => `${b.pagination?.total} upcoming`,
  },
  { name: 'jobs', path: '/api/jobs?page=1&pageSize=10', detail: (b) => `${b.pagination?.total} postings` },
  { name: 'map', path: '/api/map', detail: (b) => `${b.stats?.mappedAlumni} mapped` },
];

// ---------------------------------------------------------------------------------------------------
// The server process

/**
 * Builds the server unless its output is newer than every source file. The same rule as
 * `ensureBuilt`, for the server alone: the benchmark must not depend on the app building.
 */
async function ensureServerBuilt() {
  if (process.env.BENCH_SERVER_MAIN) return;
  const out = path.join(root, 'server/dist/main.js');
  const sources = ['server/src', 'server/tsconfig.json', 'server/tsconfig.build.json', 'package-lock.json'];
  if (existsSync(out) && statSync(out).mtimeMs >= newestMtime(sources)) return;
  console.log('Building the server…');
  const code = await run('npm', ['run', 'build', '-w', 'server']);
  if (code !== 0) throw new Error('building the server failed; see the messages above');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts server/dist/main.js and resolves once it listens; `onLine` sees every line it prints. */
function startServer({ port, dataDir, databaseUrl, timeoutMs, onLine }) {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  const child = spawn(process.execPath, [SERVER_MAIN], {
    cwd: root,
    env: {
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DATA_DIR: dataDir,
      SEED: 'demo',
      SEED_GRADUATES: String(GRADUATES),
      DEMO_PASSWORD: PASSWORD,
      LOG_REQUESTS: 'off',
      WORKERS,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the server did not start within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    const read = (stream) => {
      let buffered = '';
      stream.on('data', (chunk) => {
        buffered += chunk;
        let nl;
        while ((nl = buffered.indexOf('\n')) >= 0) {
          const line = buffered.slice(0, nl);
          buffered = buffered.slice(nl + 1);
          output.push(line);
          onLine?.(line);
          if (line.includes('is running at')) {
            clearTimeout(timer);
            resolve();
          }
        }
      });
    };
    read(child.stdout);
    read(child.stderr);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(`the server exited (${signal ?? code}) before listening:\n${output.slice(-20).join('\n')}`),
      );
    });
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };
  return { child, ready, stop };
}

// ---------------------------------------------------------------------------------------------------
// HTTP

function request(port, method, pathname, { agent, cookie, body, localAddress, encoding } = {}) {
  return new Promise((resolve, reject) => {
    const headers = { accept: 'application/json' };
    if (cookie) headers.cookie = cookie;
    if (encoding) headers['accept-encoding'] = encoding;
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['x-client'] = 'orvane-alumni-android';
    }
    const req = http.request(
      { host: '127.0.0.1', port, method, path: pathname, agent, headers, localAddress },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.setTimeout(REQUEST_TIMEOUT_MS, () =>
      req.destroy(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms`)),
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const json = (res) => {
  try {
    return JSON.parse(res.body.toString('utf8'));
  } catch {
    return null;
  }
};

let addressCounter = 0;
/** A fresh loopback source address, never 127.0.0.1 (kept for sign-in and probes). */
function nextAddress() {
  const n = addressCounter++;
  return `127.${10 + Math.floor(n / 62_500)}.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`;
}

/**
 * A closed loop: `clients` clients on keep-alive connections, bounded in count and in time. With several
 * ports (instances), each client sends its requests to them in turn, on one connection to each.
 */
async function load(ports, pathname, cookie, { requests, seconds, clients }, encoding) {
  const latencies = [];
  const failures = new Map();
  let issued = 0;
  const deadline = performance.now() + seconds * 1000;
  const client = async () => {
    let agent = null;
    let used = REQUESTS_PER_ADDRESS;
    let localAddress;
    while (issued < requests && performance.now() < deadline) {
      const port = ports[issued % ports.length];
      issued++;
      if (used >= REQUESTS_PER_ADDRESS) {
        agent?.destroy();
        // One connection to each instance (an agent keeps its sockets per host and port).
        agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        localAddress = nextAddress();
        used = 0;
      }
      used++;
      const started = performance.now();
      try {
        const res = await request(port, 'GET', pathname, { agent, cookie, localAddress, encoding });
        latencies.push(performance.now() - started);
        if (res.status !== 200) failures.set(res.status, (failures.get(res.status) ?? 0) + 1);
      } catch (err) {
        const key = err instanceof Error ? err.message : String(err);
        failures.set(key, (failures.get(key) ?? 0) + 1);
      }
    }
    agent?.destroy();
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const rank = (p) => latencies[Math.max(0, Math.ceil((p / 100) * latencies.length) - 1)];
  return {
    count: latencies.length,
    rps: latencies.length / elapsed,
    p50: rank(50),
    p99: rank(99),
    failures,
  };
}

// ---------------------------------------------------------------------------------------------------
// The temporary database

/**
 * The benchmark's own connection to the temporary database, the same few calls on either engine:
 * `?` placeholders, rows as plain objects, counts as numbers.
 */
async function openBenchDatabase({ file, url }) {
  if (url) {
    const { default: pg } = await import('pg');
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    const numbered = (text) => {
      let n = 0;
      return text.replace(/\?/g, () => `$${++n}`);
    };
    const all = async (text, params = []) => (await client.query(numbered(text), params)).rows;
    return {
      all,
      one: async (text, params) => (await all(text, params))[0],
      run: async (text, params) => void (await all(text, params)),
      transaction: async (work) => {
        await client.query('begin');
        try {
          await work();
          await client.query('commit');
        } catch (err) {
          await client.query('rollback');
          throw err;
        }
      },
      close: () => client.end(),
    };
  }
  const { default: Sqlite } = await import('better-sqlite3');
  const db = new Sqlite(file);
  db.pragma('busy_timeout = 5000');
  return {
    all: async (text, params = []) => db.prepare(text).all(...params),
    one: async (text, params = []) => db.prepare(text).get(...params),
    run: async (text, params = []) => void db.prepare(text).run(...params),
    transaction: async (work) => {
      db.exec('begin immediate');
      try {
        await work();
        db.exec('commit');
      } catch (err) {
        db.exec('rollback');
        throw err;
      }
    },
    close: async () => db.close(),
  };
}

/** Gives the demo graduate WANTED_CONNECTIONS accepted connections; answers how many were added. */
async function topUpConnections(db, now) {
  const demo = await db.one('select id from graduates where registration_key = ?', [DEMO_REGISTRATION_NO]);
  if (!demo) throw new Error(`the seed has no demo graduate ${DEMO_REGISTRATION_NO}`);
  const accepted = async () =>
    Number(
      (
        await db.one(
          `select count(*) n from connections where status = 'ACCEPTED' and (requester_id = ? or receiver_id = ?)`,
          [demo.id, demo.id],
        )
      ).n,
    );
  const before = await accepted();
  const missing = WANTED_CONNECTIONS - before;
  if (missing > 0) {
    // Deterministic partners: visible, active, verified graduates with no connection row with the demo graduate.
    const partners = await db.all(
      `select id from graduates g
       where g.id <> ? and g.account_status = 'ACTIVE' and g.is_verified = 1 and g.show_in_directory = 1
         and not exists (select 1 from connections c
           where (c.requester_id = ? and c.receiver_id = g.id) or (c.receiver_id = ? and c.requester_id = g.id))
       order by g.registration_key limit ?`,
      [demo.id, demo.id, demo.id, missing],
    );
    await db.transaction(async () => {
      for (const [i, p] of partners.entries()) {
        // Spread over the last six months, so the network-growth chart has something in every month.
        const acceptedAt = new Date(now - Math.round(((i + 1) / partners.length) * 180 * 86_400_000));
        const asked = new Date(acceptedAt.getTime() - 2 * 86_400_000);
        const [from, to] = i % 2 ? [demo.id, p.id] : [p.id, demo.id];
        await db.run(
          `insert into connections (id, requester_id, receiver_id, status, created_at, updated_at)
           values (?, ?, ?, 'ACCEPTED', ?, ?)`,
          [randomUUID(), from, to, asked.toISOString(), acceptedAt.toISOString()],
        );
      }
    });
  }
  return { before, after: await accepted() };
}

/** A few counts that say what the measured screens have to work with. */
async function describeData(db) {
  const count = async (text, ...params) => {
    try {
      return Number((await db.one(text, params)).n);
    } catch {
      return 'no table';
    }
  };
  const demo = (await db.one('select id from graduates where registration_key = ?', [DEMO_REGISTRATION_NO]))
    .id;
  return [
    ['graduates', await count('select count(*) n from graduates')],
    ['connections (all)', await count('select count(*) n from connections')],
    [
      'conversations of the demo graduate',
      await count('select count(*) n from conversation_participants where graduate_id = ?', demo),
    ],
    ['messages (all)', await count('select count(*) n from messages')],
    ['notifications (all)', await count('select count(*) n from notifications')],
    ['events', await count('select count(*) n from events')],
    ['jobs', await count('select count(*) n from jobs')],
    ['groups', await count('select count(*) n from groups')],
    ['group memberships', await count('select count(*) n from group_members')],
  ];
}

/**
 * On PostgreSQL, a database of the benchmark's own beside the one DATABASE_URL names, so that the seed
 * starts from nothing and no data of anyone else's is touched. Answers its address and how to drop it.
 */
async function createPostgresDatabase(adminUrl) {
  const { default: pg } = await import('pg');
  const name = `orvane_bench_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const drop = async () => {
    const again = new pg.Client({ connectionString: adminUrl });
    await again.connect();
    try {
      await again.query(`drop database if exists ${name} with (force)`);
    } finally {
      await again.end();
    }
  };
  return { name, url: url.toString(), drop };
}

/** Where an address points, without its password. */
function describeServer(address) {
  const url = new URL(address);
  return `${url.hostname}:${url.port || 5432}`;
}

// ---------------------------------------------------------------------------------------------------

const fmt = (n, digits = 1) => (n === undefined || Number.isNaN(n) ? '–' : n.toFixed(digits));

const COLUMNS = ['target', 'req/s', 'p50 ms', 'p99 ms', 'alone p50', 'alone p99', 'goal (p99)', 'note'];

function printTable(rows) {
  const cells = rows.map((r) => [r.name, r.rps, r.p50, r.p99, r.aloneP50, r.aloneP99, r.goal, r.note]);
  const widths = COLUMNS.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const numeric = (i) => i >= 1 && i <= 5;
  const line = (c) =>
    c.map((v, i) => (numeric(i) ? String(v).padStart(widths[i]) : String(v).padEnd(widths[i]))).join('  ');
  console.log(line(COLUMNS).trimEnd());
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c).trimEnd());
}

/** What compressing the answer costs: the same target without and with "Accept-Encoding: br, gzip". */
function printCompression(rows) {
  if (!rows.length) return;
  console.log(
    `\nCompression: each target from a client that accepts none, then one that sends "Accept-Encoding: ${ACCEPT_COMPRESSED}"\n`,
  );
  const head = [
    'target',
    'bytes',
    'sent',
    'req/s',
    'req/s br',
    'p99 ms',
    'p99 br',
    'alone p99',
    'alone p99 br',
  ];
  const cells = rows.map(({ name, compression: c }) => [
    name,
    c.plainBytes,
    `${c.sentBytes} ${c.encoding}`,
    fmt(c.plain.busy.rps, 0),
    fmt(c.compressed.busy.rps, 0),
    fmt(c.plain.busy.p99, 2),
    fmt(c.compressed.busy.p99, 2),
    fmt(c.plain.alone.p99, 2),
    fmt(c.compressed.alone.p99, 2),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) =>
    c.map((v, i) => (i === 0 ? String(v).padEnd(widths[i]) : String(v).padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

/** Warms a target up, then measures it under load and alone, on every instance in turn; answers one table row. */
async function measure(ports, target, cookie) {
  const [port] = ports;
  const row = {
    name: target.name,
    rps: '–',
    p50: '–',
    p99: '–',
    aloneP50: '–',
    aloneP99: '–',
    goal: '',
    note: '',
  };
  const notes = [];
  const probe = await request(port, 'GET', target.path, { cookie });
  if (probe.status !== 200) {
    row.note =
      probe.status === 404 ? 'not built yet (404)' : `answers ${probe.status}: ${json(probe)?.error ?? ''}`;
    return row;
  }
  try {
    if (target.detail) notes.push(target.detail(json(probe)));
  } catch {
    /* an answer of another shape: no detail */
  }
  await load(ports, target.path, cookie, WARMUP);
  // Alone first: under load, requests a client gave up on may still hold the server afterwards.
  const alone = await load(ports, target.path, cookie, ALONE);
  const busy = await load(ports, target.path, cookie, MEASURE);
  if (target.compare) {
    const compressed = await request(port, 'GET', target.path, { cookie, encoding: ACCEPT_COMPRESSED });
    await load(ports, target.path, cookie, WARMUP, ACCEPT_COMPRESSED);
    const aloneBr = await load(ports, target.path, cookie, ALONE, ACCEPT_COMPRESSED);
    const busyBr = await load(ports, target.path, cookie, MEASURE, ACCEPT_COMPRESSED);
    row.compression = {
      plainBytes: probe.body.length,
      sentBytes: compressed.body.length,
      encoding: compressed.headers['content-encoding'] ?? 'none',
      plain: { busy, alone },
      compressed: { busy: busyBr, alone: aloneBr },
    };
  }
  Object.assign(row, {
    rps: fmt(busy.rps, 0),
    p50: fmt(busy.p50, 2),
    p99: fmt(busy.p99, 2),
    aloneP50: fmt(alone.p50, 2),
    aloneP99: fmt(alone.p99, 2),
  });
  if (target.goal) {
    const verdict = (p99) => (p99 <= target.goal ? 'met' : 'missed');
    row.goal = `≤ ${target.goal} ms: ${verdict(busy.p99)} / alone ${verdict(alone.p99)}`;
  }
  for (const [label, r] of [
    ['', busy],
    ['alone: ', alone],
  ]) {
    const failed = [...r.failures].map(([k, n]) => `${n}× ${k}`).join(', ');
    if (failed) notes.push(`${label}failures: ${failed}`);
  }
  notes.push(`n=${alone.count} alone, ${busy.count} loaded`);
  row.note = notes.join('; ');
  return row;
}

/** Starts `count` instances on one database and answers their ports once every one listens. */
async function startInstances(count, { dataDir, databaseUrl, running }) {
  const ports = [];
  for (let i = 0; i < count; i++) {
    const port = await freePort();
    const server = startServer({ port, dataDir, databaseUrl, timeoutMs: START_TIMEOUT_MS });
    running.push(server);
    ports.push(port);
  }
  await Promise.all(running.map((server) => server.ready));
  return ports;
}

async function main() {
  await ensureDependencies();
  await ensureServerBuilt();

  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-bench-'));
  const dbFile = path.join(dataDir, 'orvane.sqlite');
  let postgres = null;
  const running = [];
  const stopAll = async () => {
    await Promise.all(running.splice(0).map((server) => server.stop()));
  };
  const cleanUp = async () => {
    await stopAll();
    if (keepData) {
      console.log(`\nThe data directory is kept: ${dataDir}`);
      if (postgres) console.log(`The database is kept: ${postgres.name} on ${describeServer(postgres.url)}`);
      return;
    }
    rmSync(dataDir, { recursive: true, force: true });
    await postgres
      ?.drop()
      .catch((err) => console.error(`The database ${postgres.name} could not be dropped: ${err.message}`));
  };
  const onSignal = (signal) => {
    cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    if (POSTGRES_URL) {
      postgres = await createPostgresDatabase(POSTGRES_URL);
      console.log(
        `PostgreSQL at ${describeServer(POSTGRES_URL)}: the benchmark's own database ${postgres.name}.`,
      );
    }
    const databaseUrl = postgres?.url ?? null;
    const engine = postgres ? `PostgreSQL ${await postgresVersion(postgres.url)}` : 'SQLite';
    const port = await freePort();
    console.log(
      `Seeding ${GRADUATES.toLocaleString('en')} graduates into ${postgres ? postgres.name : dataDir}…`,
    );
    let seedStarted = 0;
    let seedReported = null;
    let seedWall = null;
    const launched = performance.now();
    const seeding = startServer({
      port,
      dataDir,
      databaseUrl,
      timeoutMs: SEED_TIMEOUT_MS,
      onLine: (line) => {
        if (line.startsWith('Seeding demo data')) seedStarted = performance.now();
        const done = /Demo data ready in ([\d.]+) s/.exec(line);
        if (done) {
          seedReported = Number(done[1]);
          seedWall = (performance.now() - (seedStarted || launched)) / 1000;
        }
        if (!line.startsWith('Demo sign-in')) console.log(`  server │ ${line}`);
      },
    });
    running.push(seeding);
    await seeding.ready;
    const startup = (performance.now() - launched) / 1000;
    if (seedReported === null) throw new Error('the server did not report seeding the demo data');
    console.log(
      `Seeding took ${seedReported.toFixed(1)} s (server's figure; ${startup.toFixed(1)} s from launch to listening).`,
    );
    await stopAll();

    const db = await openBenchDatabase({ file: dbFile, url: databaseUrl });
    try {
      const { before, after } = await topUpConnections(db, Date.now());
      console.log(
        before >= WANTED_CONNECTIONS
          ? `The demo graduate has ${before} accepted connections from the seed.`
          : `The seed gave the demo graduate ${before} accepted connections; ${after - before} were added directly in the temporary database (now ${after}).`,
      );
      console.log('\nData set:');
      for (const [label, n] of await describeData(db))
        console.log(`  ${label.padEnd(36)} ${typeof n === 'number' ? n.toLocaleString('en') : n}`);
    } finally {
      await db.close();
    }

    console.log(
      `\nEach target: a warm-up (one client, at most ${WARMUP.requests} requests or ${WARMUP.seconds} s); "alone", one ` +
        `client (at most ${ALONE.requests.toLocaleString('en')} requests or ${ALONE.seconds} s); then under load, ` +
        `${CONCURRENCY} keep-alive clients in a closed loop (at most ${MEASURE.requests.toLocaleString('en')} requests or ` +
        `${MEASURE.seconds} s). A latency runs from sending the request to the last byte of its answer.` +
        (INSTANCES.some((n) => n > 1)
          ? ' With several instances, every client sends its requests to each in turn.'
          : ''),
    );

    for (const instances of INSTANCES) {
      const ports = await startInstances(instances, { dataDir, databaseUrl, running });
      // One sign-in serves every instance: the session is in the shared database.
      const signIn = await request(ports[0], 'POST', '/api/auth/sign-in/registration', {
        body: { registrationNo: DEMO_REGISTRATION_NO, password: PASSWORD, rememberMe: true },
      });
      if (signIn.status !== 200)
        throw new Error(`signing in as the demo graduate answered ${signIn.status}: ${signIn.body}`);
      const cookie = [signIn.headers['set-cookie'] ?? []]
        .flat()
        .map((c) => c.split(';')[0])
        .join('; ');

      const rows = [];
      for (const target of TARGETS) rows.push(await measure(ports, target, cookie));
      await stopAll();

      const processes = `${WORKER_COUNT} server process${WORKER_COUNT === 1 ? '' : 'es'} (WORKERS=${WORKERS})`;
      console.log(
        `\nOrvane Tessaly server on ${engine}, ${GRADUATES.toLocaleString('en')} graduates, seeded in ${seedReported.toFixed(1)} s ` +
          `(${seedWall?.toFixed(1)} s wall), ` +
          (instances === 1 ? processes : `${instances} instances of ${processes} each, on one database`) +
          `, Node ${process.version}, ${availableParallelism()} cores, ${new Date().toISOString().slice(0, 10)}\n`,
      );
      printTable(rows);
      printCompression(rows.filter((r) => r.compression));
    }
  } finally {
    await cleanUp();
  }
}

/** The server's version, as "16.4". */
async function postgresVersion(url) {
  const db = await openBenchDatabase({ url });
  try {
    return (await db.one('show server_version')).server_version.split(' ')[0];
  } finally {
    await db.close();
  }
}

main().catch((err) => {
  console.error(`\nThe benchmark could not run: ${err instanceof Error ? err.message : err}`);
  process.exitCode = 1;
});
