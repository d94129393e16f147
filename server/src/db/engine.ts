import { PostgresAdapter, sql, type Expression, type Kysely } from 'kysely';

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

// The few functions the two engines name differently.

/** The 1-based position of a text in another (0 when absent): `instr(haystack, needle)` on SQLite. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const positionFunction = (db: Kysely<any>) => (engineOf(db) === 'postgres' ? 'strpos' : 'instr');

/** The larger of two values: SQLite's two-argument `max`, PostgreSQL's `greatest`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const greatest = (db: Kysely<any>) => sql.raw(engineOf(db) === 'postgres' ? 'greatest' : 'max');

/** A JSON object built from name/value pairs, as text. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const jsonObjectText = (db: Kysely<any>, ...pairs: [string, Expression<unknown>][]) => {
  const args = sql.join(pairs.flatMap(([name, value]) => [sql.lit(name), value]));
  return engineOf(db) === 'postgres'
    ? sql<string>`json_build_object(${args})::text`
    : sql<string>`json_object(${args})`;
};
