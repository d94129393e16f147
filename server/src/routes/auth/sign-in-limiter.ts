import { MINUTE } from '../../lib/clock.js';

const WINDOW = 15 * MINUTE;
/** Failures allowed for one account from one client address within the window. */
export const ACCOUNT_LIMIT = 5;
/** Failures allowed from one client address across all accounts within the window. */
export const ADDRESS_LIMIT = 30;

/**
 * Counts failed sign-ins per (account, client address) and per client address. Keying the account
 * counter by address too means an attacker elsewhere cannot lock a graduate out everywhere.
 */
export class SignInLimiter {
  private failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(key: string): number[] {
    const cutoff = this.now() - WINDOW;
    const list = (this.failures.get(key) ?? []).filter((t) => t > cutoff);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  isBlocked(account: string, address: string): boolean {
    return (
      this.recent(`a:${account}|${address}`).length >= ACCOUNT_LIMIT ||
      this.recent(`ip:${address}`).length >= ADDRESS_LIMIT
    );
  }

  recordFailure(account: string, address: string): void {
    const t = this.now();
    for (const key of [`a:${account}|${address}`, `ip:${address}`]) {
      this.failures.set(key, [...this.recent(key), t]);
    }
    if (this.failures.size > 50_000) this.prune();
  }

  recordSuccess(account: string, address: string): void {
    this.failures.delete(`a:${account}|${address}`);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
