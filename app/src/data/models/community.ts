import { asBool, asDate, asInt, asList, asMap, asString, asStringOrNull, type JsonMap } from './json-utils';

/** A community a graduate may join: cohort, faculty, course, department, state or interest group. */
export interface AlumniGroup {
  readonly id: string;
  readonly name: string;
  /** An upper-case word such as "COHORT", "FACULTY", "COURSE", "DEPARTMENT", "STATE"; "GENERAL" when missing. */
  readonly type: string;
  readonly memberCount: number;
  readonly postCount: number;
  readonly description: string | null;
  /** The graduate's role in the group; null exactly when they are not a member. */
  readonly role: string | null;
  readonly lastPostContent: string | null;
  readonly lastPostAt: Date | null;
}

/** The posts of one group, in the server's order (pinned ones first). */
export interface GroupFeed {
  readonly posts: readonly GroupPost[];
}

export interface GroupPost {
  readonly content: string;
  readonly authorName: string;
  readonly authorImage: string | null;
  readonly commentsCount: number;
  readonly reactionsCount: number;
  readonly isPinned: boolean;
  readonly createdAt: Date | null;
}

/** One update of the activity feed. */
export interface FeedItem {
  readonly headline: string;
  /** The kind of update, e.g. "JOINED_GROUP"; picks the card's picture. */
  readonly actionType: string;
  readonly fullName: string;
  readonly image: string | null;
  readonly departmentName: string | null;
  readonly isPublic: boolean;
  readonly createdAt: Date | null;
}

/** The kinds of update a graduate can post, in the order the posting sheet offers them. */
export const activityTypes = [
  'UPDATED_JOB',
  'POSTED_JOB',
  'JOINED_GROUP',
  'POSTED_IN_GROUP',
  'GRADUATION_ANNIVERSARY',
] as const;

export type ActivityType = (typeof activityTypes)[number];

export function decodeAlumniGroup(json: JsonMap): AlumniGroup {
  // A null or missing membership means "not a member"; any membership object means joined.
  const membership = json.membership;
  const lastPost = asMap(json.lastPost);
  return {
    id: asString(json.id),
    name: asString(json.name),
    type: asString(json.type, 'GENERAL'),
    memberCount: asInt(json.memberCount),
    postCount: asInt(json.postCount),
    description: asStringOrNull(json.description),
    role: membership === null || membership === undefined ? null : asString(asMap(membership).role, 'MEMBER'),
    lastPostContent: asStringOrNull(lastPost.content),
    lastPostAt: asDate(lastPost.createdAt),
  };
}

export function isJoined(group: AlumniGroup): boolean {
  return group.role !== null;
}

export function decodeGroupPost(json: JsonMap): GroupPost {
  const author = asMap(json.author);
  return {
    content: asString(json.content),
    authorName: asString(author.fullName, 'Alumnus'),
    authorImage: asStringOrNull(author.image),
    commentsCount: asInt(json.commentsCount),
    reactionsCount: asInt(json.reactionsCount),
    isPinned: asBool(json.isPinned),
    createdAt: asDate(json.createdAt),
  };
}

export function decodeGroupFeed(json: JsonMap): GroupFeed {
  return { posts: asList(json.posts).map(decodeGroupPost) };
}

export function decodeFeedItem(json: JsonMap): FeedItem {
  const graduate = asMap(json.graduate);
  return {
    headline: asString(json.headline),
    actionType: asString(json.actionType),
    fullName: asString(graduate.fullName, 'Alumnus'),
    image: asStringOrNull(asMap(graduate.user).image),
    departmentName: asStringOrNull(graduate.departmentName),
    isPublic: asBool(json.isPublic, true),
    createdAt: asDate(json.createdAt),
  };
}
