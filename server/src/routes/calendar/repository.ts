import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../../db/database.js';
import type { Database } from '../../db/types.js';
import { DAY, iso } from '../../lib/clock.js';
import type { CalendarEntry } from './ics.js';

/** The feed address's secret: 256 random bits, written URL-safe (43 characters). */
export const FEED_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** Events that began longer ago than this leave the feed. */
export const FEED_HISTORY = 30 * DAY;

export const hashFeedToken = (token: string) => createHash('sha256').update(token).digest('hex');

export interface FeedState {
  active: boolean;
  createdAt: string | null;
}

export async function feedState(db: DB, graduateId: string): Promise<FeedState> {
  const row = await db
    .selectFrom('calendar_feeds')
    .select('created_at')
    .where('graduate_id', '=', graduateId)
    .executeTakeFirst();
  return { active: row !== undefined, createdAt: row?.created_at ?? null };
}

/** A new token for the graduate's feed; the one before, if any, stops working in the same write. */
export async function resetFeed(
  db: DB,
  graduateId: string,
  now: Date,
): Promise<{ token: string; createdAt: string }> {
  const token = randomBytes(32).toString('base64url');
  const createdAt = iso(now);
  await db
    .insertInto('calendar_feeds')
    .values({ graduate_id: graduateId, token_hash: hashFeedToken(token), created_at: createdAt })
    .onConflict((oc) =>
      oc.column('graduate_id').doUpdateSet({ token_hash: hashFeedToken(token), created_at: createdAt }),
    )
    .execute();
  return { token, createdAt };
}

/** The active graduate whose feed the token opens, or null (unknown, replaced, or account not active). */
export async function feedOwner(db: DB, token: string): Promise<{ id: string; fullName: string } | null> {
  const row = await db
    .selectFrom('calendar_feeds as f')
    .innerJoin('graduates as g', 'g.id', 'f.graduate_id')
    .select(['g.id', 'g.full_name'])
    .where('f.token_hash', '=', hashFeedToken(token))
    .where('g.account_status', '=', 'ACTIVE')
    .executeTakeFirst();
  return row ? { id: row.id, fullName: row.full_name } : null;
}

function entriesQuery(db: Kysely<Database>) {
  return db
    .selectFrom('events as e')
    .innerJoin('graduates as g', 'g.id', 'e.creator_id')
    .leftJoin('event_revisions as v', 'v.event_id', 'e.id')
    .select([
      'e.id',
      'e.title',
      'e.description',
      'e.location',
      'e.starts_at',
      'e.ends_at',
      'e.is_cancelled',
      'e.created_at',
      'g.full_name as creator_name',
      'v.sequence',
      'v.updated_at',
    ]);
}

type EntryRow = Awaited<ReturnType<ReturnType<typeof entriesQuery>['executeTakeFirstOrThrow']>>;

function entryOf(row: EntryRow): CalendarEntry {
  const createdAt = new Date(row.created_at);
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    location: row.location,
    startsAt: new Date(row.starts_at),
    endsAt: row.ends_at ? new Date(row.ends_at) : null,
    isCancelled: row.is_cancelled === 1,
    creatorName: row.creator_name,
    sequence: row.sequence ?? 0,
    lastModified: row.updated_at ? new Date(row.updated_at) : createdAt,
    createdAt,
  };
}

/** One event by id, for a graduate who may see it (checked by the caller). */
export async function calendarEntry(db: DB, eventId: string): Promise<CalendarEntry | null> {
  const row = await entriesQuery(db).where('e.id', '=', eventId).executeTakeFirst();
  return row ? entryOf(row) : null;
}

/** Every event the graduate holds a place at or created, from `FEED_HISTORY` back, soonest first. */
export async function feedEntries(db: DB, graduateId: string, now: Date): Promise<CalendarEntry[]> {
  const rows = await entriesQuery(db)
    .where('e.starts_at', '>=', iso(new Date(now.getTime() - FEED_HISTORY)))
    .where((eb) =>
      eb.or([
        eb('e.creator_id', '=', graduateId),
        eb.exists(
          eb
            .selectFrom('event_rsvps as r')
            .select('r.event_id')
            .whereRef('r.event_id', '=', 'e.id')
            .where('r.graduate_id', '=', graduateId),
        ),
      ]),
    )
    .orderBy('e.starts_at')
    .orderBy('e.id')
    .execute();
  return rows.map(entryOf);
}
