/*
 * Reads the graduate-specific parts of the dashboard and the open job postings. Each function runs
 * its own queries and returns plain rows or objects, so the route can start them all at once.
 * Those that depend on the present take `now` from the caller instead of reading a clock. Lists
 * are ordered with the id as the last key, which keeps the cut made by `limit` stable when times
 * are equal.
 */
import { sql } from 'kysely';
import type { DB } from '../../db/database.js';
import { iso } from '../../lib/clock.js';
import { listedGraduate } from '../people/person.js';
import { visibleTo } from '../events/repository.js';

/**
 * The graduate's pending and accepted connections with graduates still listed (active and verified), as
 * the connections screen counts them. `incoming` marks requests others sent to the graduate.
 */
export async function liveConnections(db: DB, me: string) {
  // Builds the half of the result in which the graduate stands in the `mine` column. The other
  // party is joined as `o`, so listedGraduate tests that person and not the graduate.
  const side = (
    mine: 'requester_id' | 'receiver_id',
    other: 'requester_id' | 'receiver_id',
    incoming: 0 | 1,
  ) =>
    db
      .selectFrom('connections as c')
      .innerJoin('graduates as o', 'o.id', `c.${other}`)
      .select(['c.status', 'c.updated_at', sql<number>`${incoming}`.as('incoming')])
      .where(`c.${mine}`, '=', me)
      .where('c.status', 'in', ['PENDING', 'ACCEPTED'])
      .where(listedGraduate('o'));
  // unionAll matters because the rows carry no id: two requests by the graduate accepted at the
  // same instant give identical rows, and a plain union would merge them and count one connection
  // too few.
  return side('requester_id', 'receiver_id', 0)
    .unionAll(side('receiver_id', 'requester_id', 1))
    .execute();
}

/** The graduate's own counters, in one round trip. */
export async function ownCounts(db: DB, me: string) {
  // Each count is its own scalar subquery. Joining these tables to the graduate instead would
  // multiply rows: 3 applications and 2 groups would give 6 of each. A missing graduate row throws
  // instead of giving zeros.
  const row = await db
    .selectFrom('graduates as g')
    .select((eb) => [
      'g.profile_views',
      eb
        .selectFrom('job_applications')
        .select(eb.fn.countAll<number>().as('n'))
        .where('applicant_id', '=', me)
        .as('job_applications'),
      eb
        .selectFrom('group_members')
        .select(eb.fn.countAll<number>().as('n'))
        .where('graduate_id', '=', me)
        .as('groups_joined'),
      eb
        .selectFrom('event_rsvps as r')
        .innerJoin('events as e', 'e.id', 'r.event_id')
        .select(eb.fn.countAll<number>().as('n'))
        .where('r.graduate_id', '=', me)
        .where('e.is_cancelled', '=', 0)
        .as('events_joined'),
      eb
        .selectFrom('achievements')
        .select(eb.fn.countAll<number>().as('n'))
        .where('graduate_id', '=', me)
        .as('achievements'),
      eb
        .selectFrom('notifications')
        .select(eb.fn.countAll<number>().as('n'))
        .where('graduate_id', '=', me)
        .where('is_read', '=', 0)
        .as('unread_notifications'),
    ])
    .where('g.id', '=', me)
    .executeTakeFirstOrThrow();
  // COUNT over no rows is already 0, so the fallbacks only cover the nullable type of a scalar
  // subquery. Number() gives plain numbers whatever form the driver returns.
  return {
    profileViews: Number(row.profile_views),
    jobApplications: Number(row.job_applications ?? 0),
    groupsJoined: Number(row.groups_joined ?? 0),
    eventsJoined: Number(row.events_joined ?? 0),
    achievements: Number(row.achievements ?? 0),
    unreadNotifications: Number(row.unread_notifications ?? 0),
  };
}

/**
 * The graduate's own feed items, newest first; an empty list when there are none.
 */
export async function recentActivity(db: DB, me: string, limit = 5) {
  const rows = await db
    .selectFrom('feed_items')
    .select(['id', 'headline', 'action_type', 'created_at'])
    .where('graduate_id', '=', me)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    headline: r.headline,
    actionType: r.action_type,
    createdAt: r.created_at,
  }));
}

/**
 * The next events the graduate may see that are not cancelled, soonest first. Visibility as on the events
 * screen: public events, and private ones the graduate created, holds a place at, or whose creator is a
 * connection.
 */
export async function upcomingEvents(db: DB, me: string, now: Date, limit = 3) {
  // The attendee count is correlated with the outer event, so an event without replies stays in
  // the list with 0. An event starting exactly at `now` still counts as upcoming.
  const rows = await db
    .selectFrom('events as e')
    .select((eb) => [
      'e.id',
      'e.title',
      'e.location',
      'e.type',
      'e.starts_at',
      eb
        .selectFrom('event_rsvps as r')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('r.event_id', '=', 'e.id')
        .as('attendees'),
    ])
    .where('e.is_cancelled', '=', 0)
    .where('e.starts_at', '>=', iso(now))
    .where((eb) => visibleTo(eb, me))
    .orderBy('e.starts_at')
    .orderBy('e.id')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    location: r.location,
    type: r.type,
    attendeesCount: Number(r.attendees ?? 0),
    startsAt: r.starts_at,
  }));
}

/** Postings still taking applications: active, and the deadline (if any) not passed. */
export async function openJobs(db: DB, now: Date, limit = 3) {
  // Shared base of both queries below. Kysely builders are immutable, so the select, order and
  // limit added for one do not leak into the other.
  const open = db
    .selectFrom('jobs')
    .where('is_active', '=', 1)
    .where((eb) => eb.or([eb('deadline', 'is', null), eb('deadline', '>=', iso(now))]));
  // The total is counted without the limit: with 8 open postings it is 8, while `recent` holds the
  // 3 newest.
  const [total, recent] = await Promise.all([
    open.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    open
      .select(['id', 'title', 'company_name', 'industry', 'job_type', 'location_state'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute(),
  ]);
  return {
    activeTotal: Number(total.n),
    recent: recent.map((j) => ({
      id: j.id,
      title: j.title,
      companyName: j.company_name,
      industry: j.industry,
      jobType: j.job_type,
      locationState: j.location_state,
    })),
  };
}
