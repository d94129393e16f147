import type { DB } from '../db/database.js';
import { DAY, HOUR, iso } from '../lib/clock.js';
import { notify } from './notifications.js';
import { writeTransaction } from '../db/transactions.js';

/** How long before an event its guests are reminded. */
export const REMINDER_LEAD = DAY;

export function startsInText(startsAt: Date, now: Date): string {
  const hours = Math.floor((startsAt.getTime() - now.getTime()) / HOUR);
  if (hours < 1) return 'in less than an hour';
  return hours === 1 ? 'in about an hour' : `in about ${hours} hours`;
}

/**
 * Writes one EVENT_REMINDER per place at an event that starts within the next day, at most once per place.
 * Called whenever the graduate looks at their notifications or events, which stands in for a scheduler.
 */
export async function sendDueEventReminders(db: DB, graduateId: string, now: Date): Promise<number> {
  const due = await db
    .selectFrom('event_rsvps as r')
    .innerJoin('events as e', 'e.id', 'r.event_id')
    .select(['e.id', 'e.title', 'e.location', 'e.starts_at'])
    .where('r.graduate_id', '=', graduateId)
    .where('r.reminded_at', 'is', null)
    .where('e.is_cancelled', '=', 0)
    .where('e.starts_at', '>', iso(now))
    .where('e.starts_at', '<=', iso(new Date(now.getTime() + REMINDER_LEAD)))
    .execute();
  if (due.length === 0) return 0;
  return writeTransaction(db, async (trx) => {
    let sent = 0;
    for (const e of due) {
      // The mark is set first and checked, so two overlapping requests cannot both send the reminder.
      const marked = await trx
        .updateTable('event_rsvps')
        .set({ reminded_at: iso(now) })
        .where('event_id', '=', e.id)
        .where('graduate_id', '=', graduateId)
        .where('reminded_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 0) continue;
      await notify(trx, {
        graduateId,
        type: 'EVENT_REMINDER',
        title: `Starting soon: ${e.title}`,
        body: `${e.title} starts ${startsInText(new Date(e.starts_at), now)} at ${e.location}. You have a place on the guest list.`,
        actionUrl: '/events',
        now,
      });
      sent += 1;
    }
    return sent;
  });
}
