import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { randomUUID } from 'node:crypto';
import type { DB } from '../../db/database.js';
import { iso } from '../../lib/clock.js';
import { badRequest, conflict, forbidden, notFound } from '../../lib/http-error.js';
import { IdParams } from '../../lib/schema.js';
import { clip, codePoints } from '../../lib/text.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { addFeedItem } from '../feed/feed-items.js';
import { notify, unreadNoticeExists } from '../notifications/notify.js';
import { syncAutoGroups } from './auto-groups.js';
import { inviteConnections } from './invites.js';
import {
  groupConversationId,
  joinGroupConversations,
  leaveGroupConversations,
} from './group-conversation.js';
import {
  findGroup,
  type GroupRecord,
  groupPosts,
  groupSummary,
  listGroups,
  membershipOf,
  postById,
} from './repository.js';
import { GroupPostBody, POST_MAX } from './schemas.js';
import { writeTransaction } from '../../db/transactions.js';

export const JOIN_TO_READ = 'Join this group to read and share its posts.';
export const JOIN_TO_CHAT = 'Join this group to chat with its members.';
export const ALREADY_MEMBER = 'You are already a member of this group.';
export const NOT_MEMBER = 'You are not a member of this group.';
export const POST_EMPTY = 'Write something before posting.';
export const POST_TOO_LONG = `A post can be at most ${POST_MAX} characters.`;
export const autoLeaveRefused = (name: string) =>
  `You belong to ${name} through your graduate record, so you cannot leave it.`;
export const autoJoinRefused = (name: string) =>
  `${name} is open only to graduates whose record places them in it.`;

/**
 * Posts in interest groups of up to this many members notify the other members. Automatic groups never
 * do: a class year or a state has hundreds of members, and a notice for every post there would bury
 * everything else. A member with an unread notice from the group gets no second one until they read it.
 */
const NOTIFY_UP_TO_MEMBERS = 200;

async function requireGroup(db: DB, id: string): Promise<GroupRecord> {
  const group = await findGroup(db, id);
  if (!group) throw notFound();
  return group;
}

/** The graduate's membership; automatic groups are brought in step first, so a new record is never shut out. */
async function currentMembership(db: DB, group: GroupRecord, graduateId: string, now: Date) {
  const found = await membershipOf(db, group.id, graduateId);
  if (found || !group.is_auto) return found;
  await syncAutoGroups(db, graduateId, now);
  return membershipOf(db, group.id, graduateId);
}

async function announcePost(db: DB, group: GroupRecord, authorId: string, content: string, now: Date) {
  if (group.is_auto || group.member_count > NOTIFY_UP_TO_MEMBERS) return;
  const author = await db
    .selectFrom('graduates')
    .select('full_name')
    .where('id', '=', authorId)
    .executeTakeFirst();
  const title = `New post in ${group.name}`;
  const recipients = await db
    .selectFrom('group_members as m')
    .select('m.graduate_id')
    .where('m.group_id', '=', group.id)
    .where('m.graduate_id', '!=', authorId)
    .where((eb) => eb.not(unreadNoticeExists('m.graduate_id', 'GROUP_POST', title)))
    .execute();
  const snippet = clip(content, 140);
  for (const r of recipients) {
    await notify(db, {
      graduateId: r.graduate_id,
      type: 'GROUP_POST',
      title,
      body: `${author?.full_name ?? 'A member'}: ${snippet}`,
      actionUrl: '/groups',
      now,
    });
  }
}

export async function groupsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/groups', async (request) => {
    const me = graduateIdOf(request);
    const now = app.clock.now();
    // Catches graduates whose record is new or has changed since their groups were last looked at.
    await writeTransaction(app.db, (trx) => syncAutoGroups(trx, me, now));
    return { groups: await listGroups(app.db, me) };
  });

  r.post('/api/groups/:id/membership', { schema: { params: IdParams } }, async (request, reply) => {
    const me = graduateIdOf(request);
    const now = app.clock.now();
    const membership = await writeTransaction(app.db, async (trx) => {
      const group = await requireGroup(trx, request.params.id);
      if (await currentMembership(trx, group, me, now)) throw conflict(ALREADY_MEMBER);
      if (group.is_auto) throw forbidden(autoJoinRefused(group.name));
      const inserted = await trx
        .insertInto('group_members')
        .values({ group_id: group.id, graduate_id: me, role: 'MEMBER', joined_at: iso(now) })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) throw conflict(ALREADY_MEMBER);
      await joinGroupConversations(trx, [group.id], me, now);
      await addFeedItem(trx, {
        graduateId: me,
        actionType: 'JOINED_GROUP',
        headline: `Joined ${group.name}`,
        isPublic: true,
        now,
      });
      await inviteConnections(trx, group, me, now);
      return { role: 'MEMBER' };
    });
    return reply.status(201).send({ membership });
  });

  r.delete('/api/groups/:id/membership', { schema: { params: IdParams } }, async (request) => {
    const me = graduateIdOf(request);
    const now = app.clock.now();
    await writeTransaction(app.db, async (trx) => {
      const group = await requireGroup(trx, request.params.id);
      if (!(await currentMembership(trx, group, me, now))) throw notFound(NOT_MEMBER);
      if (group.is_auto) throw conflict(autoLeaveRefused(group.name));
      await trx
        .deleteFrom('group_members')
        .where('group_id', '=', group.id)
        .where('graduate_id', '=', me)
        .execute();
      await leaveGroupConversations(trx, [group.id], me);
    });
    return { ok: true };
  });

  r.get('/api/groups/:id/posts', { schema: { params: IdParams } }, async (request) => {
    const me = graduateIdOf(request);
    const now = app.clock.now();
    return writeTransaction(app.db, async (trx) => {
      const group = await requireGroup(trx, request.params.id);
      if (!(await currentMembership(trx, group, me, now))) throw forbidden(JOIN_TO_READ);
      const summary = await groupSummary(trx, me, group.id);
      return { group: summary, posts: await groupPosts(trx, group.id) };
    });
  });

  r.post(
    '/api/groups/:id/posts',
    { schema: { params: IdParams, body: GroupPostBody } },
    async (request, reply) => {
      const me = graduateIdOf(request);
      const now = app.clock.now();
      const content = request.body.content.trim();
      if (!content) throw badRequest(POST_EMPTY);
      if (codePoints(content) > POST_MAX) throw badRequest(POST_TOO_LONG);
      const post = await writeTransaction(app.db, async (trx) => {
        const group = await requireGroup(trx, request.params.id);
        if (!(await currentMembership(trx, group, me, now))) throw forbidden(JOIN_TO_READ);
        const id = randomUUID();
        await trx
          .insertInto('group_posts')
          .values({
            id,
            group_id: group.id,
            author_id: me,
            content,
            is_pinned: 0,
            comments_count: 0,
            reactions_count: 0,
            created_at: iso(now),
          })
          .execute();
        await addFeedItem(trx, {
          graduateId: me,
          actionType: 'POSTED_IN_GROUP',
          headline: `Shared an update in ${group.name}`,
          isPublic: true,
          now,
        });
        await announcePost(trx, group, me, content, now);
        return postById(trx, id);
      });
      return reply.status(201).send({ post });
    },
  );

  r.post('/api/groups/:id/conversation', { schema: { params: IdParams } }, async (request) => {
    const me = graduateIdOf(request);
    const now = app.clock.now();
    const conversationId = await writeTransaction(app.db, async (trx) => {
      const group = await requireGroup(trx, request.params.id);
      if (!(await currentMembership(trx, group, me, now))) throw forbidden(JOIN_TO_CHAT);
      return groupConversationId(trx, group, me, now);
    });
    return { conversationId };
  });
}
