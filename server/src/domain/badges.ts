import { sql } from 'kysely';
import type { DB } from '../db/database.js';
import { iso } from '../lib/clock.js';
import { profileCompletion } from './profile-completion.js';
import { engineOf } from '../db/engine.js';

export type BadgeType =
  | 'VERIFIED_ALUMNUS'
  | 'PROFILE_COMPLETE'
  | 'FIRST_CONNECTION'
  | 'TEN_CONNECTIONS'
  | 'FIRST_MENTORSHIP'
  | 'FIRST_JOB_POSTED'
  | 'FIRST_VERIFIED_ACHIEVEMENT';

export interface BadgeKind {
  badgeType: BadgeType;
  label: string;
  description: string;
  /** One of the picture keys the app knows: shield-check, rocket, award, graduation-cap, briefcase, users, badge-check. */
  icon: string;
}

/** Every badge a graduate can earn, in the order the app shows them. */
export const BADGE_KINDS: readonly BadgeKind[] = [
  {
    badgeType: 'VERIFIED_ALUMNUS',
    label: 'Verified Alumnus',
    description: 'Your graduate record has been verified by the alumni office.',
    icon: 'badge-check',
  },
  {
    badgeType: 'PROFILE_COMPLETE',
    label: 'Profile Complete',
    description: 'Every item of your profile checklist is filled in.',
    icon: 'shield-check',
  },
  {
    badgeType: 'FIRST_CONNECTION',
    label: 'First Connection',
    description: 'You made your first connection with a fellow graduate.',
    icon: 'rocket',
  },
  {
    badgeType: 'TEN_CONNECTIONS',
    label: 'Networker',
    description: 'You reached ten connections in the alumni network.',
    icon: 'users',
  },
  {
    badgeType: 'FIRST_MENTORSHIP',
    label: 'Mentor',
    description: 'You completed your first mentorship as a mentor.',
    icon: 'graduation-cap',
  },
  {
    badgeType: 'FIRST_JOB_POSTED',
    label: 'Opportunity Maker',
    description: 'You posted your first job for fellow graduates.',
    icon: 'briefcase',
  },
  {
    badgeType: 'FIRST_VERIFIED_ACHIEVEMENT',
    label: 'Recognised Achiever',
    description: 'The alumni office verified one of your achievements.',
    icon: 'award',
  },
];

// Some conditions read tables that later migrations add (jobs, mentorships). Until they exist the
// condition is simply not met; the lookup is made once per database handle.
const knownTables = new WeakMap<object, Promise<Set<string>>>();

function tablesOf(db: DB): Promise<Set<string>> {
  let found = knownTables.get(db);
  if (!found) {
    const listing =
      engineOf(db) === 'postgres'
        ? sql<{ name: string }>`select table_name as name from information_schema.tables
            where table_schema = current_schema()`
        : sql<{ name: string }>`select name from sqlite_master where type = 'table'`;
    found = listing.execute(db).then((r) => new Set(r.rows.map((row) => row.name)));
    // A failed lookup must not be remembered.
    found.catch(() => knownTables.delete(db));
    knownTables.set(db, found);
  }
  return found;
}

async function acceptedConnections(db: DB, graduateId: string): Promise<number> {
  const row = await db
    .selectFrom('connections')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 'ACCEPTED')
    .where((eb) => eb.or([eb('requester_id', '=', graduateId), eb('receiver_id', '=', graduateId)]))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether `table` has at least one row where `column` is the graduate (and, optionally, status matches). */
async function hasRow(
  db: DB,
  table: string,
  column: string,
  graduateId: string,
  status?: string,
): Promise<boolean> {
  const tables = await tablesOf(db);
  if (!tables.has(table)) return false;
  // Table and column names come from this module only, never from a request.
  const statusClause = status === undefined ? sql`` : sql` and status = ${status}`;
  const r = await sql<{
    n: number;
  }>`select exists(select 1 from ${sql.table(table)} where ${sql.ref(column)} = ${graduateId}${statusClause}) as n`.execute(
    db,
  );
  return Number(r.rows[0]?.n ?? 0) === 1;
}

type Condition = (db: DB, graduateId: string) => Promise<boolean>;

const conditions: Record<BadgeType, Condition> = {
  VERIFIED_ALUMNUS: async (db, id) => {
    const g = await db.selectFrom('graduates').select('is_verified').where('id', '=', id).executeTakeFirst();
    return g?.is_verified === 1;
  },
  PROFILE_COMPLETE: async (db, id) => (await profileCompletion(db, id)).percent === 100,
  FIRST_CONNECTION: async (db, id) => (await acceptedConnections(db, id)) >= 1,
  TEN_CONNECTIONS: async (db, id) => (await acceptedConnections(db, id)) >= 10,
  FIRST_MENTORSHIP: (db, id) => hasRow(db, 'mentorships', 'mentor_id', id, 'COMPLETED'),
  FIRST_JOB_POSTED: (db, id) => hasRow(db, 'jobs', 'posted_by_id', id),
  FIRST_VERIFIED_ACHIEVEMENT: async (db, id) =>
    (await db
      .selectFrom('achievements')
      .select('id')
      .where('graduate_id', '=', id)
      .where('verified', '=', 1)
      .limit(1)
      .executeTakeFirst()) !== undefined,
};

/**
 * Awards every badge whose condition is met now and that the graduate does not hold yet.
 * Badges are never taken back, so an award survives its condition lapsing (a lost connection).
 * Returns the badge types newly awarded.
 */
export async function evaluateBadges(db: DB, graduateId: string, now: Date): Promise<BadgeType[]> {
  const held = new Set(
    (
      await db.selectFrom('badge_awards').select('badge_type').where('graduate_id', '=', graduateId).execute()
    ).map((r) => r.badge_type),
  );
  const pending = BADGE_KINDS.filter((k) => !held.has(k.badgeType));
  if (pending.length === 0) return [];
  const graduate = await db
    .selectFrom('graduates')
    .select('id')
    .where('id', '=', graduateId)
    .executeTakeFirst();
  if (!graduate) return [];

  const earned: BadgeType[] = [];
  for (const kind of pending) {
    if (await conditions[kind.badgeType](db, graduateId)) earned.push(kind.badgeType);
  }
  if (earned.length === 0) return [];
  const awardedAt = iso(now);
  await db
    .insertInto('badge_awards')
    .values(earned.map((badge_type) => ({ graduate_id: graduateId, badge_type, awarded_at: awardedAt })))
    // a concurrent evaluation may have awarded it first; the earlier award stands
    .onConflict((oc) => oc.columns(['graduate_id', 'badge_type']).doNothing())
    .execute();
  return earned;
}
