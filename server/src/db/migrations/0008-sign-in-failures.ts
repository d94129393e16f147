import { addRowid } from '../engine.js';
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Failed sign-ins live in the database, not in a process, so their limits hold across server
  // processes and restarts. Rows older than the counting window are deleted as new ones arrive.
  await db.schema
    .createTable('sign_in_failures')
    // "a:<account>|<client address>" or "ip:<client address>"
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute();
  await addRowid(db, 'sign_in_failures');
  await db.schema
    .createIndex('sign_in_failures_key')
    .on('sign_in_failures')
    .columns(['key', 'failed_at'])
    .execute();
  await db.schema.createIndex('sign_in_failures_age').on('sign_in_failures').column('failed_at').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute();
}
