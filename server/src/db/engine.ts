import { PostgresAdapter, sql, type Kysely } from 'kysely';

/** The two databases the server runs on: embedded SQLite by default, PostgreSQL when `DATABASE_URL` is set. */
export type Engine = 'sqlite' | 'postgres';

/** Which engine a database (or a transaction on it, or a migration's handle) runs on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function engineOf(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** A floating-point column: SQLite's `real` is 8 bytes, PostgreSQL's only 4. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const floatColumn = (db: Kysely<any>) => (engineOf(db) === 'postgres' ? 'double precision' : 'real');

/**
 * SQLite numbers every row in the order it was written (`rowid`), and some reads order by it; a table
 * that is read that way gets the same column on PostgreSQL.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function addRowid(db: Kysely<any>, table: string): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql`alter table ${sql.table(table)} add column rowid bigint generated always as identity`.execute(db);
}
