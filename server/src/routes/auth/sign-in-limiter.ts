import type { DB } from '../../db/database.js';
import { MINUTE, iso } from '../../lib/clock.js';

const WINDOW = 15 * MINUTE;
/** Failures allowed for one account from one client address within the window. */
export const ACCOUNT_LIMIT = 5;
/** Failures allowed from one client address across all accounts within the window. */
export const ADDRESS_LIMIT = 30;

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

  async isBlocked(account: string, address: string): Promise<boolean> {
    const accountKey = `a:${account}|${address}`;
    const counts = await this.db
      .selectFrom('sign_in_failures')
      .select(['key', (eb) => eb.fn.countAll<number>().as('n')])
      .where('key', 'in', [accountKey, `ip:${address}`])
      .where('failed_at', '>', this.cutoff())
      .groupBy('key')
      .execute();
    const count = (key: string) => Number(counts.find((c) => c.key === key)?.n ?? 0);
    return count(accountKey) >= ACCOUNT_LIMIT || count(`ip:${address}`) >= ADDRESS_LIMIT;
  }

  async recordFailure(account: string, address: string): Promise<void> {
    const failedAt = iso(this.now());
    // One statement, so both counts grow together.
    await this.db
      .insertInto('sign_in_failures')
      .values([
        { key: `a:${account}|${address}`, failed_at: failedAt },
        { key: `ip:${address}`, failed_at: failedAt },
      ])
      .execute();
    await this.db.deleteFrom('sign_in_failures').where('failed_at', '<=', this.cutoff()).execute();
  }

  async recordSuccess(account: string, address: string): Promise<void> {
    await this.db.deleteFrom('sign_in_failures').where('key', '=', `a:${account}|${address}`).execute();
  }
}
