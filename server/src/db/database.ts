import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Driver,
  type MigrationProvider,
  type SqliteDialectConfig,
} from 'kysely';
import type { Database } from './types.js';
import { migrations } from './migrations/index.js';
import { engineOf } from './engine.js';

export type DB = Kysely<Database>;
export { engineOf, type Engine } from './engine.js';

/**
 * Transactions take the write lock when they begin. A plain BEGIN reads first and upgrades on its
 * first write; when another process wrote in between, that upgrade fails at once with SQLITE_BUSY
 * instead of waiting, so a check-then-write (a seat against capacity) would answer 500. Taken up
 * front, the lock is waited for under the busy timeout and the check sees the latest rows.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }
}

/** A postgres:// address, as opposed to a SQLite file. */
export const isPostgresUrl = (location: string) => /^postgres(ql)?:\/\//i.test(location);

/**
 * Opens the database at `location`: a postgres:// address (a pool of `poolSize` connections), or a
 * SQLite file, created if needed (":memory:" gives a private one for tests).
 */
export function openDatabase(location: string, options: Partial<PostgresOptions> = {}): DB {
  if (isPostgresUrl(location)) return openPostgres(location, { poolSize: 10, ...options });
  return openSqlite(location);
}

function openSqlite(file: string): DB {
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }) });
}

// Counts (bigint) and averages (numeric) arrive as numbers, as SQLite gives them; every count here is far
// below 2^53. Per pool, so nothing else in the process is affected.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
};

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  poolSize: number;
  /** How long to wait for a connection before a request fails. */
  connectTimeoutMs?: number;
  /** How long an unused connection stays open. */
  idleTimeoutMs?: number;
  /** How long one statement may wait for its answer. */
  queryTimeoutMs?: number;
}

/** A pool of connections to the PostgreSQL database at `url` (nothing is connected until first use). */
export function openPostgres(url: string, options: PostgresOptions): DB {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
    idleTimeoutMillis: options.idleTimeoutMs ?? 30_000,
    // A database that stops answering on an open connection must not hold a request for ever.
    keepAlive: true,
    query_timeout: options.queryTimeoutMs ?? 60_000,
    types: pgTypes,
  });
  // A connection that dies while idle (the database restarted) is dropped from the pool; without a
  // listener the error would end the process.
  pool.on('error', () => {});
  // While a request holds a connection the pool listens no more; one that dies then (the database
  // restarted) would raise an error nobody hears, which ends the process. The request gets its 503.
  pool.on('connect', (client) => client.on('error', () => {}));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrate(db: DB): Promise<void> {
  if (engineOf(db) === 'postgres') {
    // Names in every script and the directory's word folding need Unicode text. As the first query, it
    // also stops the start with the driver's own error when the database cannot be reached.
    const { rows } = await sql<{
      encoding: string;
    }>`select current_setting('server_encoding') as encoding`.execute(db);
    if (rows[0]?.encoding !== 'UTF8') {
      throw new Error(
        `The PostgreSQL database uses the ${rows[0]?.encoding} encoding; create it with UTF8 (createdb --encoding=UTF8 --template=template0).`,
      );
    }
  }
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  // Not reaching the database is no fault of a migration: its own error says what is wrong.
  if (error && !failed) throw error;
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

/**
 * Refreshes the planner's statistics where they are missing or stale; cheap when nothing changed.
 * Without statistics SQLite may pick a wide index over the primary key for lookups by id.
 */
export async function optimize(db: DB): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await sql`analyze`.execute(db);
    return;
  }
  await sql`pragma analysis_limit = 1000`.execute(db);
  await sql`pragma optimize = 0x10002`.execute(db);
}

/** A fresh, migrated in-memory database. */
export async function openMemoryDatabase(): Promise<DB> {
  const db = openDatabase(':memory:');
  await migrate(db);
  return db;
}
