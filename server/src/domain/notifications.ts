import { randomUUID } from 'node:crypto';
import { sql, type Kysely, type SqlBool } from 'kysely';
import type { Database } from '../db/types.js';
import { iso } from '../lib/clock.js';

/** Every kind of notification the app knows how to draw. */
export const NOTIFICATION_TYPES = [
  'CONNECTION_REQUEST',
  'CONNECTION_ACCEPTED',
  'MENTORSHIP_REQUEST',
  'MENTORSHIP_ACCEPTED',
  'JOB_POSTED',
  'JOB_APPLICATION',
  'EVENT_INVITE',
  'EVENT_REMINDER',
  'GROUP_POST',
  'GROUP_INVITE',
  'MESSAGE',
  'ACHIEVEMENT_VERIFIED',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NotificationInput {
  graduateId: string;
  type: NotificationType;
  title: string;
  body: string;
  /** App path the notification is about, e.g. "/events"; null when there is none. */
  actionUrl?: string | null;
  now: Date;
}

/**
 * Stores one notification for a graduate. `db` may be a transaction, so the notice is written together with
 * the change it announces (or not at all).
 */
export async function notify(db: Kysely<Database>, input: NotificationInput): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('notifications')
    .values({
      id,
      graduate_id: input.graduateId,
      type: input.type,
      title: input.title,
      body: input.body,
      action_url: input.actionUrl ?? null,
      is_read: 0,
      created_at: iso(input.now),
    })
    .execute();
  return id;
}

/**
 * Like `notify`, unless the graduate still has the very same notice unread: asking, withdrawing and asking
 * again then leaves one notice, not one per request.
 */
export async function notifyUnlessUnread(
  db: Kysely<Database>,
  input: NotificationInput,
): Promise<string | null> {
  const same = await db
    .selectFrom('notifications')
    .select('id')
    .where('graduate_id', '=', input.graduateId)
    .where('type', '=', input.type)
    .where('title', '=', input.title)
    .where('body', '=', input.body)
    .where('is_read', '=', 0)
    .executeTakeFirst();
  return same ? null : notify(db, input);
}

/**
 * True while the graduate in `graduateColumn` still has an unread notice of this type and title: used to
 * send one notice per run of activity rather than one per event.
 */
export function unreadNoticeExists(graduateColumn: string, type: NotificationType, title: string) {
  return sql<SqlBool>`exists (select 1 from notifications as n where n.graduate_id = ${sql.ref(graduateColumn)} and n.type = ${type} and n.title = ${title} and n.is_read = 0)`;
}
