/*
 * Reads and changes one graduate's achievements and reads their badge awards. The list and delete
 * queries are limited by the graduate id passed in, and rows are reshaped into camelCase JSON on
 * the way out. insertAchievement is the exception: it returns the raw row, so a caller that wants
 * the JSON shape maps it with achievementJson.
 */
import { randomUUID } from 'node:crypto';
import type { DB } from '../../db/database.js';
import type { AchievementTable } from '../../db/achievements-tables.js';
import { bool } from '../../lib/schema.js';
import { BADGE_KINDS } from '../../domain/badges.js';

export function achievementJson(a: AchievementTable) {
  return {
    id: a.id,
    title: a.title,
    description: a.description,
    year: a.year,
    verified: bool(a.verified),
    createdAt: a.created_at,
  };
}

export async function listAchievements(db: DB, graduateId: string) {
  // Newest first; the id breaks ties, so rows created at the same instant keep one order between
  // calls.
  const rows = await db
    .selectFrom('achievements')
    .selectAll()
    .where('graduate_id', '=', graduateId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(achievementJson);
}

/** Every badge kind, earned or locked, in display order. */
export async function listBadges(db: DB, graduateId: string) {
  const awards = await db
    .selectFrom('badge_awards')
    .select(['badge_type', 'awarded_at'])
    .where('graduate_id', '=', graduateId)
    .execute();
  const awardedAt = new Map(awards.map((a) => [a.badge_type, a.awarded_at]));
  // Walks the fixed kinds, not the awards: a kind without an award comes out locked with a null
  // date, and an award of a kind not in BADGE_KINDS is left out.
  return BADGE_KINDS.map((k) => ({
    badgeType: k.badgeType,
    label: k.label,
    description: k.description,
    icon: k.icon,
    locked: !awardedAt.has(k.badgeType),
    awardedAt: awardedAt.get(k.badgeType) ?? null,
  }));
}

export async function insertAchievement(
  db: DB,
  values: Pick<AchievementTable, 'graduate_id' | 'title' | 'description' | 'year' | 'created_at'>,
): Promise<AchievementTable> {
  // By type, values carries no id or verified, so a new achievement starts unverified under a
  // fresh UUID.
  const row: AchievementTable = { id: randomUUID(), verified: 0, ...values };
  await db.insertInto('achievements').values(row).execute();
  return row;
}

/** Deletes the graduate's own achievement; false when there is none of theirs with that id. */
export async function deleteOwnAchievement(db: DB, graduateId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('achievements')
    .where('id', '=', id)
    .where('graduate_id', '=', graduateId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
