import type { DB } from '../db/database.js';
import { notify } from './notifications.js';
import { evaluateBadges } from './badges.js';

/**
 * The alumni office's verification of an achievement: marks it verified, tells its owner and awards
 * any badge it earns. Verifying twice does nothing the second time. Returns whether it changed.
 * Pass a transaction as `db` to make the three steps one change.
 */
export async function verifyAchievement(db: DB, id: string, now: Date): Promise<boolean> {
  const row = await db
    .updateTable('achievements')
    .set({ verified: 1 })
    .where('id', '=', id)
    .where('verified', '=', 0)
    .returning(['graduate_id', 'title'])
    .executeTakeFirst();
  if (!row) return false;
  await notify(db, {
    graduateId: row.graduate_id,
    type: 'ACHIEVEMENT_VERIFIED',
    title: 'Achievement verified',
    body: `The alumni office verified “${row.title}”. It now shows as verified on your profile.`,
    actionUrl: '/achievements',
    now,
  });
  await evaluateBadges(db, row.graduate_id, now);
  return true;
}
