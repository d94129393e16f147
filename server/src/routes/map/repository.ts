import { sql } from 'kysely';
import type { DB } from '../../db/database.js';
import { discoverableGraduate } from '../people/person.js';

export interface MapFilter {
  /** The departments of the chosen faculty; an empty list matches no one. */
  departmentIds?: string[];
  year?: number;
}

export interface PlaceGroup {
  residence: string | null;
  city: string | null;
  lga: string | null;
  origin: string | null;
  n: number;
}

export interface CohortGroup {
  departmentId: string | null;
  year: number | null;
  n: number;
}

// Graduates others may find: active, verified and shown in the directory. Both groupings follow the
// column order of an index (migration 0007), so neither reads a graduate row.
function discoverable(db: DB, filter: MapFilter) {
  let q = db.selectFrom('graduates as g').where(discoverableGraduate('g'));
  if (filter.year !== undefined) q = q.where('g.graduation_year', '=', filter.year);
  if (filter.departmentIds !== undefined) q = q.where('g.department_id', 'in', filter.departmentIds);
  return q;
}

export async function placeGroups(db: DB, filter: MapFilter): Promise<PlaceGroup[]> {
  if (filter.departmentIds?.length === 0) return [];
  return discoverable(db, filter)
    .select([
      'g.state_of_residence as residence',
      'g.city',
      'g.lga',
      'g.state_of_origin as origin',
      sql<number>`count(*)`.as('n'),
    ])
    .groupBy(['g.state_of_residence', 'g.city', 'g.lga', 'g.state_of_origin'])
    .execute();
}

export async function cohortGroups(db: DB, filter: MapFilter): Promise<CohortGroup[]> {
  if (filter.departmentIds?.length === 0) return [];
  return discoverable(db, filter)
    .select(['g.department_id as departmentId', 'g.graduation_year as year', sql<number>`count(*)`.as('n')])
    .groupBy(['g.department_id', 'g.graduation_year'])
    .execute();
}

export async function faculties(db: DB) {
  return db.selectFrom('faculties').select(['id', 'name']).orderBy('name').execute();
}

export async function departments(db: DB) {
  return db.selectFrom('departments').select(['id', 'faculty_id']).execute();
}
