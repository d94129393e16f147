import type { DB } from '../db/database.js';
import { notify, unreadNoticeExists } from './notifications.js';
import { listedGraduate } from './visibility.js';

/** At most this many connections hear that a graduate joined a group. */
export const INVITE_LIMIT = 20;

/**
 * When a graduate joins an interest group, their connections who are not members yet get an invitation
 * to follow them there; one unread invitation per group at a time, so joining and leaving does not spam.
 */
export async function inviteConnections(
  db: DB,
  group: { id: string; name: string },
  graduateId: string,
  now: Date,
): Promise<number> {
  const joiner = await db
    .selectFrom('graduates')
    .select('full_name')
    .where('id', '=', graduateId)
    .executeTakeFirst();
  const title = `Join ${group.name}`;
  const recipients = await db
    .selectFrom('connections as c')
    .innerJoin('graduates as g', (join) =>
      join.on((eb) =>
        eb.or([
          eb.and([eb('c.requester_id', '=', graduateId), eb('g.id', '=', eb.ref('c.receiver_id'))]),
          eb.and([eb('c.receiver_id', '=', graduateId), eb('g.id', '=', eb.ref('c.requester_id'))]),
        ]),
      ),
    )
    .select('g.id')
    .where('c.status', '=', 'ACCEPTED')
    .where(listedGraduate('g'))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('group_members as m')
            .select('m.graduate_id')
            .whereRef('m.graduate_id', '=', 'g.id')
            .where('m.group_id', '=', group.id),
        ),
      ),
    )
    .where((eb) => eb.not(unreadNoticeExists('g.id', 'GROUP_INVITE', title)))
    .orderBy('c.updated_at', 'desc')
    .limit(INVITE_LIMIT)
    .execute();
  for (const r of recipients) {
    await notify(db, {
      graduateId: r.id,
      type: 'GROUP_INVITE',
      title,
      body: `${joiner?.full_name ?? 'A connection'} just joined ${group.name}. Join them there.`,
      actionUrl: '/groups',
      now,
    });
  }
  return recipients.length;
}
