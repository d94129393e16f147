import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { iso } from '../../lib/clock.js';
import { badRequest, conflict, notFound } from '../../lib/http-error.js';
import { IdParams } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { evaluateBadges } from '../achievements/badges.js';
import { notify, notifyUnlessUnread } from '../notifications/notify.js';
import { listedGraduate } from '../people/person.js';
import {
  connectionEntries,
  connectionOf,
  liveConnectionBetween,
  liveConnectionsOf,
  otherParty,
  suggestionJson,
  type ConnectionRow,
} from './repository.js';
import {
  ConnectionActionBody,
  ConnectionRequestBody,
  SUGGESTION_LIMIT,
  type ConnectionAction,
} from './schemas.js';
import { connectionSuggestions } from './suggestions.js';
import { writeTransaction } from '../../db/transactions.js';
import { isUniqueViolation } from '../../db/errors.js';

export const SELF_REQUEST = 'You cannot send a connection request to yourself.';
export const ALREADY_CHANGED = 'This request has changed in the meantime. Refresh and try again.';
export const PAIR_TAKEN =
  'You are already connected, or a request between you is pending. Refresh to see it.';

const NETWORK_URL = '/connections';

/** Why a new request cannot be sent while this connection is live. */
function liveConflict(row: ConnectionRow, viewerId: string, name: string): string {
  if (row.status === 'ACCEPTED') return `You are already connected with ${name}.`;
  if (row.requester_id === viewerId) return `You have already sent ${name} a connection request.`;
  return `${name} has already sent you a connection request. You can accept it under Requests in My Network.`;
}

/** Why a request that is no longer pending cannot be answered or withdrawn. */
function answeredText(status: ConnectionRow['status']): string {
  switch (status) {
    case 'ACCEPTED':
      return 'This request has already been accepted.';
    case 'DECLINED':
      return 'This request has already been declined.';
    default:
      return 'This request has been withdrawn.';
  }
}

const NEW_STATUS: Record<ConnectionAction, ConnectionRow['status']> = {
  accept: 'ACCEPTED',
  decline: 'DECLINED',
  cancel: 'CANCELLED',
};

export async function connectionsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/connections', async (request) => {
    const viewerId = graduateIdOf(request);
    const rows = await liveConnectionsOf(app.db, viewerId);
    const entries = new Map(
      (await connectionEntries(app.db, viewerId, rows)).map((e) => [e.connectionId, e]),
    );
    const suggestions = await connectionSuggestions(app.db, viewerId, SUGGESTION_LIMIT);
    const listOf = (keep: (row: ConnectionRow) => boolean) =>
      rows.filter(keep).flatMap((row) => entries.get(row.id) ?? []);
    return {
      accepted: listOf((c) => c.status === 'ACCEPTED'),
      incoming: listOf((c) => c.status === 'PENDING' && c.receiver_id === viewerId),
      outgoing: listOf((c) => c.status === 'PENDING' && c.requester_id === viewerId),
      suggestions: suggestions.map(suggestionJson),
    };
  });

  r.post('/api/connections/request', { schema: { body: ConnectionRequestBody } }, async (request, reply) => {
    const viewerId = graduateIdOf(request);
    const { receiverGraduateId } = request.body;
    if (receiverGraduateId === viewerId) throw badRequest(SELF_REQUEST);
    const now = app.clock.now();
    try {
      const entry = await writeTransaction(app.db, async (trx) => {
        const receiver = await trx
          .selectFrom('graduates as g')
          .select(['g.id', 'g.full_name', 'g.show_in_directory'])
          .where('g.id', '=', receiverGraduateId)
          .where(listedGraduate('g'))
          .executeTakeFirst();
        if (!receiver) throw notFound();
        // A live connection is known to both sides, so it may be named even when the other is hidden.
        const live = await liveConnectionBetween(trx, viewerId, receiver.id);
        if (live) throw conflict(liveConflict(live, viewerId, receiver.full_name));
        if (receiver.show_in_directory !== 1) throw notFound();

        const sender = await trx
          .selectFrom('graduates')
          .select('full_name')
          .where('id', '=', viewerId)
          .executeTakeFirstOrThrow();
        const row: ConnectionRow = {
          id: randomUUID(),
          requester_id: viewerId,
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
        return (await connectionEntries(trx, viewerId, [row]))[0];
      });
      return reply.code(201).send({ connection: entry });
    } catch (error) {
      // Both sides asked at the same moment: the other request won.
      if (isUniqueViolation(error)) throw conflict(PAIR_TAKEN);
      throw error;
    }
  });

  r.patch(
    '/api/connections/:id',
    { schema: { params: IdParams, body: ConnectionActionBody } },
    async (request) => {
      const viewerId = graduateIdOf(request);
      const { action } = request.body;
      const now = app.clock.now();
      const entry = await writeTransaction(app.db, async (trx) => {
        const row = await connectionOf(trx, viewerId, request.params.id);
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

        const updated: ConnectionRow = { ...row, status: NEW_STATUS[action], updated_at: iso(now) };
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
        return (await connectionEntries(trx, viewerId, [updated]))[0];
      });
      return { connection: entry };
    },
  );
}
