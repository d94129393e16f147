import type { DB } from '../../db/database.js';
import { discoverableGraduate, personQuery, toPerson, type Person } from '../people/person.js';

export interface ConnectionSuggestion {
  /** 3 same department and class year, 2 same department, 1 same class year, 0 otherwise. */
  relevance: number;
  /** Never connected or pending with the viewer, so no status and no skills. */
  person: Person;
}

/**
 * Up to `limit` discoverable graduates the viewer is neither connected to nor pending with, most relevant
 * first, then by name and id. Each relevance tier is its own indexed query, so no relevance is computed
 * for the whole alumni body.
 */
export async function connectionSuggestions(
  db: DB,
  graduateId: string,
  limit = 10,
): Promise<ConnectionSuggestion[]> {
  const viewer = await db
    .selectFrom('graduates')
    .select(['department_id', 'graduation_year'])
    .where('id', '=', graduateId)
    .executeTakeFirst();
  if (!viewer || limit <= 0) return [];
  const dept = viewer.department_id;
  const year = viewer.graduation_year;

  const live = ['PENDING', 'ACCEPTED'] as const;
  const related = db
    .selectFrom('connections')
    .select('receiver_id as other')
    .where('requester_id', '=', graduateId)
    .where('status', 'in', live)
    .unionAll(
      db
        .selectFrom('connections')
        .select('requester_id as other')
        .where('receiver_id', '=', graduateId)
        .where('status', 'in', live),
    );
  const candidates = () =>
    personQuery(db)
      .where(discoverableGraduate('g'))
      .where('g.id', '!=', graduateId)
      .where('g.id', 'not in', related)
      .orderBy('g.full_name')
      .orderBy('g.id');

  type Tier = { relevance: number; query: () => ReturnType<typeof candidates> | null };
  const tiers: Tier[] = [
    {
      relevance: 3,
      query: () =>
        dept === null || year === null
          ? null
          : candidates().where('g.department_id', '=', dept).where('g.graduation_year', '=', year),
    },
    {
      relevance: 2,
      query: () => {
        if (dept === null) return null;
        const q = candidates().where('g.department_id', '=', dept);
        return year === null ? q : q.where('g.graduation_year', 'is distinct from', year);
      },
    },
    {
      relevance: 1,
      query: () => {
        if (year === null) return null;
        const q = candidates().where('g.graduation_year', '=', year);
        return dept === null ? q : q.where('g.department_id', 'is distinct from', dept);
      },
    },
    {
      relevance: 0,
      query: () => {
        let q = candidates();
        if (dept !== null) q = q.where('g.department_id', 'is distinct from', dept);
        if (year !== null) q = q.where('g.graduation_year', 'is distinct from', year);
        return q;
      },
    },
  ];

  const out: ConnectionSuggestion[] = [];
  for (const tier of tiers) {
    const remaining = limit - out.length;
    if (remaining <= 0) break;
    const query = tier.query();
    if (!query) continue;
    for (const row of await query.limit(remaining).execute()) {
      out.push({ relevance: tier.relevance, person: toPerson(row) });
    }
  }
  return out;
}
