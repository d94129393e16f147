import type { DB } from '../../db/database.js';
import { sql } from 'kysely';
import { MINUTE, iso } from '../../lib/clock.js';
import { writeTransaction } from '../../db/transactions.js';

const WINDOW = 15 * MINUTE;
/** Failures allowed for one account from one client address within the window. */
export const ACCOUNT_LIMIT = 5;
/** Failures allowed from one client address across all accounts within the window. */
export const ADDRESS_LIMIT = 30;

export interface Attempt {
  accountKey: string;
  rowids: number[];
}

/**
 * Counts failed sign-ins per (account, client address) and per client address. Keying the account
 * counter by address too means an attacker elsewhere cannot lock a graduate out everywhere. The counts
 * live in the database, so they hold across server processes and restarts.
 */
export class SignInLimiter {
  constructor(
    private readonly db: DB,
    private readonly now: () => Date,
  ) {}

  private cutoff(): string {
    return iso(new Date(this.now().getTime() - WINDOW));
  }

  /**
   * Counts this attempt as a failure before its password is checked, in one transaction with the check
   * of the limits, so attempts sent all at once cannot each pass the check before any failure is written.
   * Returns null when the limits are reached (nothing is counted then), else the attempt to settle.
   */
  async begin(account: string, address: string): Promise<Attempt | null> {
    const accountKey = `a:${account}|${address}`;
    const failedAt = iso(this.now());
    return writeTransaction(this.db, async (trx) => {
      const counts = await trx
        .selectFrom('sign_in_failures')
        .select(['key', (eb) => eb.fn.countAll<number>().as('n')])
        .where('key', 'in', [accountKey, `ip:${address}`])
        .where('failed_at', '>', this.cutoff())
        .groupBy('key')
        .execute();
      const count = (key: string) => Number(counts.find((c) => c.key === key)?.n ?? 0);
      if (count(accountKey) >= ACCOUNT_LIMIT || count(`ip:${address}`) >= ADDRESS_LIMIT) return null;
      const rows = await trx
        .insertInto('sign_in_failures')
        .values([
          { key: accountKey, failed_at: failedAt },
          { key: `ip:${address}`, failed_at: failedAt },
        ])
        .returning(sql<number>`rowid`.as('rowid'))
        .execute();
      return { accountKey, rowids: rows.map((r) => r.rowid) };
    });
  }

  /** A wrong password: the attempt stays counted; failures older than the window go. */
  async failed(): Promise<void> {
    await this.db.deleteFrom('sign_in_failures').where('failed_at', '<=', this.cutoff()).execute();
  }

  /** The right password: this attempt and the account's earlier failures from this address no longer count. */
  async succeeded(attempt: Attempt): Promise<void> {
    await this.db
      .deleteFrom('sign_in_failures')
      .where((eb) =>
        eb.or([eb('key', '=', attempt.accountKey), eb(sql<number>`rowid`, 'in', attempt.rowids)]),
      )
      .execute();
  }
}
