/*
 * Writes notifications that match rows already in the database, then fills the gaps for the demo
 * graduate. Several query functions each return plain Notice objects, which seedNotifications
 * collects in one array without storing them. It then compares that array and the stored
 * notifications with the full list of kinds, adds generic ones for missing kinds and read states,
 * and tops up the total. Only at the end does each notice go through notify. The order matters:
 * the checks on what exists must see the earlier seeds' rows, while the notices collected here are
 * counted separately.
 */
import { DAY, HOUR, MINUTE, iso } from '../../lib/clock.js';
import { startsInText } from '../../domain/reminders.js';
import { notify, NOTIFICATION_TYPES, type NotificationType } from '../../domain/notifications.js';
import type { DomainSeeder, SeedContext } from './index.js';

/**
 * A notification waiting to be written. The recipient is explicit because message notices go to
 * other graduates as well as the demo one.
 */
interface Notice {
  graduateId: string;
  type: NotificationType;
  title: string;
  body: string;
  actionUrl: string;
  /**
   * Passed to notify as its now, which lets a notice carry a past date.
   */
  at: Date;
  /**
   * Applied by a separate update after notify has returned the id.
   */
  read: boolean;
}

/** The demo graduate should see more than this many notifications. */
const AT_LEAST = 21;

/**
 * The result is at most 120 characters: longer text keeps its first 119 and gains an ellipsis.
 */
const preview = (text: string) => (text.length > 120 ? `${text.slice(0, 119)}…` : text);

/**
 * The set holds the kinds the demo graduate already has, and a kind found there is skipped
 * entirely, so that notices made by an earlier seed aren't duplicated.
 */
async function connectionNotices({ db, demo }: SeedContext, have: Set<string>): Promise<Notice[]> {
  const out: Notice[] = [];
  if (!have.has('CONNECTION_REQUEST')) {
    const pending = await db
      .selectFrom('connections as c')
      .innerJoin('graduates as g', 'g.id', 'c.requester_id')
      .select(['g.full_name', 'c.created_at'])
      .where('c.receiver_id', '=', demo.id)
      .where('c.status', '=', 'PENDING')
      .orderBy('c.created_at', 'desc')
      .execute();
    // Rows arrive newest first, so the two latest requests stay unread and older ones count as
    // read.
    pending.forEach((p, i) =>
      out.push({
        graduateId: demo.id,
        type: 'CONNECTION_REQUEST',
        title: 'New connection request',
        body: `${p.full_name} wants to connect with you.`,
        actionUrl: '/connections',
        at: new Date(p.created_at),
        read: i >= 2,
      }),
    );
  }
  if (!have.has('CONNECTION_ACCEPTED')) {
    // The connection's updated_at serves as the time of acceptance. Four rows at most keep this
    // kind from filling the list.
    const accepted = await db
      .selectFrom('connections as c')
      .innerJoin('graduates as g', 'g.id', 'c.receiver_id')
      .select(['g.full_name', 'c.updated_at'])
      .where('c.requester_id', '=', demo.id)
      .where('c.status', '=', 'ACCEPTED')
      .orderBy('c.updated_at', 'desc')
      .limit(4)
      .execute();
    // Only the latest acceptance is left unread.
    accepted.forEach((a, i) =>
      out.push({
        graduateId: demo.id,
        type: 'CONNECTION_ACCEPTED',
        title: 'Connection accepted',
        body: `${a.full_name} accepted your connection request. You are now connected.`,
        actionUrl: '/connections',
        at: new Date(a.updated_at),
        read: i > 0,
      }),
    );
  }
  return out;
}

/** One MESSAGE per direct conversation with unread messages (the first unread one), for everyone seeded. */
async function messageNotices({ db }: SeedContext): Promise<Notice[]> {
  // Joining the participants pairs each message with each member of the conversation, and the
  // sender comparison then removes the author. What remains is one row per message and recipient.
  // A null last_read_at means nothing was read yet, and it needs its own test because a comparison
  // with null never holds in SQL.
  const unread = await db
    .selectFrom('messages as m')
    .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
    .innerJoin('conversation_participants as p', 'p.conversation_id', 'm.conversation_id')
    .innerJoin('graduates as s', 's.id', 'm.sender_id')
    .select(['m.conversation_id', 'm.body', 'm.created_at', 'p.graduate_id', 's.full_name'])
    .where('c.is_group', '=', 0)
    .whereRef('m.sender_id', '!=', 'p.graduate_id')
    .where((eb) =>
      eb.or([eb('p.last_read_at', 'is', null), eb('m.created_at', '>', eb.ref('p.last_read_at'))]),
    )
    .orderBy('m.created_at')
    .execute();
  const seen = new Set<string>();
  const out: Notice[] = [];
  for (const m of unread) {
    // The recipient is part of the key because both sides of a conversation can have unread
    // messages. Rows come oldest first, so three unread messages yield a single notice quoting the
    // first of them.
    const key = `${m.conversation_id}:${m.graduate_id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({
      graduateId: m.graduate_id,
      type: 'MESSAGE',
      title: `New message from ${m.full_name}`,
      body: preview(m.body),
      actionUrl: `/messages/${m.conversation_id}`,
      at: new Date(m.created_at),
      read: false,
    });
  }
  return out;
}

/** Older, already read message notices for the demo graduate's read conversations. */
async function readMessageNotices({ db, demo }: SeedContext): Promise<Notice[]> {
  // Here the participant join is restricted to the demo graduate, so last_read_at is their own
  // mark. Conversations where it's null drop out, since the comparison with null isn't true.
  const rows = await db
    .selectFrom('messages as m')
    .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
    .innerJoin('conversation_participants as p', (j) =>
      j.onRef('p.conversation_id', '=', 'm.conversation_id').on('p.graduate_id', '=', demo.id),
    )
    .innerJoin('graduates as s', 's.id', 'm.sender_id')
    .select(['m.conversation_id', 'm.body', 'm.created_at', 's.full_name'])
    .where('c.is_group', '=', 0)
    .where('m.sender_id', '!=', demo.id)
    .whereRef('m.created_at', '<=', 'p.last_read_at')
    .orderBy('m.created_at', 'desc')
    .execute();
  const seen = new Set<string>();
  const out: Notice[] = [];
  for (const m of rows) {
    // Newest first, this keeps the latest read message of each conversation and stops adding after
    // three conversations.
    if (seen.has(m.conversation_id) || out.length >= 3) continue;
    seen.add(m.conversation_id);
    out.push({
      graduateId: demo.id,
      type: 'MESSAGE',
      title: `New message from ${m.full_name}`,
      body: preview(m.body),
      actionUrl: `/messages/${m.conversation_id}`,
      at: new Date(m.created_at),
      read: true,
    });
  }
  return out;
}

async function eventNotices({ db, demo, now }: SeedContext): Promise<Notice[]> {
  const out: Notice[] = [];
  // Ordered by start time with the latest first, so the limit of three below favours upcoming and
  // recent events.
  const joined = await db
    .selectFrom('event_rsvps as r')
    .innerJoin('events as e', 'e.id', 'r.event_id')
    .select(['e.title', 'e.location', 'e.starts_at', 'r.reminded_at'])
    .where('r.graduate_id', '=', demo.id)
    .where('e.is_cancelled', '=', 0)
    .orderBy('e.starts_at', 'desc')
    .execute();
  for (const e of joined) {
    const starts = new Date(e.starts_at);
    // A stored reminded_at decides the case: such an event gets a fresh, unread reminder.
    const soon = e.reminded_at !== null;
    // A reminder a day ahead for past events; the one for an event starting within the day is still new.
    if (!soon && starts.getTime() > now.getTime()) continue;
    // The time also feeds startsInText, so the wording fits the moment of the reminder and not of
    // seeding. For a past event that moment is 20 hours before the start, for a reminded one 20
    // minutes ago.
    const at = soon ? new Date(now.getTime() - 20 * MINUTE) : new Date(starts.getTime() - 20 * HOUR);
    out.push({
      graduateId: demo.id,
      type: 'EVENT_REMINDER',
      title: `Starting soon: ${e.title}`,
      body: `${e.title} starts ${startsInText(starts, at)} at ${e.location}. You have a place on the guest list.`,
      actionUrl: '/events',
      at,
      read: !soon,
    });
    if (out.length >= 3) break;
  }
  // Takes the four most recently created public events of others that are still ahead. It doesn't
  // look at RSVPs, so an event the demo graduate has joined can appear here too.
  const invites = await db
    .selectFrom('events as e')
    .innerJoin('graduates as g', 'g.id', 'e.creator_id')
    .select(['e.title', 'e.type', 'e.location', 'e.created_at', 'e.starts_at', 'g.full_name'])
    .where('e.creator_id', '!=', demo.id)
    .where('e.is_public', '=', 1)
    .where('e.is_cancelled', '=', 0)
    .where('e.starts_at', '>', iso(now))
    .orderBy('e.created_at', 'desc')
    .limit(4)
    .execute();
  // The two newest invitations stay unread.
  invites.forEach((e, i) =>
    out.push({
      graduateId: demo.id,
      type: 'EVENT_INVITE',
      title: `${e.full_name} invited you to an event`,
      body: `${e.title}, a ${e.type.toLowerCase()} at ${e.location}. Reserve your place on the events screen.`,
      actionUrl: '/events',
      at: new Date(e.created_at),
      read: i >= 2,
    }),
  );
  return out;
}

/**
 * The shape selected by the job query in seedNotifications. A null city is simply left out of the
 * notice text.
 */
interface JobSummary {
  title: string;
  company_name: string;
  location_city: string | null;
  full_name: string;
}

/**
 * A notice of every kind, read and unread, that the demo graduate has none of yet (`have` holds
 * "TYPE|read" keys), so each picture shows in both states.
 */
function fallbackNotices(
  { demo, now, random, graduates }: SeedContext,
  have: Set<string>,
  job?: JobSummary,
): Notice[] {
  // Draws again on each call, so different notices can name different people.
  const someone = () =>
    random.pick(graduates.filter((g) => g.id !== demo.id && g.account_status === 'ACTIVE')).full_name;
  // Adds up to 20 hours to the whole days, so the notices don't all share one time of day.
  const ago = (days: number) => new Date(now.getTime() - days * DAY - random.int(0, 20) * HOUR);
  // The Record type makes the compiler demand a text for each notification type. The values are
  // functions, so names are drawn only for the kinds that are actually wanted.
  const texts: Record<NotificationType, () => Omit<Notice, 'graduateId' | 'type' | 'at' | 'read'>> = {
    CONNECTION_REQUEST: () => ({
      title: 'New connection request',
      body: `${someone()} wants to connect with you.`,
      actionUrl: '/connections',
    }),
    CONNECTION_ACCEPTED: () => ({
      title: 'Connection accepted',
      body: `${someone()} accepted your connection request. You are now connected.`,
      actionUrl: '/connections',
    }),
    MENTORSHIP_REQUEST: () => ({
      title: 'New mentorship request',
      body: `${someone()} would like you to mentor them on career growth in software.`,
      actionUrl: '/mentorship',
    }),
    MENTORSHIP_ACCEPTED: () => ({
      title: 'Mentorship accepted',
      body: `${someone()} accepted your mentorship request.`,
      actionUrl: '/mentorship',
    }),
    // Uses the newest posting by someone else when there is one, and a fixed sentence when no job
    // was found.
    JOB_POSTED: () => ({
      title: 'New job for your field',
      body: job
        ? `${job.title} at ${job.company_name}${job.location_city ? `, ${job.location_city}` : ''}, posted by ${job.full_name}.`
        : 'Backend Engineer at Kestrel Payments, Lagos, posted by a fellow graduate.',
      actionUrl: '/jobs',
    }),
    JOB_APPLICATION: () => ({
      title: 'New application',
      body: `${someone()} applied for your job posting.`,
      actionUrl: '/jobs',
    }),
    EVENT_INVITE: () => ({
      title: `${someone()} invited you to an event`,
      body: 'A meetup for alumni in your city. Reserve your place on the events screen.',
      actionUrl: '/events',
    }),
    EVENT_REMINDER: () => ({
      title: 'Starting soon: Alumni meetup',
      body: 'An event you joined starts tomorrow. You have a place on the guest list.',
      actionUrl: '/events',
    }),
    GROUP_POST: () => ({
      title: 'New post in your class group',
      body: `${someone()}: Who is coming to the reunion planning call?`,
      actionUrl: '/groups',
    }),
    GROUP_INVITE: () => ({
      title: 'Invitation to a group',
      body: 'You have been invited to join Tech Founders Circle. Open Groups to join.',
      actionUrl: '/groups',
    }),
    MESSAGE: () => ({
      title: `New message from ${someone()}`,
      body: 'Hello! Are you around for a quick call this week?',
      actionUrl: '/messages',
    }),
    ACHIEVEMENT_VERIFIED: () => ({
      title: 'Achievement verified',
      body: 'The alumni office verified your achievement “Best Final Year Project”.',
      actionUrl: '/achievements',
    }),
  };
  // Yields up to two entries per type, unread before read. If have contains only "MESSAGE|true",
  // an unread MESSAGE is still wanted; an empty set asks for both states of each type.
  const wanted = NOTIFICATION_TYPES.flatMap((type) =>
    [false, true].filter((read) => !have.has(`${type}|${read}`)).map((read) => ({ type, read })),
  );
  // Dates go back three days per entry: the first is about 2 days old, the second 5, the third 8.
  return wanted.map(({ type, read }, i) => ({
    graduateId: demo.id,
    type,
    ...texts[type](),
    at: ago(2 + i * 3),
    read,
  }));
}

/**
 * Notifications that describe the other seeded rows (requests, unread chats, joined and new events), then one
 * of each kind still missing for the demo graduate. Runs after the other domains' seeds.
 */
export const seedNotifications: DomainSeeder = async (ctx) => {
  const { db, demo, now } = ctx;
  // Runs before this function has written anything, so it reports only what earlier seeds stored.
  const typesOf = async () =>
    new Set(
      (await db.selectFrom('notifications').select('type').where('graduate_id', '=', demo.id).execute()).map(
        (r) => r.type,
      ),
    );
  const notices: Notice[] = [
    ...(await connectionNotices(ctx, await typesOf())),
    ...(await messageNotices(ctx)),
    ...(await readMessageNotices(ctx)),
    ...(await eventNotices(ctx)),
  ];
  // Boolean turns the stored 0 or 1 into false or true, so that these keys match the ones
  // fallbackNotices builds. Without it, "MESSAGE|1" would never equal "MESSAGE|true".
  const have = new Set(
    (
      await db
        .selectFrom('notifications')
        .select(['type', 'is_read'])
        .where('graduate_id', '=', demo.id)
        .execute()
    ).map((r) => `${r.type}|${Boolean(r.is_read)}`),
  );
  // Collected notices aren't in the database yet, so their keys are added by hand. Those addressed
  // to other graduates must not count as covering a kind.
  for (const n of notices) if (n.graduateId === demo.id) have.add(`${n.type}|${n.read}`);
  // The latest active posting by another graduate, or undefined if there is none, which
  // fallbackNotices accepts.
  const job = await db
    .selectFrom('jobs as j')
    .innerJoin('graduates as g', 'g.id', 'j.posted_by_id')
    .select(['j.title', 'j.company_name', 'j.location_city', 'g.full_name'])
    .where('j.posted_by_id', '!=', demo.id)
    .where('j.is_active', '=', 1)
    .orderBy('j.created_at', 'desc')
    .executeTakeFirst();
  notices.push(...fallbackNotices(ctx, have, job));

  // Counted before the inserts below, so stored and collected notices don't overlap in the sum.
  const existing = (
    await db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('graduate_id', '=', demo.id)
      .executeTakeFirstOrThrow()
  ).n;
  // Top up with more read ones of the common kinds if the other seeds left the list short.
  const missing = AT_LEAST - Number(existing) - notices.filter((n) => n.graduateId === demo.id).length;
  // The empty set makes this return both states of each type, as a stock to copy from.
  const extra = fallbackNotices(ctx, new Set(), job);
  // With 6 stored and 12 collected, 3 are missing, and the copies are dated 30, 34 and 38 days
  // ago. A zero or negative number adds nothing. The spread comes first so that the new date and
  // read state override the copied ones, and the index wraps if more are needed than the stock
  // holds.
  for (let i = 0; i < missing; i++) {
    notices.push({
      ...extra[i % extra.length],
      at: new Date(now.getTime() - (30 + i * 4) * DAY),
      read: true,
    });
  }

  // Written one by one in collection order, not by date; each row's time comes from its own at.
  for (const n of notices) {
    const id = await notify(db, {
      graduateId: n.graduateId,
      type: n.type,
      title: n.title,
      body: n.body,
      actionUrl: n.actionUrl,
      now: n.at,
    });
    // Unread notices need no further step; only read ones get this second write, using the id that
    // notify returned.
    if (n.read) await db.updateTable('notifications').set({ is_read: 1 }).where('id', '=', id).execute();
  }
};
