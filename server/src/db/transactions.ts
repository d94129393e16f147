import type { Transaction } from 'kysely';
import type { DB } from './database.js';
import { engineOf } from './engine.js';
import type { Database } from './types.js';

/** Attempts of a PostgreSQL transaction that lost a race before the failure is the caller's. */
export const SERIALIZABLE_ATTEMPTS = 10;

const RETRYABLE = new Set([
  '40001', // serialization_failure
  '40P01', // deadlock_detected
]);

const isRetryable = (error: unknown) =>
  typeof error === 'object' && error !== null && RETRYABLE.has((error as { code?: string }).code ?? '');

const pause = (attempt: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * 2 ** Math.min(attempt, 6)));

/**
 * Runs `work` as one transaction in which what it reads still holds when it writes (seats against
 * capacity, one application per job, one request per pair, counts of failed sign-ins).
 * SQLite takes the write lock at the start, so transactions simply take turns. PostgreSQL runs it
 * serializable: one that would see a world changed under it fails and is run again, a bounded number
 * of times with a short random pause. `work` therefore does only database work on `trx`.
 */
export async function writeTransaction<T>(
  db: DB,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  if (engineOf(db) !== 'postgres') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      if (!isRetryable(error) || attempt >= SERIALIZABLE_ATTEMPTS) throw error;
      await pause(attempt);
    }
  }
}
