import { randomUUID } from 'node:crypto';
import type { DB } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { writeTransaction } from '../db/transactions.js';
import type { ConnectionTable } from '../db/types.js';
import { iso } from '../lib/clock.js';
import { badRequest, conflict, notFound } from '../lib/http-error.js';
import { evaluateBadges } from './badges.js';
import { notify, notifyUnlessUnread } from './notifications.js';
import { listedGraduate } from './visibility.js';

export const SELF_REQUEST = 'You cannot send a connection request to yourself.';
export const ALREADY_CHANGED = 'This request has changed in the meantime. Refresh and try again.';
export const PAIR_TAKEN =
  'You are already connected, or a request between you is pending. Refresh to see it.';

export const CONNECTION_ACTIONS = ['accept', 'decline', 'cancel'] as const;
export type ConnectionAction = (typeof CONNECTION_ACTIONS)[number];

/** A connection that still binds the pair: at most one of these per pair, whoever sent it. */
export const LIVE_STATUSES = ['PENDING', 'ACCEPTED'] as const;

const NETWORK_URL = '/connections';

const NEW_STATUS: Record<ConnectionAction, ConnectionTable['status']> = {
  accept: 'ACCEPTED',
  decline: 'DECLINED',
  cancel: 'CANCELLED',
};

export const otherParty = (row: ConnectionTable, viewerId: string) =>
  row.requester_id === viewerId ? row.receiver_id : row.requester_id;

/** The pending or accepted connection between two graduates, whoever sent it. */
export function liveConnectionBetween(db: DB, a: string, b: string): Promise<ConnectionTable | undefined> {
  return db
    .selectFrom('connections')
    .selectAll()
    .where('status', 'in', LIVE_STATUSES)
    .where((eb) =>
      eb.or([
        eb.and([eb('requester_id', '=', a), eb('receiver_id', '=', b)]),
        eb.and([eb('requester_id', '=', b), eb('receiver_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
}

/** A connection the viewer is a party to; others' connections are as good as unknown. */
export function connectionOf(
  db: DB,
  viewerId: string,
  connectionId: string,
): Promise<ConnectionTable | undefined> {
  return db
    .selectFrom('connections')
    .selectAll()
    .where('id', '=', connectionId)
    .where((eb) => eb.or([eb('requester_id', '=', viewerId), eb('receiver_id', '=', viewerId)]))
    .executeTakeFirst();
}

/** Why a new request cannot be sent while this connection is live. */
function liveConflict(row: ConnectionTable, viewerId: string, name: string): string {
  if (row.status === 'ACCEPTED') return `You are already connected with ${name}.`;
  if (row.requester_id === viewerId) return `You have already sent ${name} a connection request.`;
  return `${name} has already sent you a connection request. You can accept it under Requests in My Network.`;
}

/** Why a request that is no longer pending cannot be answered or withdrawn. */
function answeredText(status: ConnectionTable['status']): string {
  switch (status) {
    case 'ACCEPTED':
      return 'This request has already been accepted.';
    case 'DECLINED':
      return 'This request has already been declined.';
    default:
      return 'This request has been withdrawn.';
  }
}

/**
 * Sends a connection request to a graduate the requester may find, unless the two already have a live
 * connection, and tells the receiver. Answers the new request.
 */
export async function requestConnection(
  db: DB,
  requesterId: string,
  receiverId: string,
  now: Date,
): Promise<ConnectionTable> {
  if (receiverId === requesterId) throw badRequest(SELF_REQUEST);
  try {
    return await writeTransaction(db, async (trx) => {
      const receiver = await trx
        .selectFrom('graduates as g')
        .select(['g.id', 'g.full_name', 'g.show_in_directory'])
        .where('g.id', '=', receiverId)
        .where(listedGraduate('g'))
        .executeTakeFirst();
      if (!receiver) throw notFound();
      // A live connection is known to both sides, so it may be named even when the other is hidden.
      const live = await liveConnectionBetween(trx, requesterId, receiver.id);
      if (live) throw conflict(liveConflict(live, requesterId, receiver.full_name));
      if (receiver.show_in_directory !== 1) throw notFound();

      const sender = await trx
        .selectFrom('graduates')
        .select('full_name')
        .where('id', '=', requesterId)
        .executeTakeFirstOrThrow();
      const row: ConnectionTable = {
        id: randomUUID(),
        requester_id: requesterId,
        receiver_id: receiver.id,
        status: 'PENDING',
        created_at: iso(now),
        updated_at: iso(now),
      };
      await trx.insertInto('connections').values(row).execute();
      await notifyUnlessUnread(trx, {
        graduateId: receiver.id,
        type: 'CONNECTION_REQUEST',
        title: 'New connection request',
        body: `${sender.full_name} wants to connect with you.`,
        actionUrl: NETWORK_URL,
        now,
      });
      return row;
    });
  } catch (error) {
    // Both sides asked at the same moment: the other request won.
    if (isUniqueViolation(error)) throw conflict(PAIR_TAKEN);
    throw error;
  }
}

/**
 * Answers a pending request: only its receiver accepts or declines it and only its sender withdraws it.
 * An acceptance tells the sender and awards both sides any badge it earns. Answers the connection as it
 * now stands.
 */
export async function answerConnection(
  db: DB,
  connectionId: string,
  viewerId: string,
  action: ConnectionAction,
  now: Date,
): Promise<ConnectionTable> {
  return writeTransaction(db, async (trx) => {
    const row = await connectionOf(trx, viewerId, connectionId);
    // Only the receiver answers and only the sender withdraws; for anyone else the request does not exist.
    const party = action === 'cancel' ? row?.requester_id : row?.receiver_id;
    if (!row || party !== viewerId) throw notFound();
    const other = await trx
      .selectFrom('graduates as g')
      .select(['g.id', 'g.full_name'])
      .where('g.id', '=', otherParty(row, viewerId))
      .where(listedGraduate('g'))
      .executeTakeFirst();
    if (!other) throw notFound();
    if (row.status !== 'PENDING') throw conflict(answeredText(row.status));

    const updated: ConnectionTable = { ...row, status: NEW_STATUS[action], updated_at: iso(now) };
    const result = await trx
      .updateTable('connections')
      .set({ status: updated.status, updated_at: updated.updated_at })
      .where('id', '=', row.id)
      .where('status', '=', 'PENDING')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) throw conflict(ALREADY_CHANGED);

    if (action === 'accept') {
      const me = await trx
        .selectFrom('graduates')
        .select('full_name')
        .where('id', '=', viewerId)
        .executeTakeFirstOrThrow();
      await notify(trx, {
        graduateId: row.requester_id,
        type: 'CONNECTION_ACCEPTED',
        title: 'Connection accepted',
        body: `${me.full_name} accepted your connection request. You are now connected.`,
        actionUrl: NETWORK_URL,
        now,
      });
      await evaluateBadges(trx, row.requester_id, now);
      await evaluateBadges(trx, row.receiver_id, now);
    }
    return updated;
  });
}
