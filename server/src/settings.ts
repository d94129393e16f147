import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

export interface FeatureSwitches {
  jobBoard: boolean;
  mentorship: boolean;
  messaging: boolean;
  map: boolean;
  groups: boolean;
  skills: boolean;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  seed: 'demo' | 'none';
  seedGraduates: number;
  demoPassword: string | null;
  /** How many reverse proxies in front of the server to believe about the client (0: none). */
  trustProxy: number;
  cardTtlMinutes: number;
  cardSigningKey: string | null;
  features: FeatureSwitches;
  platform: { name: string; supportEmail: string; welcomeMessage: string };
  appDistDir: string | null;
  /** Server processes sharing the port and the database; 1 is a single process. */
  workers: number;
  /** Origins, besides the server's own, from which a separately hosted copy of the app may call the API. */
  appOrigins: string[];
  /** A postgres:// address runs the server on PostgreSQL; null keeps SQLite in the data directory. */
  databaseUrl: string | null;
  /** Connections each server process keeps to PostgreSQL at most. */
  databasePoolSize: number;
}

type Env = Record<string, string | undefined>;

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${key} must be on or off (got "${env[key]}").`);
}

function int(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max} (got "${raw}").`);
  }
  return n;
}

function origins(env: Env, key: string): string[] {
  const raw = env[key]?.trim();
  if (!raw) return [];
  return raw.split(',').map((item) => {
    const text = item.trim();
    let url: URL | null = null;
    try {
      url = new URL(text);
    } catch {
      // reported below
    }
    if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
      throw new Error(
        `${key} must list origins such as https://app.example.org, comma-separated (got "${text}").`,
      );
    }
    return url.origin;
  });
}

// "on" is one proxy. Trusting every hop would let a client write its own address into X-Forwarded-For
// and so pick the address that sign-in limits count by.
function proxyHops(env: Env): number {
  const raw = env.TRUST_PROXY?.trim().toLowerCase();
  if (raw && /^\d+$/.test(raw)) return int(env, 'TRUST_PROXY', 0, 0, 10);
  return flag(env, 'TRUST_PROXY', false) ? 1 : 0;
}

function databaseUrl(env: Env): string | null {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // reported below
  }
  if (!url || !['postgres:', 'postgresql:'].includes(url.protocol)) {
    // The address may hold a password: it is not repeated.
    throw new Error('DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:5432/database');
  }
  return raw;
}

function workers(env: Env): number {
  const raw = env.WORKERS?.trim().toLowerCase();
  // Past a handful of processes the gain is small: writes still take turns on SQLite's one writer.
  if (raw === 'auto') return Math.min(8, availableParallelism());
  const n = raw ? Number(raw) : 1;
  if (Number.isInteger(n) && n >= 1 && n <= 64) return n;
  throw new Error(`WORKERS must be a whole number from 1 to 64, or "auto" (got "${env.WORKERS}").`);
}

export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const port = int(env, 'PORT', 8080, 1, 65535);
  const seed = (env.SEED?.trim() || 'demo').toLowerCase();
  if (seed !== 'demo' && seed !== 'none')
    throw new Error(`SEED must be "demo" or "none" (got "${env.SEED}").`);
  const publicUrl = (env.PUBLIC_URL?.trim() || `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(cwd, env.DATA_DIR?.trim() || './data'),
    publicUrl,
    seed,
    seedGraduates: int(env, 'SEED_GRADUATES', 1200, 40, 100000),
    demoPassword: env.DEMO_PASSWORD ? env.DEMO_PASSWORD : null,
    trustProxy: proxyHops(env),
    cardTtlMinutes: int(env, 'CARD_TTL_MINUTES', 10, 1, 60 * 24 * 365),
    cardSigningKey: env.CARD_SIGNING_KEY ? env.CARD_SIGNING_KEY : null,
    features: {
      jobBoard: flag(env, 'FEATURE_JOB_BOARD', true),
      mentorship: flag(env, 'FEATURE_MENTORSHIP', true),
      messaging: flag(env, 'FEATURE_MESSAGING', true),
      map: flag(env, 'FEATURE_MAP', true),
      groups: flag(env, 'FEATURE_GROUPS', true),
      skills: flag(env, 'FEATURE_SKILLS', true),
    },
    platform: {
      name: env.PLATFORM_NAME?.trim() || 'Orvane Tessaly',
      supportEmail: env.SUPPORT_EMAIL?.trim() || 'alumni@orvane.edu.ng',
      welcomeMessage:
        env.WELCOME_MESSAGE?.trim() || 'Welcome to the official network of Orvane University graduates.',
    },
    appDistDir: env.APP_DIST_DIR?.trim() || null,
    workers: workers(env),
    appOrigins: origins(env, 'APP_ORIGINS'),
    databaseUrl: databaseUrl(env),
    databasePoolSize: int(env, 'DATABASE_POOL_SIZE', 10, 1, 500),
  };
}

/** The server's SQLite file inside the data directory. */
export const databaseFile = (settings: Pick<Settings, 'dataDir'>) =>
  path.join(settings.dataDir, 'orvane.sqlite');

/** Where the server's database is: the PostgreSQL address when set, else the SQLite file. */
export const databaseLocation = (settings: Pick<Settings, 'dataDir' | 'databaseUrl'>) =>
  settings.databaseUrl ?? databaseFile(settings);

/** Settings for tests: no environment, nothing on disk. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}, '/nonexistent'),
    dataDir: '/nonexistent',
    cardSigningKey: 'test-signing-key-0123456789abcdef0123456789abcdef',
    ...overrides,
  };
}

/**
 * A secret that must survive restarts: taken from the setting when given, otherwise generated once
 * and kept in the data directory with owner-only permissions. Never logged.
 */
export function persistentSecret(
  dataDir: string,
  fileName: string,
  given: string | null,
  bytes = 32,
): string {
  if (given) return given;
  const file = path.join(dataDir, fileName);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(bytes).toString('hex');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}
