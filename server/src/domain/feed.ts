import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import type { FeedItemTable } from '../db/groups-tables.js';
import { iso } from '../lib/clock.js';
import { clip } from '../lib/text.js';

/** The kinds of update the feed knows; the app picks each card's picture from these words. */
export const FEED_ACTION_TYPES = [
  'UPDATED_JOB',
  'POSTED_JOB',
  'JOINED_GROUP',
  'POSTED_IN_GROUP',
  'GRADUATION_ANNIVERSARY',
] as const;

export type FeedActionType = (typeof FEED_ACTION_TYPES)[number];

export interface NewFeedItem {
  graduateId: string;
  actionType: FeedActionType;
  headline: string;
  isPublic: boolean;
  now: Date;
}

/** Adds one item to the activity feed (also called by other domains, e.g. when a job is posted). */
export async function addFeedItem(db: Kysely<Database>, item: NewFeedItem): Promise<FeedItemTable> {
  const row: FeedItemTable = {
    id: randomUUID(),
    graduate_id: item.graduateId,
    action_type: item.actionType,
    // Headlines made from other records (a job title, a group name) may run long.
    headline: clip(item.headline.trim(), HEADLINE_MAX),
    is_public: item.isPublic ? 1 : 0,
    created_at: iso(item.now),
  };
  await db.insertInto('feed_items').values(row).execute();
  return row;
}

export const HEADLINE_MIN = 8;
export const HEADLINE_MAX = 240;
