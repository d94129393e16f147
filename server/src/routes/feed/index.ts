import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest } from '../../lib/http-error.js';
import { codePoints } from '../../lib/text.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { addFeedItem, HEADLINE_MAX, HEADLINE_MIN } from '../../domain/feed.js';
import { feedFor, feedItemById } from './repository.js';
import { FeedAnswer, FeedItemAnswer, FeedPostBody } from './schemas.js';

export const HEADLINE_TOO_SHORT = `Write at least ${HEADLINE_MIN} characters for the headline.`;
export const HEADLINE_TOO_LONG = `A headline can be at most ${HEADLINE_MAX} characters.`;

export async function feedRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/feed', { schema: { response: { 200: FeedAnswer } } }, async (request) => ({
    feed: await feedFor(app.db, graduateIdOf(request)),
  }));

  r.post(
    '/api/feed',
    { schema: { body: FeedPostBody, response: { 201: FeedItemAnswer } } },
    async (request, reply) => {
      const me = graduateIdOf(request);
      const headline = request.body.headline.trim();
      const length = codePoints(headline);
      if (length < HEADLINE_MIN) throw badRequest(HEADLINE_TOO_SHORT);
      if (length > HEADLINE_MAX) throw badRequest(HEADLINE_TOO_LONG);
      const row = await addFeedItem(app.db, {
        graduateId: me,
        actionType: request.body.actionType,
        headline,
        isPublic: request.body.isPublic ?? true,
        now: app.clock.now(),
      });
      return reply.status(201).send({ item: await feedItemById(app.db, row.id) });
    },
  );
}
