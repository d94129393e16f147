import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';
import { OrNull, PersonRefSchema, Timestamp } from '../../lib/response-schemas.js';

export const POST_MAX = 2000;

export const GroupPostBody = StrictObject({
  // Checked again after trimming; this bound only keeps absurd bodies out.
  content: Type.String({ maxLength: 20000 }),
});

const MembershipSchema = Type.Object({ role: Type.String() });

const GroupSummarySchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  slug: Type.String(),
  type: Type.String(),
  description: OrNull(Type.String()),
  isAuto: Type.Boolean(),
  memberCount: Type.Integer(),
  postCount: Type.Integer(),
  // null: the graduate is not a member.
  membership: OrNull(MembershipSchema),
  lastPost: OrNull(Type.Object({ content: Type.String(), createdAt: Timestamp })),
});

const GroupPostSchema = Type.Object({
  id: Type.String(),
  content: Type.String(),
  author: PersonRefSchema,
  commentsCount: Type.Integer(),
  reactionsCount: Type.Integer(),
  isPinned: Type.Boolean(),
  createdAt: Timestamp,
});

export const GroupsAnswer = Type.Object({ groups: Type.Array(GroupSummarySchema) });

export const MembershipAnswer = Type.Object({ membership: MembershipSchema });

export const GroupPostsAnswer = Type.Object({
  // Read just after the group was found; missing only if it was removed in between.
  group: Type.Optional(GroupSummarySchema),
  posts: Type.Array(GroupPostSchema),
});

export const GroupPostAnswer = Type.Object({ post: GroupPostSchema });

export const GroupConversationAnswer = Type.Object({ conversationId: Type.String() });
