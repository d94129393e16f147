import { sql } from 'kysely';
import type { DB } from '../../db/database.js';
import { engineOf } from '../../db/engine.js';
import { discoverableGraduate } from '../people/person.js';

// The directory's search. Its index (migration 0002, kept in step with graduates by triggers) is known
// only here: `directory_entries` for every graduate and, on SQLite, the full-text `directory_search` for
// the discoverable ones; on PostgreSQL the discoverable ones carry their folded search text in
// `directory_entries.document` instead, under a trigram index.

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
    document: string | null;
  };
  directory_search: { rowid: number };
};

const MAX_WORDS = 8;
// A word the index's tokenizer finds no token in (it keeps letters, digits and private-use characters).
const SEARCHABLE = /[\p{L}\p{N}\p{Co}]/u;

/** The words of `q` that can match anything, as typed. */
function searchWords(q: string): string[] {
  // Control characters separate words too; a NUL would otherwise end the expression inside a quote.
  const words = q.split(/[\s\p{Cc}]+/u);
  return words.filter((w) => SEARCHABLE.test(w)).slice(0, MAX_WORDS);
}

/**
 * The words of `q` as an FTS5 expression: each word a quoted phrase matched as a prefix, all words required.
 * Quoting turns every operator, column filter or wildcard the graduate types into plain text.
 * Null when `q` holds no searchable word.
 */
export function matchExpression(q: string): string | null {
  const words = searchWords(q);
  if (words.length === 0) return null;
  return words.map((w) => `"${w.replace(/"/g, '""')}"*`).join(' ');
}

/**
 * The same words as LIKE patterns over `directory_entries.document` (PostgreSQL), which holds each field's
 * tokens folded and joined by single spaces: a word's tokens in a row, the first starting a token, the
 * last one a prefix. The database folds the words with the function that folds the documents. A word
 * with no token in it (all its characters separate tokens) is left out, as FTS5 leaves out an empty
 * phrase; none left matches nothing.
 */
async function documentPatterns(db: DB, words: string[]): Promise<string[]> {
  const { rows } = await sql<{ tokens: string }>`
    select directory_words(w) as tokens from unnest(${words}::text[]) as w`.execute(db);
  // Folding leaves none of LIKE's own characters in a word; they are escaped all the same.
  return rows.filter((r) => r.tokens !== '').map((r) => `% ${r.tokens.replace(/[\\%_]/g, '\\$&')}%`);
}

export interface DirectoryFilter {
  viewerId: string;
  /** Matches full name, department or registration number, any case, each word as a prefix. */
  q?: string;
  /** The stored department name, exactly. */
  departmentName?: string;
  graduationYear?: number;
}

// Which way a page of matches is found, by the estimated number of rows each way reads (measured on
// 100,000 graduates: looking a match up to sort it costs about 1 µs, checking a listing row against a
// precomputed set of matches about 0.2 µs, checking one against the full-text index directly about 20 µs).
// Matches cluster in name order (a first-name prefix sits in one stretch of the alphabet), so a walk is
// given a budget of rows and, when it runs out, the next way takes over; a walk that runs out costs at
// most about as much again as the sort it falls back to.
const WALK_BUDGET_PER_MATCH = 2;
const PROBE_BUDGET_DIVISOR = 128;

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
  const hasQ = filter.q !== undefined && filter.q.trim() !== '';
  const words = hasQ ? searchWords(filter.q as string) : [];
  if (hasQ && words.length === 0) return { graduateIds: [], total: 0 };
  const postgres = engineOf(db) === 'postgres';
  const patterns = postgres && hasQ ? await documentPatterns(db, words) : [];
  if (postgres && hasQ && patterns.length === 0) return { graduateIds: [], total: 0 };
  const expression = !postgres && hasQ ? matchExpression(filter.q as string) : null;
  if (expression !== null && filter.departmentName === undefined && filter.graduationYear === undefined)
    return searchByWords(db, filter.viewerId, expression, offset, limit);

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
  if (expression !== null) {
    query = query
      .innerJoin('directory_search as s', 's.rowid', 'e.id')
      .where(sql<boolean>`directory_search match ${expression}`);
  }
  // The planner chooses between the trigram index (then sorting the matches) and walking the listing
  // in name order, from its estimate of how many rows match.
  for (const pattern of patterns) query = query.where(sql<boolean>`e.document like ${pattern}`);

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

/**
 * A word search without other filters, on SQLite. The full-text index holds only discoverable graduates
 * (migration 0002), so the total is its match count less the viewer, and a page needs no check of the flags.
 */
async function searchByWords(
  db: DB,
  viewerId: string,
  expression: string,
  offset: number,
  limit: number,
): Promise<{ graduateIds: string[]; total: number }> {
  const { rows: counted } = await sql<{ matches: number; viewer: number; entries: number | null }>`
    select
      (select count(*) from directory_search where directory_search match ${expression}) as matches,
      (select count(*) from directory_search where directory_search match ${expression}
        and rowid = (select id from directory_entries where graduate_id = ${viewerId})) as viewer,
      (select max(id) from directory_entries) as entries`.execute(db);
  const { matches, viewer, entries } = counted[0];
  const total = Number(matches) - Number(viewer);
  if (offset >= total) return { graduateIds: [], total };
  const wanted = Math.min(limit, total - offset);
  // Listing rows read before the page is complete, were the matches spread evenly through the names.
  const expectedWalk = ((offset + wanted) * Number(entries ?? 0)) / Number(matches);

  const pageOf = (rows: Array<{ graduate_id: string }>) => ({
    graduateIds: rows.map((r) => r.graduate_id),
    total,
  });
  // A walk over at most `budget` listing rows in name order; a complete page or nothing.
  const walk = async (budget: number, membership: 'probe' | 'set') => {
    const member =
      membership === 'probe'
        ? sql`exists (select 1 from directory_search where rowid = w.id and directory_search match ${expression})`
        : sql`w.id in (select rowid from directory_search where directory_search match ${expression})`;
    const { rows } = await sql<{ graduate_id: string }>`
      select w.graduate_id from (
        select e.id, e.full_name, e.graduate_id from directory_entries e indexed by directory_entries_listing
        where ${discoverableGraduate('e')} order by e.full_name, e.graduate_id limit ${Math.ceil(budget)}
      ) w
      where w.graduate_id != ${viewerId} and ${member}
      order by w.full_name, w.graduate_id limit ${limit} offset ${offset}`.execute(db);
    return rows.length === wanted ? rows : null;
  };

  const probeBudget = Number(matches) / PROBE_BUDGET_DIVISOR;
  if (expectedWalk <= probeBudget) {
    const rows = await walk(probeBudget, 'probe');
    if (rows) return pageOf(rows);
  }
  const walkBudget = Number(matches) * WALK_BUDGET_PER_MATCH;
  if (expectedWalk <= walkBudget) {
    const rows = await walk(walkBudget, 'set');
    if (rows) return pageOf(rows);
  }
  const { rows } = await sql<{ graduate_id: string }>`
    select e.graduate_id from directory_search s cross join directory_entries e on e.id = s.rowid
    where directory_search match ${expression} and e.graduate_id != ${viewerId}
    order by e.full_name, e.graduate_id limit ${limit} offset ${offset}`.execute(db);
  return pageOf(rows);
}
