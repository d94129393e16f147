/*
 * Describes the rows of the group tables and the activity feed for Kysely's type checking, with no
 * effect at run time. The keys of the last interface are the table names as queries spell them.
 */
import type { Generated } from 'kysely';
import type { Bool } from './types.js';

export interface GroupTable {
  id: string;
  name: string;
  slug: string;
  type: string;
  description: string | null;
  is_auto: Bool;
  auto_key: string | null;
  created_at: string;
  /** Maintained by the database from group_members. */
  member_count: Generated<number>;
}

export interface GroupMemberTable {
  group_id: string;
  graduate_id: string;
  role: string;
  joined_at: string;
}

export interface GroupPostTable {
  id: string;
  group_id: string;
  author_id: string;
  content: string;
  is_pinned: Bool;
  /**
   * A plain number, unlike member_count above, whose Generated type makes it optional on insert: a
   * new post must be given both of its counts.
   */
  comments_count: number;
  reactions_count: number;
  created_at: string;
}

export interface FeedItemTable {
  id: string;
  graduate_id: string;
  action_type: string;
  headline: string;
  is_public: Bool;
  created_at: string;
}

export interface GroupsTables {
  groups: GroupTable;
  group_members: GroupMemberTable;
  group_posts: GroupPostTable;
  feed_items: FeedItemTable;
}
