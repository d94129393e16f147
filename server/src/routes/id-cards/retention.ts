import type { FastifyInstance } from 'fastify';
import type { DB } from '../../db/database.js';
import { DAY, iso } from '../../lib/clock.js';

// Every card fetch stores a row. An expired card keeps verifying as "Expired" for a while, so that a
// verifier who scans an old card learns it was ours; after that it is forgotten and its link reads
// "Not recognised", like any link we never issued.
export const CARD_RETENTION_DAYS = 30;
const RETENTION_MS = CARD_RETENTION_DAYS * DAY;
export const CARD_SWEEP_INTERVAL_MS = DAY;

/** Whether a card that expired at `expiresAt` (ISO text) is past keeping at `now`. */
export function isPastRetention(expiresAt: string, now: Date): boolean {
  const expiry = Date.parse(expiresAt);
  return Number.isFinite(expiry) && now.getTime() > expiry + RETENTION_MS;
}

/** Deletes every card that expired more than the retention period before `now`; gives how many. */
export async function removeLapsedCards(db: DB, now: Date): Promise<number> {
  // Expiry times are stored as ISO text in UTC, which compares in time order.
  const cutoff = iso(new Date(now.getTime() - RETENTION_MS));
  const result = await db.deleteFrom('id_cards').where('expires_at', '<', cutoff).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * Sweeps lapsed cards when the app is ready and then once a day until it closes. Verification treats a
 * lapsed card as unknown on its own, so the sweep only has to keep the table from growing.
 */
export function sweepLapsedCards(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;

  const sweep = (): Promise<void> =>
    (running ??= removeLapsedCards(app.db, app.clock.now())
      .then(
        () => undefined,
        (err: unknown) => {
          app.log.error({ err }, 'Removing lapsed ID cards failed');
        },
      )
      .finally(() => {
        running = null;
      }));

  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), CARD_SWEEP_INTERVAL_MS);
    // The sweep alone never keeps the process alive.
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    timer = null;
    // The database may be closed right after the app; let a sweep in progress finish first.
    await running;
  });
}
