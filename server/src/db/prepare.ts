import { sql } from 'kysely';
import { verifyPassword } from '../lib/passwords.js';
import type { DB } from './database.js';
import { engineOf } from './engine.js';
import { DEMO_REGISTRATION_NO, isEmpty, seedDemo } from './seed/index.js';

/** How to seed, when this process is the one to do it. */
export interface DemoSeeding {
  graduates: number;
  now: Date;
  /** Called only by the process that seeds, just before it does (it may keep the password somewhere). */
  password: () => string;
}

// Any fixed number serves, as long as nothing else in the database takes advisory locks with it.
const SEEDING_LOCK = sql.lit(7_102_019_071_500_001n);

async function seedIfEmpty(db: DB, seeding: DemoSeeding): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  await seedDemo(db, { graduates: seeding.graduates, now: seeding.now, password: seeding.password() });
  return true;
}

/**
 * Fills an empty database with the demo data; true when this call did. Servers that start together on
 * one PostgreSQL database take turns under a lock: the first seeds, the others wait for it and then find
 * the data. (SQLite's processes share one start-up, which prepares the database before they run.)
 */
export async function seedDemoOnce(db: DB, seeding: DemoSeeding): Promise<boolean> {
  if (engineOf(db) !== 'postgres') return seedIfEmpty(db, seeding);
  // The lock belongs to a connection, so the check and the seeding all run on the one that holds it;
  // that also keeps seeding possible with a pool of one.
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${SEEDING_LOCK})`.execute(connection);
    try {
      return await seedIfEmpty(connection, seeding);
    } finally {
      // A connection that broke has let go of the lock with it.
      await sql`select pg_advisory_unlock(${SEEDING_LOCK})`.execute(connection).catch(() => {});
    }
  });
}

/**
 * What a process that did not seed the demo data, and has no password file of its own, can say about
 * the demo sign-in: there is no demo account ('none'); `given` opens it ('opens'); or its password is
 * known only where the seeding process kept it ('elsewhere'). The password itself is never read back.
 */
export async function demoAccountFor(db: DB, given: string | null): Promise<'none' | 'opens' | 'elsewhere'> {
  const demo = await db
    .selectFrom('graduates')
    .select('password_hash')
    .where('registration_key', '=', DEMO_REGISTRATION_NO.toUpperCase())
    .executeTakeFirst();
  if (!demo) return 'none';
  return given !== null && (await verifyPassword(given, demo.password_hash)) ? 'opens' : 'elsewhere';
}
