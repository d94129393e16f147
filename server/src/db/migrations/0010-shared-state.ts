import type { Kysely } from 'kysely';
import { engineOf } from '../engine.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Secrets generated when no setting gives one. On PostgreSQL every server process reads the same row;
  // SQLite keeps its generated key in the data directory, where existing installations have it.
  await db.schema
    .createTable('server_secrets')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Uploaded photos, where every server process can read them. One SQLite database has one data
  // directory, shared by its processes: there photos stay files beside it.
  if (engineOf(db) === 'postgres') {
    await db.schema
      .createTable('photos')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('content', 'bytea', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('photos').ifExists().execute();
  await db.schema.dropTable('server_secrets').execute();
}
