import type { DB } from '../../db/database.js';
import { peopleFor, personQuery, type Person } from '../people/person.js';
import { findInDirectory } from './search.js';

export interface DirectoryCriteria {
  q?: string;
  department?: string;
  year?: string;
}

/** A year as stored: its exact digits ("2019"); anything else matches no graduate. */
function storedYear(text: string): number | null {
  return /^[1-9][0-9]{0,3}$/.test(text) ? Number(text) : null;
}

/** One page of the directory for the viewer, in name order, with the total across all pages. */
export async function searchDirectory(
  db: DB,
  viewerId: string,
  criteria: DirectoryCriteria,
  page: number,
  pageSize: number,
): Promise<{ items: Person[]; total: number }> {
  const graduationYear = criteria.year ? storedYear(criteria.year) : undefined;
  if (graduationYear === null) return { items: [], total: 0 };
  const { graduateIds, total } = await findInDirectory(
    db,
    { viewerId, q: criteria.q, departmentName: criteria.department || undefined, graduationYear },
    (page - 1) * pageSize,
    pageSize,
  );
  if (graduateIds.length === 0) return { items: [], total };
  const rows = await personQuery(db).where('g.id', 'in', graduateIds).execute();
  const byId = new Map(rows.map((r) => [r.graduate_id, r]));
  const ordered = graduateIds.flatMap((id) => byId.get(id) ?? []);
  return { items: await peopleFor(db, viewerId, ordered), total };
}
