import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Migrator,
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

export type DB = Kysely<Database>;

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

/** Opens (creating if needed) the SQLite database; ":memory:" gives a private one for tests. */
export function openDatabase(file: string): DB {
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }) });
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrate(db: DB): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

/**
 * Refreshes the planner's statistics where they are missing or stale; cheap when nothing changed.
 * Without statistics SQLite may pick a wide index over the primary key for lookups by id.
 */
export async function optimize(db: DB): Promise<void> {
  await sql`pragma analysis_limit = 1000`.execute(db);
  await sql`pragma optimize = 0x10002`.execute(db);
}

/** A fresh, migrated in-memory database. */
export async function openMemoryDatabase(): Promise<DB> {
  const db = openDatabase(':memory:');
  await migrate(db);
  return db;
}
