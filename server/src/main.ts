import cluster, { type Worker } from 'node:cluster';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import { buildApp } from './app.js';
import { migrate, openDatabase, optimize, type DB } from './db/database.js';
import { isDatabaseUnavailable } from './db/errors.js';
import { demoAccountFor, seedDemoOnce } from './db/prepare.js';
import { DEMO_REGISTRATION_NO } from './db/seed/index.js';
import { databaseLocation, readSettings, type Settings } from './settings.js';

const here = path.dirname(fileURLToPath(import.meta.url));

const demoPasswordFile = (dataDir: string) => path.join(dataDir, 'demo-password.txt');

/** The password to seed with: the setting when given, else a generated one. Kept beside the data either way. */
function seedingPassword(dataDir: string, given: string | null): string {
  const password = given ?? randomBytes(9).toString('base64url');
  writeFileSync(demoPasswordFile(dataDir), password + '\n', { mode: 0o600 });
  return password;
}

/** The password the seeded accounts actually have, which a later DEMO_PASSWORD does not change. */
function seededPassword(dataDir: string, given: string | null): string | null {
  const file = demoPasswordFile(dataDir);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : given;
}

function loadSettings(): Settings {
  const settings = readSettings();
  settings.appDistDir ??= path.resolve(here, '../../app/dist');
  return settings;
}

/** Opens and migrates the database, fills an empty one with demo data and refreshes its statistics. */
async function prepareDatabase(settings: Settings): Promise<DB> {
  mkdirSync(settings.dataDir, { recursive: true });

  const db = openDatabase(databaseLocation(settings), { poolSize: settings.databasePoolSize });
  await migrate(db);

  if (settings.seed === 'demo') {
    let started = 0;
    const seeded = await seedDemoOnce(db, {
      graduates: settings.seedGraduates,
      now: new Date(),
      password: () => {
        started = Date.now();
        console.log(`Seeding demo data (${settings.seedGraduates} graduates)…`);
        return seedingPassword(settings.dataDir, settings.demoPassword);
      },
    });
    if (seeded) {
      console.log(`Demo data ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    } else if (!existsSync(demoPasswordFile(settings.dataDir))) {
      // Seeded by another server on the same PostgreSQL database: the password file is in its data
      // directory, and no copy is made here. DEMO_PASSWORD is announced only if it opens the account.
      const demo = await demoAccountFor(db, settings.demoPassword);
      if (demo !== 'opens') settings.demoPassword = null;
      if (demo === 'elsewhere') {
        console.log(
          `Demo sign-in: ${DEMO_REGISTRATION_NO}, with the password kept in demo-password.txt by the server that seeded this database.`,
        );
      }
    }
  }

  await optimize(db);
  return db;
}

/** The lines printed once the server listens; other scripts wait for "is running at". */
function announce(settings: Settings): void {
  const local = ['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1'].includes(settings.host);
  console.log(
    `\nOrvane Tessaly is running at http://${local ? 'localhost' : settings.host}:${settings.port}`,
  );
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const address of Object.values(networkInterfaces()).flat()) {
      if (address && address.family === 'IPv4' && !address.internal) {
        console.log(`On your network: http://${address.address}:${settings.port}`);
      }
    }
  }
  if (settings.seed === 'demo') {
    const password = seededPassword(settings.dataDir, settings.demoPassword);
    if (password) console.log(`Demo sign-in: ${DEMO_REGISTRATION_NO} / ${password}`);
    if (password && settings.demoPassword && settings.demoPassword !== password) {
      console.log(
        '(DEMO_PASSWORD applies only when an empty database is seeded; this one was seeded earlier.)',
      );
    }
  }
  if (!existsSync(path.join(settings.appDistDir!, 'index.html'))) {
    console.log('The app is not built yet (npm run build); only the API is served.');
  }
}

/** One process does everything. */
async function runSingle(settings: Settings) {
  const db = await prepareDatabase(settings);
  const app = await buildApp({ db, settings, logger: process.env.LOG_REQUESTS === 'on' });
  await app.listen({ port: settings.port, host: settings.host });
  announce(settings);

  const stop = async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A worker that dies is replaced after a pause that doubles while replacements keep dying soon after
// starting, so a fault that kills every worker does not turn into a busy loop of forks.
const RESTART_FIRST_MS = 1000;
const RESTART_LONGEST_MS = 30_000;
const RAN_WELL_MS = 30_000;
const STOP_GRACE_MS = 10_000;

/** A worker's message to the primary when it could not start listening. */
interface StartFailure {
  startFailed: string;
}
const isStartFailure = (message: unknown): message is StartFailure =>
  typeof message === 'object' && message !== null && 'startFailed' in message;

/**
 * The primary of several processes: prepares the database once, then forks the workers that serve the
 * shared port, replaces any that die and stops them all on SIGINT/SIGTERM. It serves nothing itself.
 */
async function runPrimary(settings: Settings) {
  const db = await prepareDatabase(settings);
  // Building the app once creates the generated card signing key before several workers could race to
  // create different ones in the data directory (on PostgreSQL the database settles such a race), and
  // shows a fault in building before any is forked.
  const probe = await buildApp({ db, settings, workers: settings.workers });
  await probe.close();
  await db.destroy();

  const startedAt = new Map<Worker, number>();
  const restarts = new Set<NodeJS.Timeout>();
  let listening = 0;
  let running = false;
  let stopping = false;
  let exitCode = 0;
  let restartDelay = RESTART_FIRST_MS;

  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    worker.on('message', (message: unknown) => {
      if (!isStartFailure(message)) return;
      // Reported here, once: at start-up every worker fails alike (a port in use, say).
      if (!stopping) console.error(message.startFailed);
      if (running) worker.process.kill('SIGTERM');
      else stop(1);
    });
  };

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    for (const timer of restarts) clearTimeout(timer);
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM');
    if (startedAt.size === 0) process.exit(exitCode);
    setTimeout(() => {
      for (const worker of startedAt.keys()) worker.process.kill('SIGKILL');
      process.exit(exitCode);
    }, STOP_GRACE_MS).unref();
  };

  cluster.on('listening', () => {
    if (running || ++listening < settings.workers) return;
    running = true;
    announce(settings);
  });

  cluster.on('exit', (worker, code, signal) => {
    const ran = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (startedAt.size === 0) process.exit(exitCode);
      return;
    }
    if (!running) {
      // A worker that cannot start now will not start when replaced either.
      stop(1);
      return;
    }
    if (ran >= RAN_WELL_MS) restartDelay = RESTART_FIRST_MS;
    const delay = restartDelay;
    restartDelay = Math.min(restartDelay * 2, RESTART_LONGEST_MS);
    console.error(
      `A server process stopped (${signal ?? `exit code ${code}`}); starting a new one in ${delay / 1000} s.`,
    );
    const timer = setTimeout(() => {
      restarts.delete(timer);
      if (!stopping) fork();
    }, delay);
    restarts.add(timer);
  });

  for (let i = 0; i < settings.workers; i++) fork();
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

/** A worker of several processes: serves the shared port on its own connection to the database. */
async function runWorker(settings: Settings) {
  const db = openDatabase(databaseLocation(settings), { poolSize: settings.databasePoolSize });
  try {
    const app = await buildApp({
      db,
      settings,
      logger: process.env.LOG_REQUESTS === 'on',
      workers: settings.workers,
    });
    await app.listen({ port: settings.port, host: settings.host });
    let stopping = false;
    const stop = async () => {
      if (stopping) return;
      stopping = true;
      await app.close();
      await db.destroy();
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (err) {
    // The primary reports the failure and ends this process.
    const failure: StartFailure = { startFailed: startFailureLine(err, settings.databaseUrl) };
    process.send!(failure);
    setTimeout(() => process.exit(1), STOP_GRACE_MS);
  }
}

// What PostgreSQL says when it turns a connection away for its user, password or database.
const REFUSED_SIGN_IN = ['28P01', '28000', '3D000'];

/**
 * Why the database at `databaseUrl` could not be used, in one line an operator can act on. It names
 * the host, port, user and database of the address, never its password.
 */
function databaseFailure(err: unknown, databaseUrl: string): string {
  const url = new URL(databaseUrl);
  const host = url.hostname || 'localhost';
  const where = `${host}:${url.port || 5432}`;
  const user = safeDecode(url.username);
  const database = safeDecode(url.pathname.slice(1)) || user;
  const code = (err as { code?: unknown } | null)?.code;
  const message = err instanceof Error ? err.message : String(err);
  switch (code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `The database host "${host}" in DATABASE_URL could not be found.`;
    case 'ECONNREFUSED':
      return `No database answers at ${where} (DATABASE_URL): is PostgreSQL running there?`;
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return `The database at ${where} (DATABASE_URL) cannot be reached.`;
    case '28P01':
      return `PostgreSQL at ${where} refused the password for user "${user}" (DATABASE_URL).`;
    case '28000':
      return `PostgreSQL at ${where} refused the connection (DATABASE_URL): ${message}.`;
    case '3D000':
      return `The database "${database}" does not exist at ${where} (DATABASE_URL); create it first.`;
    case '57P03':
      return `PostgreSQL at ${where} is starting up or shutting down; try again in a moment.`;
    case '53300':
      return `PostgreSQL at ${where} has no connections left (max_connections).`;
  }
  if (/timeout/i.test(message)) return `The database at ${where} (DATABASE_URL) did not answer in time.`;
  return `The database at ${where} (DATABASE_URL) could not be used: ${message}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The one line printed when the server cannot start: no stack trace, and never the database password. */
function startFailureLine(err: unknown, databaseUrl: string | null): string {
  const code = (err as { code?: unknown } | null)?.code;
  const line =
    databaseUrl && (isDatabaseUnavailable(err) || REFUSED_SIGN_IN.includes(String(code)))
      ? databaseFailure(err, databaseUrl)
      : err instanceof Error
        ? err.message
        : String(err);
  return withoutPassword(line.split('\n')[0]!, process.env.DATABASE_URL);
}

/** Removes the password of `address` from `line`, however it is written there. */
function withoutPassword(line: string, address: string | undefined): string {
  if (!address?.trim()) return line;
  let password = '';
  try {
    password = new URL(address.trim()).password;
  } catch {
    // Malformed elsewhere, it may still read "scheme://user:password@…".
    password = /^[a-z][a-z0-9+.-]*:\/\/[^:/@]*:([^@]*)@/i.exec(address.trim())?.[1] ?? '';
  }
  if (!password) return line;
  return [address!.trim(), password, safeDecode(password)].reduce(
    (text, secret) => text.split(secret).join('***'),
    line,
  );
}

let databaseUrl: string | null = null;

async function main() {
  const settings = loadSettings();
  databaseUrl = settings.databaseUrl;
  if (cluster.isWorker) {
    await runWorker(settings);
    return;
  }
  if (settings.workers > 1) await runPrimary(settings);
  else await runSingle(settings);
}

main().catch((err) => {
  console.error(startFailureLine(err, databaseUrl));
  process.exit(1);
});
