import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { DB } from '../db/database.js';
import { iso } from '../lib/clock.js';

// A group's chat has the group's members as its participants; these keep the two in step.

/** Adds a new member to the chats of these groups (where one exists), with earlier messages counted as read. */
export async function joinGroupConversations(db: DB, groupIds: string[], graduateId: string, now: Date) {
  if (groupIds.length === 0) return;
  const conversations = await db
    .selectFrom('conversations')
    .select('id')
    .where('group_id', 'in', groupIds)
    .execute();
  if (conversations.length === 0) return;
  await db
    .insertInto('conversation_participants')
    .values(
      conversations.map((c) => ({
        conversation_id: c.id,
        graduate_id: graduateId,
        joined_at: iso(now),
        last_read_at: iso(now),
      })),
    )
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Takes a former member out of the chats of these groups. */
export async function leaveGroupConversations(db: DB, groupIds: string[], graduateId: string) {
  if (groupIds.length === 0) return;
  await db
    .deleteFrom('conversation_participants')
    .where('graduate_id', '=', graduateId)
    .where('conversation_id', 'in', (eb) =>
      eb.selectFrom('conversations').select('id').where('group_id', 'in', groupIds),
    )
    .execute();
}

/**
 * The id of the group's chat, created on first use with every current member as a participant.
 * Run inside a transaction; the unique group_id makes a concurrent second create a no-op.
 */
export async function groupConversationId(
  db: DB,
  group: { id: string; name: string },
  graduateId: string,
  now: Date,
): Promise<string> {
  const existing = await db
    .selectFrom('conversations')
    .select('id')
    .where('group_id', '=', group.id)
    .executeTakeFirst();
  if (existing) {
    // The member asking is always in the chat, even if an earlier change missed them.
    await db
      .insertInto('conversation_participants')
      .values({
        conversation_id: existing.id,
        graduate_id: graduateId,
        joined_at: iso(now),
        last_read_at: iso(now),
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return existing.id;
  }
  const id = randomUUID();
  await db
    .insertInto('conversations')
    .values({
      id,
      is_group: 1,
      title: group.name,
      group_id: group.id,
      direct_key: null,
      created_at: iso(now),
      last_message_at: null,
    })
    .onConflict((oc) => oc.column('group_id').doNothing())
    .execute();
  const created = await db
    .selectFrom('conversations')
    .select('id')
    .where('group_id', '=', group.id)
    .executeTakeFirstOrThrow();
  await db
    .insertInto('conversation_participants')
    .columns(['conversation_id', 'graduate_id', 'joined_at', 'last_read_at'])
    .expression((eb) =>
      eb
        .selectFrom('group_members')
        .select([
          sql.val(created.id).as('conversation_id'),
          'graduate_id',
          sql.val(iso(now)).as('joined_at'),
          sql.val<string | null>(null).as('last_read_at'),
        ])
        .where('group_id', '=', group.id),
    )
    .onConflict((oc) => oc.doNothing())
    .execute();
  return created.id;
}
