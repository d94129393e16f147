import { sql } from 'kysely';
import { createHash } from 'node:crypto';
import { engineOf, type DB } from '../db/database.js';

/** Each table's row count and a hash of its contents, keyed by table name. */
export type Snapshot = Record<string, { rows: number; hash: string }>;

/** Reads every table of the database, so any write a request made shows up as a difference. */
export async function snapshotDatabase(db: DB): Promise<Snapshot> {
  const tables =
    engineOf(db) === 'postgres'
      ? await sql<{ name: string }>`
          select table_name as name from information_schema.tables
          where table_schema = 'public' and table_type = 'BASE TABLE' order by table_name
        `.execute(db)
      : await sql<{ name: string }>`
          select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name
        `.execute(db);
  const out: Snapshot = {};
  for (const { name } of tables.rows) {
    const quoted = `"${name.replace(/"/g, '""')}"`;
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.raw(quoted)}`.execute(db);
    // Row order is not part of the data: sort the serialised rows before hashing.
    const lines = rows.map((row) =>
      JSON.stringify(row, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
    );
    lines.sort();
    out[name] = { rows: rows.length, hash: createHash('sha256').update(lines.join('\n')).digest('hex') };
  }
  return out;
}

/** The names of tables whose count or contents differ between two snapshots. */
export function changedTables(before: Snapshot, after: Snapshot): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names]
    .filter((n) => before[n]?.rows !== after[n]?.rows || before[n]?.hash !== after[n]?.hash)
    .sort();
}
