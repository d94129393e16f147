import { sql } from 'kysely';
import type { DB } from '../../db/database.js';
import { discoverableGraduate } from '../people/person.js';

// The directory's search. Its index (migration 0002: `directory_entries` and the full-text
// `directory_search`, kept in step with graduates by triggers) is known only here.

type SearchTables = {
  directory_entries: {
    id: number;
    graduate_id: string;
    full_name: string;
    department_id: string | null;
    graduation_year: number | null;
    account_status: string;
    is_verified: number;
    show_in_directory: number;
  };
  directory_search: { rowid: number };
};

const MAX_WORDS = 8;
// A word the index's tokenizer finds no token in (it keeps letters, digits and private-use characters).
const SEARCHABLE = /[\p{L}\p{N}\p{Co}]/u;

/**
 * The words of `q` as an FTS5 expression: each word a quoted phrase matched as a prefix, all words required.
 * Quoting turns every operator, column filter or wildcard the graduate types into plain text.
 * Null when `q` holds no searchable word.
 */
export function matchExpression(q: string): string | null {
  const words = q
    .split(/\s+/u)
    .filter((w) => SEARCHABLE.test(w))
    .slice(0, MAX_WORDS);
  if (words.length === 0) return null;
  return words.map((w) => `"${w.replace(/"/g, '""')}"*`).join(' ');
}

export interface DirectoryFilter {
  viewerId: string;
  /** Matches full name, department or registration number, any case, each word as a prefix. */
  q?: string;
  /** The stored department name, exactly. */
  departmentName?: string;
  graduationYear?: number;
}

/**
 * Discoverable graduates other than the viewer that pass the filter: one page of their ids in name order
 * (ties by id) and the total over all pages.
 */
export async function findInDirectory(
  db: DB,
  filter: DirectoryFilter,
  offset: number,
  limit: number,
): Promise<{ graduateIds: string[]; total: number }> {
  const idx = db.withTables<SearchTables>();
  let query = idx
    .selectFrom('directory_entries as e')
    .where(discoverableGraduate('e'))
    .where('e.graduate_id', '!=', filter.viewerId);
  if (filter.departmentName !== undefined) {
    const department = idx.selectFrom('departments').select('id').where('name', '=', filter.departmentName);
    query = query.where('e.department_id', '=', department);
  }
  if (filter.graduationYear !== undefined)
    query = query.where('e.graduation_year', '=', filter.graduationYear);
  if (filter.q !== undefined && filter.q.trim() !== '') {
    const expression = matchExpression(filter.q);
    if (expression === null) return { graduateIds: [], total: 0 };
    query = query
      .innerJoin('directory_search as s', 's.rowid', 'e.id')
      .where(sql<boolean>`directory_search match ${expression}`);
  }

  const { n } = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const total = Number(n);
  if (offset >= total) return { graduateIds: [], total };
  const rows = await query
    .select('e.graduate_id')
    .orderBy('e.full_name')
    .orderBy('e.graduate_id')
    .limit(limit)
    .offset(offset)
    .execute();
  return { graduateIds: rows.map((r) => r.graduate_id), total };
}
