import type { DB } from '../db/database.js';

/**
 * Unread messages per conversation of one graduate: others' messages after the graduate's read mark
 * (all of them when the graduate has never read the conversation).
 */
export function unreadCountsQuery(db: DB, graduateId: string) {
  return db
    .selectFrom('conversation_participants as p')
    .innerJoin('messages as m', 'm.conversation_id', 'p.conversation_id')
    .select(['p.conversation_id', (eb) => eb.fn.countAll<number>().as('unread')])
    .where('p.graduate_id', '=', graduateId)
    .where('m.sender_id', '!=', graduateId)
    .where((eb) =>
      eb.or([eb('p.last_read_at', 'is', null), eb('m.created_at', '>', eb.ref('p.last_read_at'))]),
    )
    .groupBy('p.conversation_id');
}

export async function totalUnreadMessages(db: DB, graduateId: string): Promise<number> {
  const rows = await unreadCountsQuery(db, graduateId).execute();
  return rows.reduce((sum, r) => sum + Number(r.unread), 0);
}
