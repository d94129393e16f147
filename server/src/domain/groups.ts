import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { DB } from '../db/database.js';
import type { GroupTable } from '../db/groups-tables.js';
import { writeTransaction } from '../db/transactions.js';
import { iso } from '../lib/clock.js';
import { conflict, forbidden, notFound } from '../lib/http-error.js';
import { clip } from '../lib/text.js';
import { syncAutoGroups, type AutoGroupChange } from './auto-groups.js';
import { addFeedItem } from './feed.js';
import {
  groupConversationId,
  joinGroupConversations,
  leaveGroupConversations,
} from './group-conversation.js';
import { inviteConnections } from './group-invites.js';
import { notify, unreadNoticeExists } from './notifications.js';

export const JOIN_TO_READ = 'Join this group to read and share its posts.';
export const JOIN_TO_CHAT = 'Join this group to chat with its members.';
export const ALREADY_MEMBER = 'You are already a member of this group.';
export const NOT_MEMBER = 'You are not a member of this group.';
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

export type GroupRecord = Selectable<GroupTable>;

export async function findGroup(db: DB, groupId: string): Promise<GroupRecord | undefined> {
  return db.selectFrom('groups').selectAll().where('id', '=', groupId).executeTakeFirst();
}

export async function membershipOf(db: DB, groupId: string, graduateId: string) {
  return db
    .selectFrom('group_members')
    .select(['role', 'joined_at'])
    .where('group_id', '=', groupId)
    .where('graduate_id', '=', graduateId)
    .executeTakeFirst();
}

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

/** The group, for one of its members; anyone else is refused with `refusal`. */
async function memberGroup(db: DB, groupId: string, graduateId: string, refusal: string, now: Date) {
  const group = await requireGroup(db, groupId);
  if (!(await currentMembership(db, group, graduateId, now))) throw forbidden(refusal);
  return group;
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

/** Brings the graduate's automatic memberships in line with their record, as one change. */
export function refreshAutoGroups(db: DB, graduateId: string, now: Date): Promise<AutoGroupChange> {
  return writeTransaction(db, (trx) => syncAutoGroups(trx, graduateId, now));
}

/**
 * Joins an interest group (automatic ones follow the graduate's record), with its chat, a feed item and
 * invitations to the graduate's connections. Answers the new membership.
 */
export async function joinGroup(db: DB, groupId: string, graduateId: string, now: Date) {
  return writeTransaction(db, async (trx) => {
    const group = await requireGroup(trx, groupId);
    if (await currentMembership(trx, group, graduateId, now)) throw conflict(ALREADY_MEMBER);
    if (group.is_auto) throw forbidden(autoJoinRefused(group.name));
    const inserted = await trx
      .insertInto('group_members')
      .values({ group_id: group.id, graduate_id: graduateId, role: 'MEMBER', joined_at: iso(now) })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) throw conflict(ALREADY_MEMBER);
    await joinGroupConversations(trx, [group.id], graduateId, now);
    await addFeedItem(trx, {
      graduateId,
      actionType: 'JOINED_GROUP',
      headline: `Joined ${group.name}`,
      isPublic: true,
      now,
    });
    await inviteConnections(trx, group, graduateId, now);
    return { role: 'MEMBER' };
  });
}

/** Leaves an interest group and its chat; an automatic group cannot be left. */
export async function leaveGroup(db: DB, groupId: string, graduateId: string, now: Date): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const group = await requireGroup(trx, groupId);
    if (!(await currentMembership(trx, group, graduateId, now))) throw notFound(NOT_MEMBER);
    if (group.is_auto) throw conflict(autoLeaveRefused(group.name));
    await trx
      .deleteFrom('group_members')
      .where('group_id', '=', group.id)
      .where('graduate_id', '=', graduateId)
      .execute();
    await leaveGroupConversations(trx, [group.id], graduateId);
  });
}

/** The group whose posts a member is about to read; others are refused. */
export function readableGroup(db: DB, groupId: string, graduateId: string, now: Date): Promise<GroupRecord> {
  return writeTransaction(db, (trx) => memberGroup(trx, groupId, graduateId, JOIN_TO_READ, now));
}

/**
 * A member's post in the group, with a feed item and, in small interest groups, notices to the other
 * members. `content` is trimmed and within bounds. Answers the new post's id.
 */
export async function postInGroup(
  db: DB,
  groupId: string,
  authorId: string,
  content: string,
  now: Date,
): Promise<string> {
  return writeTransaction(db, async (trx) => {
    const group = await memberGroup(trx, groupId, authorId, JOIN_TO_READ, now);
    const id = randomUUID();
    await trx
      .insertInto('group_posts')
      .values({
        id,
        group_id: group.id,
        author_id: authorId,
        content,
        is_pinned: 0,
        comments_count: 0,
        reactions_count: 0,
        created_at: iso(now),
      })
      .execute();
    await addFeedItem(trx, {
      graduateId: authorId,
      actionType: 'POSTED_IN_GROUP',
      headline: `Shared an update in ${group.name}`,
      isPublic: true,
      now,
    });
    await announcePost(trx, group, authorId, content, now);
    return id;
  });
}

/** The id of the group's chat for one of its members, created on first use. */
export function groupConversation(db: DB, groupId: string, graduateId: string, now: Date): Promise<string> {
  return writeTransaction(db, async (trx) => {
    const group = await memberGroup(trx, groupId, graduateId, JOIN_TO_CHAT, now);
    return groupConversationId(trx, group, graduateId, now);
  });
}
