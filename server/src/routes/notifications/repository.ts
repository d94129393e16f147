/*
 * Queries and updates the notifications table for one graduate, whose id is a condition in every
 * statement here. The condition built by filtered is used twice by listNotifications, for a page
 * of rows and for their count, so both describe the same selection. Rows come back as stored;
 * notificationRecord turns one into the camelCase shape with a boolean isRead.
 */
import { sql } from 'kysely';
import type { DB } from '../../db/database.js';
import type { NotificationTable } from '../../db/types.js';
import { bool } from '../../lib/schema.js';
import { positionFunction } from '../../db/engine.js';

export type NotificationStatus = 'all' | 'unread' | 'read';

export interface NotificationFilter {
  status: NotificationStatus;
  q: string;
  /**
   * Counts from 1: page 3 with a pageSize of 20 skips (3 - 1) * 20 = 40 rows.
   */
  page: number;
  pageSize: number;
}

export function notificationRecord(n: NotificationTable) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    isRead: bool(n.is_read),
    createdAt: n.created_at,
    actionUrl: n.action_url,
  };
}

function filtered(db: DB, graduateId: string, f: Pick<NotificationFilter, 'status' | 'q'>) {
  let query = db.selectFrom('notifications').where('graduate_id', '=', graduateId);
  if (f.status !== 'all') query = query.where('is_read', '=', f.status === 'read' ? 1 : 0);
  // Lowercased because the columns are lowercased in SQL too; a search of spaces alone trims to
  // nothing and adds no condition.
  const q = f.q.trim().toLowerCase();
  // A position search keeps % and _ in the search text literal, unlike LIKE.
  if (q) {
    query = query.where((eb) =>
      eb.or([
        eb(eb.fn(positionFunction(db), [eb.fn('lower', ['title']), eb.val(q)]), '>', 0),
        eb(eb.fn(positionFunction(db), [eb.fn('lower', ['body']), eb.val(q)]), '>', 0),
      ]),
    );
  }
  return query;
}

export async function listNotifications(db: DB, graduateId: string, f: NotificationFilter) {
  // The third query leaves out status and q: with 10 notifications, 3 of them unread, and status
  // 'read' without a search, matching is 7 while stats still says 3 unread of 10.
  const [rows, matching, stats] = await Promise.all([
    filtered(db, graduateId, f)
      .selectAll()
      .orderBy('created_at', 'desc')
      // Written in the same millisecond: the later insert is the newer notification.
      .orderBy(sql`rowid`, 'desc')
      .limit(f.pageSize)
      .offset((f.page - 1) * f.pageSize)
      .execute(),
    filtered(db, graduateId, f)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('notifications')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn
          .coalesce(eb.fn.sum<number>(eb.case().when('is_read', '=', 0).then(1).else(0).end()), eb.val(0))
          .as('unread'),
      ])
      .where('graduate_id', '=', graduateId)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    rows,
    matching: Number(matching.n),
    stats: { unread: Number(stats.unread), total: Number(stats.total) },
  };
}

/** Marks one of the graduate's own notifications read; undefined when it is not theirs (or unknown). */
export async function markRead(db: DB, graduateId: string, id: string) {
  await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('graduate_id', '=', graduateId)
    .execute();
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('id', '=', id)
    .where('graduate_id', '=', graduateId)
    .executeTakeFirst();
}

export async function markAllRead(db: DB, graduateId: string): Promise<number> {
  // Rows already read are left out of the update, so the result counts real changes and a second
  // call returns 0.
  const result = await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('graduate_id', '=', graduateId)
    .where('is_read', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
