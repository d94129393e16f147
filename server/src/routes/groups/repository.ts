/*
 * Reads groups and their posts from the database and turns the raw rows into the objects callers
 * return. Two private query builders hold the joins and columns; the exported readers add a
 * filter, order or limit, run the query and pass the rows through a mapper. The row types are
 * inferred from the builders, so a renamed or dropped column shows up as a type error in the
 * mapper.
 */
import { sql } from 'kysely';
import type { DB } from '../../db/database.js';
import { bool } from '../../lib/schema.js';
import { listedGraduate } from '../people/person.js';
import { jsonObjectText } from '../../db/engine.js';

export interface GroupSummary {
  id: string;
  name: string;
  slug: string;
  type: string;
  description: string | null;
  isAuto: boolean;
  memberCount: number;
  /**
   * Counts posts whose author is listed, so it can be lower than the number of rows the group has
   * in group_posts.
   */
  postCount: number;
  membership: { role: string } | null;
  lastPost: { content: string; createdAt: string } | null;
}

/** Groups with the graduate's membership, counts and latest post; the graduate's own groups first. */
function groupsQuery(db: DB, graduateId: string) {
  // The graduate's id belongs in the join condition: moved to a where clause, it would drop the
  // groups the graduate has not joined. In the ordering, `me.role is null` is false for joined
  // groups and false sorts first.
  return db
    .selectFrom('groups as g')
    .leftJoin('group_members as me', (join) =>
      join.onRef('me.group_id', '=', 'g.id').on('me.graduate_id', '=', graduateId),
    )
    .select((eb) => [
      'g.id',
      'g.name',
      'g.slug',
      'g.type',
      'g.description',
      'g.is_auto',
      'me.role',
      'g.member_count',
      eb
        .selectFrom('group_posts as p')
        .innerJoin('graduates as a', 'a.id', 'p.author_id')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('p.group_id', '=', 'g.id')
        .where(listedGraduate('a'))
        .as('post_count'),
      sql<
        string | null
      >`(select ${jsonObjectText(db, ['content', sql.ref('lp.content')], ['createdAt', sql.ref('lp.created_at')])}
        from group_posts lp join graduates la on la.id = lp.author_id
        where lp.group_id = g.id and ${listedGraduate('la')}
        order by lp.created_at desc, lp.id desc limit 1)`.as('last_post'),
    ])
    .orderBy(sql`me.role is null`)
    .orderBy('g.member_count', 'desc')
    .orderBy('g.name');
}

type GroupRow = Awaited<ReturnType<ReturnType<typeof groupsQuery>['execute']>>[number];

/**
 * Number() evens out counts that a driver may deliver as text, so '12' becomes 12. The latest post
 * arrives as JSON text built in SQL and is parsed here; a group without a listed post has null.
 */
function toSummary(r: GroupRow): GroupSummary {
  return {
    id: r.id,
    name: r.name,
    slug: r.slug,
    type: r.type,
    description: r.description,
    isAuto: bool(r.is_auto),
    memberCount: Number(r.member_count ?? 0),
    postCount: Number(r.post_count ?? 0),
    membership: r.role ? { role: r.role } : null,
    lastPost: r.last_post ? (JSON.parse(r.last_post) as { content: string; createdAt: string }) : null,
  };
}

export async function listGroups(db: DB, graduateId: string): Promise<GroupSummary[]> {
  return (await groupsQuery(db, graduateId).execute()).map(toSummary);
}

export async function groupSummary(
  db: DB,
  graduateId: string,
  groupId: string,
): Promise<GroupSummary | undefined> {
  // No row means no such group, and undefined is passed on for the caller to handle.
  const row = await groupsQuery(db, graduateId).where('g.id', '=', groupId).executeTakeFirst();
  return row && toSummary(row);
}

/** The group's newest posts, pinned ones first. */
export const POSTS_SHOWN = 100;

function postsQuery(db: DB) {
  return db
    .selectFrom('group_posts as p')
    .innerJoin('graduates as a', 'a.id', 'p.author_id')
    .select([
      'p.id',
      'p.content',
      'p.is_pinned',
      'p.comments_count',
      'p.reactions_count',
      'p.created_at',
      'a.id as author_id',
      'a.full_name as author_name',
      'a.photo_url as author_image',
    ]);
}

type PostRow = Awaited<ReturnType<ReturnType<typeof postsQuery>['execute']>>[number];

export function toPost(r: PostRow) {
  return {
    id: r.id,
    content: r.content,
    author: { graduateId: r.author_id, fullName: r.author_name, image: r.author_image },
    commentsCount: r.comments_count,
    reactionsCount: r.reactions_count,
    isPinned: bool(r.is_pinned),
    createdAt: r.created_at,
  };
}

/**
 * Posts with the same created_at are ordered by id, so the cut at POSTS_SHOWN falls in the same
 * place on each read.
 */
export async function groupPosts(db: DB, groupId: string) {
  // Posts show while their author is listed, as in the activity feed.
  const rows = await postsQuery(db)
    .where('p.group_id', '=', groupId)
    .where(listedGraduate('a'))
    .orderBy('p.is_pinned', 'desc')
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(POSTS_SHOWN)
    .execute();
  return rows.map(toPost);
}

export async function postById(db: DB, postId: string) {
  // Unlike groupPosts this does not ask whether the author is listed, and it throws when the id
  // matches no post.
  const row = await postsQuery(db).where('p.id', '=', postId).executeTakeFirstOrThrow();
  return toPost(row);
}
