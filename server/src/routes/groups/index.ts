import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  groupConversation,
  joinGroup,
  leaveGroup,
  postInGroup,
  readableGroup,
  refreshAutoGroups,
} from '../../domain/groups.js';
import { badRequest } from '../../lib/http-error.js';
import { IdParams } from '../../lib/schema.js';
import { codePoints } from '../../lib/text.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { groupPosts, groupSummary, listGroups, postById } from './repository.js';
import { OkAnswer } from '../../lib/response-schemas.js';
import {
  GroupConversationAnswer,
  GroupPostAnswer,
  GroupPostBody,
  GroupPostsAnswer,
  GroupsAnswer,
  MembershipAnswer,
  POST_MAX,
} from './schemas.js';

export const POST_EMPTY = 'Write something before posting.';
export const POST_TOO_LONG = `A post can be at most ${POST_MAX} characters.`;

export async function groupsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/groups', { schema: { response: { 200: GroupsAnswer } } }, async (request) => {
    const me = graduateIdOf(request);
    const now = app.clock.now();
    // Catches graduates whose record is new or has changed since their groups were last looked at.
    await refreshAutoGroups(app.db, me, now);
    return { groups: await listGroups(app.db, me) };
  });

  r.post(
    '/api/groups/:id/membership',
    { schema: { params: IdParams, response: { 201: MembershipAnswer } } },
    async (request, reply) => {
      const me = graduateIdOf(request);
      const membership = await joinGroup(app.db, request.params.id, me, app.clock.now());
      return reply.status(201).send({ membership });
    },
  );

  r.delete(
    '/api/groups/:id/membership',
    { schema: { params: IdParams, response: { 200: OkAnswer } } },
    async (request) => {
      const me = graduateIdOf(request);
      await leaveGroup(app.db, request.params.id, me, app.clock.now());
      return { ok: true };
    },
  );

  r.get(
    '/api/groups/:id/posts',
    { schema: { params: IdParams, response: { 200: GroupPostsAnswer } } },
    async (request) => {
      const me = graduateIdOf(request);
      const group = await readableGroup(app.db, request.params.id, me, app.clock.now());
      const summary = await groupSummary(app.db, me, group.id);
      return { group: summary, posts: await groupPosts(app.db, group.id) };
    },
  );

  r.post(
    '/api/groups/:id/posts',
    { schema: { params: IdParams, body: GroupPostBody, response: { 201: GroupPostAnswer } } },
    async (request, reply) => {
      const me = graduateIdOf(request);
      const now = app.clock.now();
      const content = request.body.content.trim();
      if (!content) throw badRequest(POST_EMPTY);
      if (codePoints(content) > POST_MAX) throw badRequest(POST_TOO_LONG);
      const id = await postInGroup(app.db, request.params.id, me, content, now);
      return reply.status(201).send({ post: await postById(app.db, id) });
    },
  );

  r.post(
    '/api/groups/:id/conversation',
    { schema: { params: IdParams, response: { 200: GroupConversationAnswer } } },
    async (request) => {
      const me = graduateIdOf(request);
      const conversationId = await groupConversation(app.db, request.params.id, me, app.clock.now());
      return { conversationId };
    },
  );
}
