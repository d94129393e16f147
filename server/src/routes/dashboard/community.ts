import { sql } from 'kysely';
import type { DB } from '../../db/database.js';
import { discoverableGraduate } from '../people/person.js';
import { timedCache } from '../../lib/timed-cache.js';

export interface CategoryCount {
  label: string;
  count: number;
}

export interface GroupTeaser {
  id: string;
  name: string;
  membersCount: number;
  type: string;
}

/** Figures about the whole alumni body, the same for every graduate. */
export interface CommunityFigures {
  /** Verified alumni others can find in the directory. */
  verifiedAlumni: number;
  facultyDistribution: CategoryCount[];
  cohortDistribution: CategoryCount[];
  popularGroups: GroupTeaser[];
}

const POPULAR_GROUPS = 3;

async function computeFigures(db: DB): Promise<CommunityFigures> {
  // One pass over an index of the directory, split by department and class year; the rest is added up here.
  const [cells, faculties, departments, groups] = await Promise.all([
    db
      .selectFrom('graduates as g')
      .select(['g.department_id as departmentId', 'g.graduation_year as year', sql<number>`count(*)`.as('n')])
      .where(discoverableGraduate('g'))
      .groupBy(['g.department_id', 'g.graduation_year'])
      .execute(),
    db.selectFrom('faculties').select(['id', 'name']).execute(),
    db.selectFrom('departments').select(['id', 'faculty_id']).execute(),
    // Interest groups only: everyone is already in the automatic ones of their class, faculty and state.
    db
      .selectFrom('groups as gr')
      .innerJoin('group_members as m', 'm.group_id', 'gr.id')
      .select(['gr.id', 'gr.name', 'gr.type', sql<number>`count(*)`.as('members')])
      .where('gr.is_auto', '=', 0)
      .groupBy('gr.id')
      .orderBy('members', 'desc')
      .orderBy('gr.name')
      .limit(POPULAR_GROUPS)
      .execute(),
  ]);

  const facultyOf = new Map(departments.map((d) => [d.id, d.faculty_id]));
  const byFaculty = new Map(faculties.map((f) => [f.id, 0]));
  const byYear = new Map<number, number>();
  let verifiedAlumni = 0;
  for (const c of cells) {
    const n = Number(c.n);
    verifiedAlumni += n;
    const facultyId = c.departmentId === null ? undefined : facultyOf.get(c.departmentId);
    if (facultyId !== undefined) byFaculty.set(facultyId, (byFaculty.get(facultyId) ?? 0) + n);
    if (c.year !== null) byYear.set(c.year, (byYear.get(c.year) ?? 0) + n);
  }
  const names = new Map(faculties.map((f) => [f.id, f.name]));
  return {
    verifiedAlumni,
    facultyDistribution: [...byFaculty.entries()]
      .map(([id, count]) => ({ label: names.get(id) ?? 'Unknown', count }))
      .sort((a, b) => b.count - a.count || a.label.localeCompare(b.label)),
    cohortDistribution: [...byYear.entries()]
      .sort(([a], [b]) => a - b)
      .map(([year, count]) => ({ label: String(year), count })),
    popularGroups: groups.map((g) => ({
      id: g.id,
      name: g.name,
      membersCount: Number(g.members),
      type: g.type,
    })),
  };
}

/** Community figures, recomputed at most once a minute of the app's clock. */
export function communityFigures(ttlMs = 60_000) {
  const cache = timedCache<CommunityFigures>(ttlMs);
  return (db: DB, now: Date): Promise<CommunityFigures> => cache('all', now, () => computeFigures(db));
}
