import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../../db/database.js';
import type { Database } from '../../db/types.js';
import { iso } from '../../lib/clock.js';
import { listedGraduate } from '../people/person.js';
import { bool } from '../../lib/schema.js';
import { unreadCountsQuery } from '../../domain/unread.js';
import { greatest } from '../../db/engine.js';

/** A thread shows the latest messages only; older ones are kept but not sent. */
export const THREAD_LIMIT = 200;
/** Group chats can have thousands of members; lists carry this many of them. */
export const PARTICIPANT_LIMIT = 50;

export interface Participant {
  graduateId: string;
  fullName: string;
  image: string | null;
  lastSeenAt: string | null;
}

interface ConversationHead {
  id: string;
  is_group: number;
  title: string | null;
  group_name: string | null;
}

const person = (r: {
  id: string;
  full_name: string;
  photo_url: string | null;
  last_seen_at: string | null;
}): Participant => ({
  graduateId: r.id,
  fullName: r.full_name,
  image: r.photo_url,
  lastSeenAt: r.last_seen_at,
});

/**
 * Participants per conversation: the other graduates first, the signed-in one last.
 * Direct conversations are read in one query; each group chat reads only the first members it lists, since a
 * class-year chat can have thousands.
 */
async function participantsOf(
  db: Kysely<Database>,
  me: string,
  heads: Array<{ id: string; is_group: number }>,
) {
  const out = new Map<string, Participant[]>(heads.map((h) => [h.id, []]));
  if (heads.length === 0) return out;
  const others = db
    .selectFrom('conversation_participants as p')
    .innerJoin('graduates as g', 'g.id', 'p.graduate_id')
    .select(['p.conversation_id', 'g.id', 'g.full_name', 'g.photo_url', 'g.last_seen_at'])
    .where('p.graduate_id', '!=', me)
    // Key order: a group chat's first members come straight off the primary key, without sorting thousands.
    .orderBy('p.graduate_id');
  const directIds = heads.filter((h) => !h.is_group).map((h) => h.id);
  const groupIds = heads.filter((h) => h.is_group).map((h) => h.id);
  const [self, direct, ...groups] = await Promise.all([
    db
      .selectFrom('graduates')
      .select(['id', 'full_name', 'photo_url', 'last_seen_at'])
      .where('id', '=', me)
      .executeTakeFirst(),
    directIds.length ? others.where('p.conversation_id', 'in', directIds).execute() : Promise.resolve([]),
    // A group chat lists only members another graduate may see; a direct conversation keeps its peer.
    ...groupIds.map((id) =>
      others
        .where('p.conversation_id', '=', id)
        .where(listedGraduate('g'))
        .limit(PARTICIPANT_LIMIT - 1)
        .execute(),
    ),
  ]);
  for (const r of [direct, ...groups].flat()) out.get(r.conversation_id)?.push(person(r));
  if (self) for (const list of out.values()) list.push(person(self));
  return out;
}

function conversationTitle(head: ConversationHead, participants: Participant[], me: string) {
  const groupName = bool(head.is_group) ? (head.group_name ?? head.title) : null;
  const peer = participants.find((p) => p.graduateId !== me);
  return { groupName, title: groupName ?? head.title ?? peer?.fullName ?? null };
}

export async function listConversations(db: DB, me: string) {
  const heads = await db
    .selectFrom('conversation_participants as p')
    .innerJoin('conversations as c', 'c.id', 'p.conversation_id')
    .leftJoin('groups as gr', 'gr.id', 'c.group_id')
    .select((eb) => [
      'c.id',
      'c.is_group',
      'c.title',
      'c.created_at',
      'gr.name as group_name',
      eb
        .selectFrom('messages as m')
        .select((s) => s.fn.max('m.created_at').as('t'))
        .whereRef('m.conversation_id', '=', 'c.id')
        .as('last_at'),
    ])
    .where('p.graduate_id', '=', me)
    // Most recent message first; conversations still without messages after them, newest first.
    .orderBy('last_at', (ob) => ob.desc().nullsLast())
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id')
    .execute();
  if (heads.length === 0) return [];
  const ids = heads.map((h) => h.id);

  const [unread, last, participants] = await Promise.all([
    unreadCountsQuery(db, me).execute(),
    db
      .selectFrom('conversations as c')
      .innerJoin('messages as m', (j) =>
        j.on('m.id', '=', (eb) =>
          eb
            .selectFrom('messages as l')
            .select('l.id')
            .whereRef('l.conversation_id', '=', 'c.id')
            .orderBy('l.created_at', 'desc')
            .orderBy(sql`l.rowid`, 'desc')
            .limit(1),
        ),
      )
      .innerJoin('graduates as g', 'g.id', 'm.sender_id')
      .select([
        'c.id as conversation_id',
        'm.id',
        'm.body',
        'm.created_at',
        'm.sender_id',
        'g.full_name',
        'g.photo_url',
      ])
      .where('c.id', 'in', ids)
      .execute(),
    participantsOf(db, me, heads),
  ]);
  const unreadBy = new Map(unread.map((u) => [u.conversation_id, Number(u.unread)]));
  const lastBy = new Map(last.map((m) => [m.conversation_id, m]));

  return heads.map((h) => {
    const people = participants.get(h.id) ?? [];
    const m = lastBy.get(h.id);
    return {
      id: h.id,
      ...conversationTitle(h, people, me),
      isGroup: bool(h.is_group),
      unreadCount: unreadBy.get(h.id) ?? 0,
      participants: people,
      lastMessage: m
        ? {
            id: m.id,
            body: m.body,
            createdAt: m.created_at,
            sender: { graduateId: m.sender_id, fullName: m.full_name, image: m.photo_url },
          }
        : null,
    };
  });
}

/** The conversation's head when `me` takes part in it, else undefined. */
export function findOwnConversation(db: Kysely<Database>, me: string, id: string) {
  return db
    .selectFrom('conversation_participants as p')
    .innerJoin('conversations as c', 'c.id', 'p.conversation_id')
    .leftJoin('groups as gr', 'gr.id', 'c.group_id')
    .select(['c.id', 'c.is_group', 'c.title', 'c.direct_key', 'gr.name as group_name', 'p.last_read_at'])
    .where('p.graduate_id', '=', me)
    .where('c.id', '=', id)
    .executeTakeFirst();
}

export async function loadThread(db: DB, me: string, head: ConversationHead) {
  const [people, latest] = await Promise.all([
    participantsOf(db, me, [head]),
    db
      .selectFrom('messages as m')
      .innerJoin('graduates as g', 'g.id', 'm.sender_id')
      .select(['m.id', 'm.body', 'm.created_at', 'm.sender_id', 'g.full_name', 'g.photo_url'])
      .where('m.conversation_id', '=', head.id)
      .orderBy('m.created_at', 'desc')
      .orderBy(sql`m.rowid`, 'desc')
      .limit(THREAD_LIMIT)
      .execute(),
  ]);
  const participants = people.get(head.id) ?? [];
  return {
    conversation: {
      id: head.id,
      ...conversationTitle(head, participants, me),
      isGroup: bool(head.is_group),
      participants,
    },
    messages: latest.reverse().map((m) => ({
      id: m.id,
      body: m.body,
      sender: { graduateId: m.sender_id, fullName: m.full_name, image: m.photo_url },
      createdAt: m.created_at,
    })),
  };
}

/** Moves the graduate's read mark to cover everything in the conversation; it never moves back. */
/**
 * Moves the graduate's read mark up to the newest message stored. The mark is a message's time, not the
 * clock's: a message stored after this read always has a later time (see `insertMessage`), so it counts
 * as unread even when its sender's clock reading came first.
 */
export async function markConversationRead(db: Kysely<Database>, me: string, conversationId: string) {
  const latest = db
    .selectFrom('messages')
    .select((eb) => eb.fn.max('created_at').as('t'))
    .where('conversation_id', '=', conversationId);
  await db
    .updateTable('conversation_participants')
    .set({
      last_read_at: sql<
        string | null
      >`nullif(${greatest(db)}(coalesce(last_read_at, ''), coalesce((${latest}), '')), '')`,
    })
    .where('conversation_id', '=', conversationId)
    .where('graduate_id', '=', me)
    .execute();
}

export async function insertMessage(
  db: Kysely<Database>,
  conversationId: string,
  senderId: string,
  body: string,
  now: Date,
) {
  const id = randomUUID();
  // Times within a conversation only go up, so "after the read mark" is exact even within one millisecond.
  const last = await db
    .selectFrom('conversations')
    .select('last_message_at')
    .where('id', '=', conversationId)
    .executeTakeFirst();
  const previous = last?.last_message_at ? Date.parse(last.last_message_at) : -Infinity;
  const createdAt = iso(new Date(Math.max(now.getTime(), previous + 1)));
  await db
    .insertInto('messages')
    .values({ id, conversation_id: conversationId, sender_id: senderId, body, created_at: createdAt })
    .execute();
  await db
    .updateTable('conversations')
    .set({ last_message_at: sql<string>`${greatest(db)}(coalesce(last_message_at, ''), ${createdAt})` })
    .where('id', '=', conversationId)
    .execute();
  return { id, createdAt };
}

/** The other participants of a conversation with the number of `senderId`'s messages they have not read. */
export function recipientsWithUnreadFrom(db: Kysely<Database>, conversationId: string, senderId: string) {
  return db
    .selectFrom('conversation_participants as p')
    .select((eb) => [
      'p.graduate_id',
      eb
        .selectFrom('messages as m')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('m.conversation_id', '=', 'p.conversation_id')
        .where('m.sender_id', '=', senderId)
        .where((w) =>
          w.or([w('p.last_read_at', 'is', null), w('m.created_at', '>', w.ref('p.last_read_at'))]),
        )
        .as('unread'),
    ])
    .where('p.conversation_id', '=', conversationId)
    .where('p.graduate_id', '!=', senderId)
    .execute();
}

export const directKey = (a: string, b: string) => (a < b ? `${a}:${b}` : `${b}:${a}`);

export function findDirect(db: Kysely<Database>, key: string) {
  return db.selectFrom('conversations').select('id').where('direct_key', '=', key).executeTakeFirst();
}

/** The pair's direct conversation, made once: a second concurrent request finds the first one's row. */
export async function createDirect(
  db: Kysely<Database>,
  me: string,
  other: string,
  now: Date,
): Promise<string> {
  const key = directKey(me, other);
  await db
    .insertInto('conversations')
    .values({
      id: randomUUID(),
      is_group: 0,
      title: null,
      group_id: null,
      direct_key: key,
      created_at: iso(now),
      last_message_at: null,
    })
    .onConflict((oc) => oc.column('direct_key').doNothing())
    .execute();
  const { id } = (await findDirect(db, key))!;
  await db
    .insertInto('conversation_participants')
    .values(
      [me, other].map((graduateId) => ({
        conversation_id: id,
        graduate_id: graduateId,
        joined_at: iso(now),
        last_read_at: null,
      })),
    )
    .onConflict((oc) => oc.columns(['conversation_id', 'graduate_id']).doNothing())
    .execute();
  return id;
}
