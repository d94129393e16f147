/*
 * Registers the routes through which a graduate lists conversations, reads a thread, sends a
 * message, marks a conversation read and opens a direct conversation. Routes that take a
 * conversation id first look it up with `findOwnConversation` and answer 404 if nothing comes
 * back, so an outsider gets the same answer as for an unknown id. Sending and opening a direct
 * conversation run in a write transaction, so what they check still holds when they write.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden, notFound } from '../../lib/http-error.js';
import { IdParams } from '../../lib/schema.js';
import { clip, codePoints } from '../../lib/text.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { notify } from '../../domain/notifications.js';
import {
  createDirect,
  directKey,
  findDirect,
  findOwnConversation,
  insertMessage,
  listConversations,
  loadThread,
  markConversationRead,
  recipientsWithUnreadFrom,
} from './repository.js';
import { OkAnswer } from '../../lib/response-schemas.js';
import {
  ConversationsAnswer,
  DirectBody,
  DirectConversationAnswer,
  SendMessageBody,
  SentMessageAnswer,
  ThreadAnswer,
} from './schemas.js';
import { writeTransaction } from '../../db/transactions.js';

/**
 * The limit applies to the trimmed text and is measured with `codePoints`, not with the string's
 * `length`.
 */
export const MESSAGE_MAX = 4000;
export const EMPTY_MESSAGE = 'Write a message before sending.';
export const LONG_MESSAGE = `A message can be at most ${MESSAGE_MAX} characters.`;
export const SELF_CONVERSATION = 'You cannot start a conversation with yourself.';
export const NOT_ACCEPTING = 'This graduate is not accepting new messages at the moment.';

const PREVIEW = 140;
/**
 * Runs of white space, line breaks included, become one space before clipping, so they do not use
 * up the 140. A text of `Hi`, two line breaks and `there` becomes `Hi there`.
 */
const preview = (text: string) => clip(text.replace(/\s+/g, ' '), PREVIEW);

export async function messagesRoutes(app: FastifyInstance) {
  // The type provider derives the types of `request.params` and `request.body` from each route's
  // schema, so changing a schema changes what its handler may read.
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/messages/conversations',
    { schema: { response: { 200: ConversationsAnswer } } },
    async (request) => ({
      conversations: await listConversations(app.db, graduateIdOf(request)),
    }),
  );

  r.get(
    '/api/messages/conversations/:id',
    { schema: { params: IdParams, response: { 200: ThreadAnswer } } },
    async (request) => {
      const me = graduateIdOf(request);
      const head = await findOwnConversation(app.db, me, request.params.id);
      if (!head) throw notFound();
      return loadThread(app.db, me, head);
    },
  );

  r.post(
    '/api/messages/conversations/:id/messages',
    { schema: { params: IdParams, body: SendMessageBody, response: { 201: SentMessageAnswer } } },
    async (request, reply) => {
      const me = graduateIdOf(request);
      // From here on only the trimmed text is used: it is checked, stored, previewed in the notice
      // and returned. White space alone trims to an empty string and is refused.
      const body = request.body.body.trim();
      if (!body) throw badRequest(EMPTY_MESSAGE);
      if (codePoints(body) > MESSAGE_MAX) throw badRequest(LONG_MESSAGE);

      // The message, the read mark and the notices are written together or not at all. Throwing
      // inside the callback, as for a missing conversation, makes the whole transaction fail.
      const sent = await writeTransaction(app.db, async (trx) => {
        // Read the clock once the write lock is held, so message times follow the order they are stored in.
        const now = app.clock.now();
        const head = await findOwnConversation(trx, me, request.params.id);
        if (!head) throw notFound();
        // One notice per run of unread messages, not one per message.
        const quiet = head.is_group ? [] : await recipientsWithUnreadFrom(trx, head.id, me);
        // The unread counts above have to be taken before this insert. Afterwards the new message
        // would itself count as unread, no recipient would be at zero, and no notice would go out.
        const message = await insertMessage(trx, head.id, me, body, now);
        // Sending counts as reading: whoever replies has no unread messages left in this
        // conversation.
        await markConversationRead(trx, me, head.id);
        const sender = await trx
          .selectFrom('graduates')
          .select(['full_name', 'photo_url'])
          .where('id', '=', me)
          .executeTakeFirstOrThrow();
        for (const recipient of quiet) {
          // A recipient who still has unread messages from this sender already got a notice for
          // that run. With three messages in a row, the first finds 0 and notifies, while the
          // second and third find 1 and 2 and are skipped; reading brings the count back to 0.
          // `Number` is there because a driver may return a count as something other than a
          // number.
          if (Number(recipient.unread) > 0) continue;
          await notify(trx, {
            graduateId: recipient.graduate_id,
            type: 'MESSAGE',
            title: `New message from ${sender.full_name}`,
            body: preview(body),
            actionUrl: `/messages/${head.id}`,
            now,
          });
        }
        return { ...message, sender };
      });
      // The answer is sent only after the transaction has finished, so a client is not told of a
      // message that was not stored.
      return reply.status(201).send({
        message: {
          id: sent.id,
          body,
          sender: { graduateId: me, fullName: sent.sender.full_name, image: sent.sender.photo_url },
          createdAt: sent.createdAt,
        },
      });
    },
  );

  r.post(
    '/api/messages/conversations/:id/read',
    { schema: { params: IdParams, response: { 200: OkAnswer } } },
    async (request) => {
      const me = graduateIdOf(request);
      const head = await findOwnConversation(app.db, me, request.params.id);
      if (!head) throw notFound();
      await markConversationRead(app.db, me, head.id);
      return { ok: true };
    },
  );

  // 201 when the conversation was made now, 200 when it was there already.
  r.post(
    '/api/messages/direct',
    {
      schema: {
        body: DirectBody,
        response: { 200: DirectConversationAnswer, 201: DirectConversationAnswer },
      },
    },
    async (request, reply) => {
      const me = graduateIdOf(request);
      const otherId = request.body.graduateId;
      if (otherId === me) throw badRequest(SELF_CONVERSATION);
      const other = await app.db
        .selectFrom('graduates')
        .select(['id', 'account_status', 'is_verified', 'allow_messages'])
        .where('id', '=', otherId)
        .executeTakeFirst();
      // Only graduates listed anywhere (active and verified) can be reached.
      if (!other || other.account_status !== 'ACTIVE' || !other.is_verified) throw notFound();

      // The lookup and the creation share one write transaction, so when both graduates open the
      // conversation at once, the second finds what the first made. The key has to be the same
      // from either side for that to work.
      const result = await writeTransaction(app.db, async (trx) => {
        // An existing conversation stays open even after the other graduate stops accepting new ones.
        const existing = await findDirect(trx, directKey(me, other.id));
        // Finding the pair's conversation is not enough; the graduate must also be able to see it
        // as their own. If not, `createDirect` runs, and `created` stays false because the
        // conversation was there already, which gives a 200.
        if (existing && (await findOwnConversation(trx, me, existing.id))) {
          return { conversationId: existing.id, created: false };
        }
        // This comes after the search for an existing conversation, so switching messages off
        // blocks only new ones.
        if (!other.allow_messages) throw forbidden(NOT_ACCEPTING);
        return { conversationId: await createDirect(trx, me, other.id, app.clock.now()), created: !existing };
      });
      return reply.status(result.created ? 201 : 200).send({ conversationId: result.conversationId });
    },
  );
}
