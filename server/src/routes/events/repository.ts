/*
 * Builds the queries behind the events routes and turns their rows into answer records. Reads of
 * single events and of lists both start from `eventsSelect`, which adds the creator, the attendee
 * count and the viewer's own place, and applies `visibleTo`, so neither can return an event the
 * viewer may not see. Times are written and compared as the text `iso` makes, so their order as
 * text must match their order in time. Functions typed with `Kysely<Database>` are also called
 * with a transaction and then read or write within it.
 */
import { randomUUID } from 'node:crypto';
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { DB } from '../../db/database.js';
import type { EventTable, EventType } from '../../db/events-tables.js';
import type { Database } from '../../db/types.js';
import { iso } from '../../lib/clock.js';
import { bool } from '../../lib/schema.js';
import { positionFunction } from '../../db/engine.js';

export type EventStatus = 'upcoming' | 'past' | 'all';

/**
 * Ties the rule to a query in which the events table goes by the alias `e`.
 */
type EventScope = ExpressionBuilder<Database & { e: EventTable }, 'e'>;

/**
 * Public events are for everyone; a private one for its creator, the creator's connections and whoever
 * already holds a place.
 */
export function visibleTo(eb: EventScope, me: string) {
  // One matching branch is enough. A connection row can name the viewer as requester or as
  // receiver, so both directions are tried, and one that is not ACCEPTED opens nothing.
  return eb.or([
    eb('e.is_public', '=', 1),
    eb('e.creator_id', '=', me),
    eb.exists(
      eb
        .selectFrom('event_rsvps as mine')
        .select('mine.event_id')
        .whereRef('mine.event_id', '=', 'e.id')
        .where('mine.graduate_id', '=', me),
    ),
    eb.exists(
      eb
        .selectFrom('connections as c')
        .select('c.id')
        .where('c.status', '=', 'ACCEPTED')
        .where((w) =>
          w.or([
            w.and([w('c.requester_id', '=', me), w('c.receiver_id', '=', w.ref('e.creator_id'))]),
            w.and([w('c.receiver_id', '=', me), w('c.requester_id', '=', w.ref('e.creator_id'))]),
          ]),
        ),
    ),
  ]);
}

/**
 * The attendee count and `joined` are subqueries rather than joins, so an event with 30 places
 * taken still yields one row, and paging by rows stays correct.
 */
function eventsSelect(db: Kysely<Database>, me: string) {
  return db
    .selectFrom('events as e')
    .innerJoin('graduates as g', 'g.id', 'e.creator_id')
    .selectAll('e')
    .select((eb) => [
      'g.full_name as creator_name',
      'g.photo_url as creator_photo',
      eb
        .selectFrom('event_rsvps as r')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('r.event_id', '=', 'e.id')
        .as('attendees'),
      eb
        .exists(
          eb
            .selectFrom('event_rsvps as j')
            .select('j.event_id')
            .whereRef('j.event_id', '=', 'e.id')
            .where('j.graduate_id', '=', me),
        )
        .as('joined'),
    ])
    .where((eb) => visibleTo(eb, me));
}

/**
 * Derived from the query itself, so a column added to or dropped from `eventsSelect` shows up here
 * without a second edit.
 */
type EventRow = Awaited<ReturnType<ReturnType<typeof eventsSelect>['executeTakeFirstOrThrow']>>;

/**
 * `me` must be the graduate the row was selected for, since `joined` was worked out in the query
 * while `isMine` is worked out here.
 */
export function eventRecord(row: EventRow, me: string) {
  return {
    id: row.id,
    title: row.title,
    type: row.type,
    location: row.location,
    description: row.description,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
    capacity: row.capacity,
    attendeesCount: Number(row.attendees ?? 0),
    joined: Boolean(row.joined),
    isMine: row.creator_id === me,
    isCancelled: bool(row.is_cancelled),
    isPublic: bool(row.is_public),
    creator: { graduateId: row.creator_id, fullName: row.creator_name, image: row.creator_photo },
  };
}

export interface EventsFilter {
  status: EventStatus;
  q: string;
  type?: EventType;
  page: number;
  pageSize: number;
  now: Date;
}

/**
 * Sorts in two blocks. With now on the 10th and events on the 8th, 9th, 11th and 12th, the first
 * key puts the 11th and 12th ahead, the second sorts them soonest first and is null for the past
 * ones, and the descending key then gives the 9th before the 8th. The id settles equal start
 * times, so an event does not change pages between requests. Page 3 of size 10 skips 20 rows.
 */
export async function listEvents(db: DB, me: string, f: EventsFilter) {
  const now = iso(f.now);
  let query = eventsSelect(db, me);
  // Together the two filters split the events without gap or overlap; a start equal to now falls
  // on the upcoming side.
  if (f.status === 'upcoming') query = query.where('e.starts_at', '>=', now);
  if (f.status === 'past') query = query.where('e.starts_at', '<', now);
  if (f.type) query = query.where('e.type', '=', f.type);
  // Every word must appear in the title, the place or the description; a position search keeps % and _ literal.
  for (const word of f.q.toLowerCase().split(/\s+/).filter(Boolean)) {
    // Each pass adds a further AND condition, so “lagos workshop” can match one word in the place
    // and the other in the title. Positions count from 1, and 0 means the word was not found.
    query = query.where((eb) =>
      eb.or(
        (['e.title', 'e.location', 'e.description'] as const).map((col) =>
          eb(
            eb.fn(positionFunction(db), [eb.fn('lower', [eb.fn.coalesce(col, eb.val(''))]), eb.val(word)]),
            '>',
            0,
          ),
        ),
      ),
    );
  }
  // Counts with the same filters but before ordering and paging, so the total covers all pages.
  // Kysely builders are immutable, so `query` keeps its columns for the row query below.
  const total = await query
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Upcoming soonest first, then past most recent first.
  const rows = await query
    .orderBy(sql`(e.starts_at < ${now})`)
    .orderBy(sql`case when e.starts_at >= ${now} then e.starts_at end`)
    .orderBy('e.starts_at', 'desc')
    .orderBy('e.id')
    .limit(f.pageSize)
    .offset((f.page - 1) * f.pageSize)
    .execute();
  return { rows, total: Number(total.n) };
}

export async function eventStats(db: DB, me: string) {
  // Counts across all dates, and cancelled events are not left out.
  const [joined, mine] = await Promise.all([
    db
      .selectFrom('event_rsvps')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('graduate_id', '=', me)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('creator_id', '=', me)
      .executeTakeFirstOrThrow(),
  ]);
  return { joined: Number(joined.n), mine: Number(mine.n) };
}

/**
 * Gives undefined both for an unknown id and for an event hidden from `me`, so callers answer the
 * two cases alike.
 */
export function findVisibleEvent(db: Kysely<Database>, me: string, id: string) {
  return eventsSelect(db, me).where('e.id', '=', id).executeTakeFirst();
}

export interface NewEvent {
  creatorId: string;
  title: string;
  description: string;
  location: string;
  type: EventType;
  startsAt: Date;
  endsAt: Date | null;
  capacity: number | null;
  isPublic: boolean;
  now: Date;
}

export async function insertEvent(db: Kysely<Database>, e: NewEvent): Promise<string> {
  // The id is made here, so it can be returned without reading the row back.
  const id = randomUUID();
  await db
    .insertInto('events')
    .values({
      id,
      creator_id: e.creatorId,
      title: e.title,
      description: e.description,
      location: e.location,
      type: e.type,
      starts_at: iso(e.startsAt),
      ends_at: e.endsAt ? iso(e.endsAt) : null,
      capacity: e.capacity,
      is_public: e.isPublic ? 1 : 0,
      is_cancelled: 0,
      created_at: iso(e.now),
    })
    .execute();
  return id;
}

/** Active graduates with an accepted connection to `graduateId`. */
export async function acceptedConnectionIds(db: Kysely<Database>, graduateId: string): Promise<string[]> {
  // The join picks the other side of each connection, whichever side asked. `distinct` matters
  // when a pair has a row in each direction: the creation route sends one invitation per id
  // returned.
  const rows = await db
    .selectFrom('connections as c')
    .innerJoin('graduates as g', (j) =>
      j.on((eb) =>
        eb.or([
          eb.and([eb('c.requester_id', '=', graduateId), eb('g.id', '=', eb.ref('c.receiver_id'))]),
          eb.and([eb('c.receiver_id', '=', graduateId), eb('g.id', '=', eb.ref('c.requester_id'))]),
        ]),
      ),
    )
    .select('g.id')
    .distinct()
    .where('c.status', '=', 'ACCEPTED')
    .where('g.account_status', '=', 'ACTIVE')
    .execute();
  return rows.map((r) => r.id);
}
