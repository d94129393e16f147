/*
 * Handles a mentorship from request to end: a request stores a PENDING row, and later moves follow
 * the TRANSITIONS table, which ties each action to one side, one starting status and one resulting
 * status. Both paths run in a write transaction, so the row, its notice and the badge check stand
 * or fall together, and a refusal thrown inside leaves nothing behind. No action starts from
 * DECLINED, COMPLETED or CANCELLED, so moves end there, and the pair may then open a new
 * mentorship.
 */
import { randomUUID } from 'node:crypto';
import type { DB } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import type { MentorshipStatus, MentorshipTable } from '../db/opportunities-tables.js';
import { writeTransaction } from '../db/transactions.js';
import { iso } from '../lib/clock.js';
import { badRequest, conflict, forbidden, notFound } from '../lib/http-error.js';
import { evaluateBadges } from './badges.js';
import { notify, notifyUnlessUnread } from './notifications.js';

export const SELF_REQUEST = 'You cannot request mentorship from yourself.';
export const NOT_AVAILABLE = 'This graduate is not accepting mentorship requests right now.';
export const ALREADY_OPEN = 'You already have a pending or active mentorship with this mentor.';

/**
 * The literal types kept by `as const` feed MentorshipAction, so a new action added here does not
 * compile until TRANSITIONS has an entry for it.
 */
export const MENTORSHIP_ACTIONS = ['accept', 'decline', 'complete', 'cancel'] as const;
export type MentorshipAction = (typeof MENTORSHIP_ACTIONS)[number];

interface Transition {
  /**
   * Compared with the viewer's role as read from the stored row, not with anything the caller
   * claims.
   */
  by: 'mentor' | 'mentee';
  from: MentorshipStatus;
  to: MentorshipStatus;
  /**
   * Sent as a forbidden error when the viewer is on the other side of the mentorship.
   */
  notAllowed: string;
  /**
   * Sent as a conflict when the right side acts but the status is no longer `from`, as on a second
   * accept.
   */
  wrongState: string;
}

// Who may move a mentorship where; everything else is refused.
export const TRANSITIONS: Record<MentorshipAction, Transition> = {
  accept: {
    by: 'mentor',
    from: 'PENDING',
    to: 'ACTIVE',
    notAllowed: 'Only the mentor can accept this request.',
    wrongState: 'This request has already been answered.',
  },
  decline: {
    by: 'mentor',
    from: 'PENDING',
    to: 'DECLINED',
    notAllowed: 'Only the mentor can decline this request.',
    wrongState: 'This request has already been answered.',
  },
  complete: {
    by: 'mentor',
    from: 'ACTIVE',
    to: 'COMPLETED',
    notAllowed: 'Only the mentor can mark this mentorship complete.',
    wrongState: 'Only an active mentorship can be marked complete.',
  },
  cancel: {
    by: 'mentee',
    from: 'PENDING',
    to: 'CANCELLED',
    notAllowed: 'Only the graduate who sent this request can cancel it.',
    wrongState: 'This request can no longer be cancelled.',
  },
};

/** A mentee's request, its texts trimmed (null when empty). */
export interface MentorshipRequest {
  mentorId: string;
  subject: string | null;
  message: string | null;
}

/**
 * Asks a listed graduate who takes mentees to mentor `menteeId`, at most one open mentorship per pair,
 * and tells the mentor. Answers the new mentorship.
 */
export async function requestMentorship(
  db: DB,
  menteeId: string,
  request: MentorshipRequest,
  now: Date,
): Promise<MentorshipTable> {
  const { mentorId, subject } = request;
  // Needs no data, so it is refused before a transaction is opened.
  if (mentorId === menteeId) throw badRequest(SELF_REQUEST);
  try {
    return await writeTransaction(db, async (trx) => {
      const mentor = await trx
        .selectFrom('graduates')
        .select(['id', 'account_status', 'is_verified', 'show_in_directory', 'available_for_mentorship'])
        .where('id', '=', mentorId)
        .executeTakeFirst();
      // Suspended and unverified accounts are invisible to other graduates, so they answer as unknown.
      if (!mentor || mentor.account_status !== 'ACTIVE' || mentor.is_verified !== 1) throw notFound();
      // The account is visible but takes no requests, so this answers as a conflict rather than as
      // unknown; being hidden from the directory counts the same as being unavailable.
      if (mentor.available_for_mentorship !== 1 || mentor.show_in_directory !== 1)
        throw conflict(NOT_AVAILABLE);
      // Only open statuses block, so a declined, cancelled or completed mentorship does not stop a
      // new request. The check is directional: it does not look for one where the two have swapped
      // roles.
      const open = await trx
        .selectFrom('mentorships')
        .select('id')
        .where('mentor_id', '=', mentorId)
        .where('mentee_id', '=', menteeId)
        .where('status', 'in', ['PENDING', 'ACTIVE'])
        .executeTakeFirst();
      if (open) throw conflict(ALREADY_OPEN);

      // Built in full before the insert so the same object can be returned without reading the row
      // back.
      const mentorship: MentorshipTable = {
        id: randomUUID(),
        mentor_id: mentorId,
        mentee_id: menteeId,
        status: 'PENDING',
        subject,
        message: request.message,
        notes: null,
        created_at: iso(now),
        updated_at: iso(now),
      };
      await trx.insertInto('mentorships').values(mentorship).execute();
      const mentee = await trx
        .selectFrom('graduates')
        .select('full_name')
        .where('id', '=', menteeId)
        .executeTakeFirstOrThrow();
      // The body is part of what counts as the same notice. Asking, cancelling and asking again
      // with an unchanged subject leaves one unread notice, while a different subject produces a
      // second.
      await notifyUnlessUnread(trx, {
        graduateId: mentorId,
        type: 'MENTORSHIP_REQUEST',
        title: 'New mentorship request',
        body: subject
          ? `${mentee.full_name} asked you to mentor them on “${subject}”.`
          : `${mentee.full_name} asked you to be their mentor.`,
        actionUrl: '/mentorship',
        now,
      });
      return mentorship;
    });
  } catch (error) {
    // A second request racing past the check above meets the unique index for open pairs.
    if (isUniqueViolation(error)) throw conflict(ALREADY_OPEN);
    // Refusals thrown inside the transaction also pass through this catch and must reach the
    // caller unchanged.
    throw error;
  }
}

/**
 * Moves one of the viewer's mentorships as `action` says, if their side may and its state allows it;
 * tells the mentee of an acceptance and awards the mentor's badge on completion. Answers the mentorship
 * as it now stands.
 */
export async function moveMentorship(
  db: DB,
  mentorshipId: string,
  viewerId: string,
  action: MentorshipAction,
  now: Date,
): Promise<MentorshipTable> {
  const transition = TRANSITIONS[action];
  return writeTransaction(db, async (trx) => {
    // The viewer's id is part of the filter, so someone outside the mentorship gets the same
    // not-found answer as for an id that does not exist.
    const mentorship = await trx
      .selectFrom('mentorships')
      .selectAll()
      .where('id', '=', mentorshipId)
      .where((eb) => eb.or([eb('mentor_id', '=', viewerId), eb('mentee_id', '=', viewerId)]))
      .executeTakeFirst();
    if (!mentorship) throw notFound();
    // The query matched the viewer to one of the two sides, so whoever is not the mentor must be
    // the mentee.
    const role = mentorship.mentor_id === viewerId ? 'mentor' : 'mentee';
    // Side comes before status: a mentee trying to accept an already ACTIVE mentorship is told
    // that only the mentor can, not that it was answered.
    if (role !== transition.by) throw forbidden(transition.notAllowed);
    if (mentorship.status !== transition.from) throw conflict(transition.wrongState);

    await trx
      .updateTable('mentorships')
      .set({ status: transition.to, updated_at: iso(now) })
      .where('id', '=', mentorship.id)
      .execute();
    if (transition.to === 'ACTIVE') {
      const mentor = await trx
        .selectFrom('graduates')
        .select('full_name')
        .where('id', '=', mentorship.mentor_id)
        .executeTakeFirstOrThrow();
      await notify(trx, {
        graduateId: mentorship.mentee_id,
        type: 'MENTORSHIP_ACCEPTED',
        title: 'Mentorship accepted',
        body: `${mentor.full_name} accepted your mentorship request.`,
        actionUrl: '/mentorship',
        now,
      });
    }
    // Runs after the update and on the same transaction, so the evaluation can see the mentorship
    // as COMPLETED.
    if (transition.to === 'COMPLETED') await evaluateBadges(trx, mentorship.mentor_id, now);
    // Combines the row read earlier with the two columns just written; a further column added to
    // the update must be added here too, or the answer goes stale.
    return { ...mentorship, status: transition.to, updated_at: iso(now) };
  });
}
