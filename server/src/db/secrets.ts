import { randomBytes } from 'node:crypto';
import { iso } from '../lib/clock.js';
import { persistentSecret } from '../settings.js';
import type { DB } from './database.js';
import { engineOf } from './engine.js';
import { withSharedState } from './shared-state-tables.js';

/**
 * The secret `name` kept in the database, generated on first use. However many server processes ask at
 * once, the first insert wins and every one of them reads that value back.
 */
export async function databaseSecret(db: DB, name: string, now: Date, bytes = 32): Promise<string> {
  const shared = withSharedState(db);
  await shared
    .insertInto('server_secrets')
    .values({ name, value: randomBytes(bytes).toString('hex'), created_at: iso(now) })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await shared
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}

/**
 * A secret that must survive restarts and be the same in every server process: the setting when given;
 * else generated once and kept in the database on PostgreSQL (processes there need not share a data
 * directory), or in the data directory beside the SQLite file. Never logged.
 */
export function serverSecret(
  db: DB,
  options: { dataDir: string; name: string; given: string | null; now: Date },
): Promise<string> {
  if (options.given) return Promise.resolve(options.given);
  if (engineOf(db) === 'postgres') return databaseSecret(db, options.name, options.now);
  return Promise.resolve(persistentSecret(options.dataDir, options.name, null));
}
