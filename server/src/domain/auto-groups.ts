/*
 * Works out which groups a graduate belongs to from their class year, faculty, department and
 * state, then makes the stored memberships match. The path runs from a plain record to group
 * specs, from specs to group ids, and from ids to a comparison with the memberships on file.
 * Groups that do not exist yet are inserted along the way, and the chats follow once the
 * membership rows have changed. The `autoKey` ties the steps together, because it is how a spec
 * finds its stored group again.
 */
import type { DB } from '../db/database.js';
import { findState } from './nigeria.js';
import { iso } from '../lib/clock.js';
import { randomUUID } from 'node:crypto';
import { joinGroupConversations, leaveGroupConversations } from './group-conversation.js';

/** An automatic group a graduate belongs to because of their record. */
export interface AutoGroupSpec {
  /**
   * Identity of the group across runs. Faculty and department keys hold the id, not the name, so a
   * renamed department still finds its existing group; stored rows are only looked up, never
   * rewritten with the new name.
   */
  autoKey: string;
  name: string;
  slug: string;
  type: 'COHORT' | 'FACULTY' | 'DEPARTMENT' | 'STATE';
  description: string;
}

/** The parts of a graduate's record that decide their automatic groups. */
export interface AutoGroupSource {
  graduation_year: number | null;
  department_id: string | null;
  department_name: string | null;
  faculty_id: string | null;
  faculty_name: string | null;
  state_of_origin: string | null;
}

/**
 * NFKD splits an accented letter into base letter and mark, and the mark then counts as a
 * separator: "Café Arts" gives "cafe-arts", but "Élan" gives "e-lan". Text without any a-z or 0-9
 * gives an empty string.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function autoGroupsFor(g: AutoGroupSource): AutoGroupSpec[] {
  const out: AutoGroupSpec[] = [];
  if (g.graduation_year !== null) {
    out.push({
      autoKey: `year:${g.graduation_year}`,
      name: `Class of ${g.graduation_year}`,
      slug: `class-of-${g.graduation_year}`,
      type: 'COHORT',
      description: `Everyone who graduated from Orvane University in ${g.graduation_year}.`,
    });
  }
  if (g.faculty_id && g.faculty_name) {
    // The leading "Faculty of " is cut before slugging so the word is not doubled: "Faculty of
    // Science" becomes "faculty-science".
    out.push({
      autoKey: `faculty:${g.faculty_id}`,
      name: g.faculty_name,
      slug: `faculty-${slugify(g.faculty_name.replace(/^Faculty of /i, ''))}`,
      type: 'FACULTY',
      description: `Graduates of the ${g.faculty_name}, across all its departments and class years.`,
    });
  }
  if (g.department_id && g.department_name) {
    out.push({
      autoKey: `department:${g.department_id}`,
      name: `${g.department_name} Alumni`,
      slug: `department-${slugify(g.department_name)}`,
      type: 'DEPARTMENT',
      description: `Graduates of ${g.department_name} from every class year.`,
    });
  }
  const state = findState(g.state_of_origin);
  if (state) {
    const label = state.name === 'FCT' ? 'the FCT' : `${state.name} State`;
    out.push({
      autoKey: `state:${state.name}`,
      name: state.name === 'FCT' ? 'FCT Abuja Alumni' : `${state.name} State Alumni`,
      slug: `state-${slugify(state.name)}`,
      type: 'STATE',
      description: `Graduates from ${label}, wherever they live now.`,
    });
  }
  return out;
}

/** Creates whichever of these automatic groups do not exist yet; answers the id of each by its key. */
export async function ensureAutoGroups(
  db: DB,
  specs: AutoGroupSpec[],
  now: Date,
): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  if (specs.length === 0) return ids;
  const keys = [...new Set(specs.map((s) => s.autoKey))];
  // Fills the shared `ids` map and runs twice, before and after the insert. Slices of 400 keep the
  // number of bound parameters per query limited.
  const load = async (wanted: string[]) => {
    for (let i = 0; i < wanted.length; i += 400) {
      const rows = await db
        .selectFrom('groups')
        .select(['id', 'auto_key'])
        .where('auto_key', 'in', wanted.slice(i, i + 400))
        .execute();
      for (const r of rows) if (r.auto_key) ids.set(r.auto_key, r.id);
    }
  };
  await load(keys);
  // Keyed by `autoKey`, so duplicate specs lead to one insert, with the last one winning.
  const missing = new Map(specs.filter((s) => !ids.has(s.autoKey)).map((s) => [s.autoKey, s]));
  if (missing.size === 0) return ids;
  const rows = [...missing.values()].map((s) => ({
    id: randomUUID(),
    name: s.name,
    slug: s.slug,
    type: s.type,
    description: s.description,
    is_auto: 1 as const,
    auto_key: s.autoKey,
    created_at: iso(now),
  }));
  for (let i = 0; i < rows.length; i += 200) {
    // Another request may have created the same group a moment ago; its row is as good as ours.
    await db
      .insertInto('groups')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
  // Ids are read back instead of taken from `rows`, since a row skipped on conflict never stored
  // its generated id.
  await load([...missing.keys()]);
  return ids;
}

export interface AutoGroupChange {
  added: string[];
  removed: string[];
}

/**
 * Brings one graduate's automatic memberships in line with their record: the groups of their class year,
 * faculty, department and state of origin, created when missing. Group chats follow the memberships.
 * Writes nothing when everything is already in step. Pass a transaction to make the change atomic.
 */
export async function syncAutoGroups(db: DB, graduateId: string, now: Date): Promise<AutoGroupChange> {
  // Left joins keep a graduate without a department in the result; the faculty, reached through
  // the department, is then null too and both groups are left out.
  const g = await db
    .selectFrom('graduates')
    .leftJoin('departments', 'departments.id', 'graduates.department_id')
    .leftJoin('faculties', 'faculties.id', 'departments.faculty_id')
    .select([
      'graduates.graduation_year',
      'graduates.department_id',
      'graduates.state_of_origin',
      'departments.name as department_name',
      'faculties.id as faculty_id',
      'faculties.name as faculty_name',
    ])
    .where('graduates.id', '=', graduateId)
    .executeTakeFirst();
  if (!g) return { added: [], removed: [] };

  const ids = await ensureAutoGroups(db, autoGroupsFor(g), now);
  const wanted = new Set(ids.values());
  // Only automatic groups are compared, so memberships in other groups are never removed here.
  const current = await db
    .selectFrom('group_members')
    .innerJoin('groups', 'groups.id', 'group_members.group_id')
    .select('groups.id')
    .where('group_members.graduate_id', '=', graduateId)
    .where('groups.is_auto', '=', 1)
    .execute();
  const have = new Set(current.map((r) => r.id));
  // With A and B held and B and C wanted, A is removed, C is added and B is left untouched.
  const removed = [...have].filter((id) => !wanted.has(id));
  const added = [...wanted].filter((id) => !have.has(id));

  if (removed.length > 0) {
    await db
      .deleteFrom('group_members')
      .where('graduate_id', '=', graduateId)
      .where('group_id', 'in', removed)
      .execute();
    await leaveGroupConversations(db, removed, graduateId);
  }
  if (added.length > 0) {
    await db
      .insertInto('group_members')
      .values(
        added.map((groupId) => ({
          group_id: groupId,
          graduate_id: graduateId,
          role: 'MEMBER',
          joined_at: iso(now),
        })),
      )
      .onConflict((oc) => oc.doNothing())
      .execute();
    await joinGroupConversations(db, added, graduateId, now);
  }
  return { added, removed };
}
