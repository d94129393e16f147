/*
 * Serves the signed-in graduate's connections: one route lists them with suggestions, one sends a
 * request and one answers it. The two writing routes hand the change to the domain functions with
 * the app clock's time, then pass the returned row through connectionEntries, as the listing does
 * with its rows. The viewer's id is taken from the session, not from the body or the path.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { answerConnection, requestConnection } from '../../domain/connections.js';
import { IdParams } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { connectionEntries, liveConnectionsOf, suggestionJson, type ConnectionRow } from './repository.js';
import {
  ConnectionActionBody,
  ConnectionAnswer,
  ConnectionRequestBody,
  ConnectionsAnswer,
  SUGGESTION_LIMIT,
} from './schemas.js';
import { connectionSuggestions } from './suggestions.js';

export async function connectionsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/connections', { schema: { response: { 200: ConnectionsAnswer } } }, async (request) => {
    const viewerId = graduateIdOf(request);
    const rows = await liveConnectionsOf(app.db, viewerId);
    // Keyed by connection id so that the three lists below share one lookup of people and skills.
    const entries = new Map(
      (await connectionEntries(app.db, viewerId, rows)).map((e) => [e.connectionId, e]),
    );
    const suggestions = await connectionSuggestions(app.db, viewerId, SUGGESTION_LIMIT);
    // Keeps the order of rows, latest change first. A row that connectionEntries left out has no
    // entry, and the empty array makes flatMap drop it.
    const listOf = (keep: (row: ConnectionRow) => boolean) =>
      rows.filter(keep).flatMap((row) => entries.get(row.id) ?? []);
    return {
      accepted: listOf((c) => c.status === 'ACCEPTED'),
      incoming: listOf((c) => c.status === 'PENDING' && c.receiver_id === viewerId),
      outgoing: listOf((c) => c.status === 'PENDING' && c.requester_id === viewerId),
      suggestions: suggestions.map(suggestionJson),
    };
  });

  r.post(
    '/api/connections/request',
    { schema: { body: ConnectionRequestBody, response: { 201: ConnectionAnswer } } },
    async (request, reply) => {
      const viewerId = graduateIdOf(request);
      const { receiverGraduateId } = request.body;
      const row = await requestConnection(app.db, viewerId, receiverGraduateId, app.clock.now());
      const [entry] = await connectionEntries(app.db, viewerId, [row]);
      return reply.code(201).send({ connection: entry });
    },
  );

  r.patch(
    '/api/connections/:id',
    { schema: { params: IdParams, body: ConnectionActionBody, response: { 200: ConnectionAnswer } } },
    async (request) => {
      const viewerId = graduateIdOf(request);
      const row = await answerConnection(
        app.db,
        request.params.id,
        viewerId,
        request.body.action,
        app.clock.now(),
      );
      // A row that is now neither pending nor accepted still gets an entry, with the person's
      // connectionStatus null.
      const [entry] = await connectionEntries(app.db, viewerId, [row]);
      return { connection: entry };
    },
  );
}
