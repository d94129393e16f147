import type { DB } from '../../db/database.js';
import type { Bool } from '../../db/types.js';
import { discoverableGraduate, listedGraduate } from '../../domain/visibility.js';

// Who is listed is the association's rule; the route modules read it from here with the person shape.
export { discoverableGraduate, listedGraduate };

/** A skill as other graduates see it. */
export interface SkillTag {
  id: string;
  skillName: string;
  proficiency: string | null;
}

/** A graduate as other graduates see them: directory, connections, suggestions, mentors. */
export interface Person {
  graduateId: string;
  fullName: string;
  registrationNo: string;
  departmentName: string | null;
  facultyName: string | null;
  graduationYear: string | null;
  degreeClass: string | null;
  stateOfOrigin: string | null;
  bio: string | null;
  image: string | null;
  openToOpportunities: boolean;
  availableForMentorship: boolean;
  connectionStatus: string | null;
  skills: SkillTag[];
}

/** The columns `toPerson` reads, as `personQuery` selects them. */
export interface PersonRow {
  graduate_id: string;
  full_name: string;
  registration_no: string;
  department_name: string | null;
  faculty_name: string | null;
  graduation_year: number | null;
  degree_class: string | null;
  state_of_origin: string | null;
  bio: string | null;
  photo_url: string | null;
  open_to_opportunities: Bool;
  available_for_mentorship: Bool;
}

/** Status of the relation between the viewer and another graduate, as the app reads it. */
export type ConnectionStatus = 'ACCEPTED' | 'PENDING';

/**
 * Graduates (alias `g`) with department (`d`) and faculty (`f`), selecting a `PersonRow`.
 * Callers add their own conditions, e.g. `.where(listedGraduate('g'))`.
 */
export function personQuery(db: DB) {
  return db
    .selectFrom('graduates as g')
    .leftJoin('departments as d', 'd.id', 'g.department_id')
    .leftJoin('faculties as f', 'f.id', 'd.faculty_id')
    .select([
      'g.id as graduate_id',
      'g.full_name',
      'g.registration_no',
      'd.name as department_name',
      'f.name as faculty_name',
      'g.graduation_year',
      'g.degree_class',
      'g.state_of_origin',
      'g.bio',
      'g.photo_url',
      'g.open_to_opportunities',
      'g.available_for_mentorship',
    ]);
}

/** `personQuery` limited to active, verified graduates. */
export function visibleGraduates(db: DB) {
  return personQuery(db).where(listedGraduate('g'));
}

export function toPerson(
  row: PersonRow,
  extras: { connectionStatus?: string | null; skills?: SkillTag[] } = {},
): Person {
  return {
    graduateId: row.graduate_id,
    fullName: row.full_name,
    registrationNo: row.registration_no,
    departmentName: row.department_name,
    facultyName: row.faculty_name,
    graduationYear: row.graduation_year === null ? null : String(row.graduation_year),
    degreeClass: row.degree_class,
    stateOfOrigin: row.state_of_origin,
    bio: row.bio,
    image: row.photo_url,
    openToOpportunities: row.open_to_opportunities === 1,
    availableForMentorship: row.available_for_mentorship === 1,
    connectionStatus: extras.connectionStatus ?? null,
    skills: extras.skills ?? [],
  };
}

// Keeps IN lists well below SQLite's parameter limit.
const CHUNK = 500;

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** Skills of several graduates, in a stable order per graduate. */
export async function skillsOf(db: DB, graduateIds: string[]): Promise<Map<string, SkillTag[]>> {
  const map = new Map<string, SkillTag[]>();
  for (const ids of chunks([...new Set(graduateIds)])) {
    const rows = await db
      .selectFrom('skills')
      .select(['id', 'graduate_id', 'skill_name', 'proficiency'])
      .where('graduate_id', 'in', ids)
      .orderBy('skill_name')
      .orderBy('id')
      .execute();
    for (const r of rows) {
      const list = map.get(r.graduate_id) ?? [];
      list.push({ id: r.id, skillName: r.skill_name, proficiency: r.proficiency });
      map.set(r.graduate_id, list);
    }
  }
  return map;
}

/** The viewer's relation to each of the given graduates: accepted, pending either way round, or absent. */
export async function connectionStatusesOf(
  db: DB,
  viewerId: string,
  graduateIds: string[],
): Promise<Map<string, ConnectionStatus>> {
  const map = new Map<string, ConnectionStatus>();
  for (const ids of chunks([...new Set(graduateIds)])) {
    const rows = await db
      .selectFrom('connections')
      .select(['requester_id', 'receiver_id', 'status'])
      .where('status', 'in', ['PENDING', 'ACCEPTED'])
      .where((eb) =>
        eb.or([
          eb.and([eb('requester_id', '=', viewerId), eb('receiver_id', 'in', ids)]),
          eb.and([eb('receiver_id', '=', viewerId), eb('requester_id', 'in', ids)]),
        ]),
      )
      .execute();
    for (const r of rows) {
      const other = r.requester_id === viewerId ? r.receiver_id : r.requester_id;
      // Accepted wins should both ever be present.
      if (map.get(other) !== 'ACCEPTED') map.set(other, r.status as ConnectionStatus);
    }
  }
  return map;
}

/** Rows as full `Person` records for the viewer: with skills and connection status, order kept. */
export async function peopleFor(db: DB, viewerId: string, rows: PersonRow[]): Promise<Person[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.graduate_id);
  const [skills, statuses] = await Promise.all([skillsOf(db, ids), connectionStatusesOf(db, viewerId, ids)]);
  return rows.map((r) =>
    toPerson(r, {
      skills: skills.get(r.graduate_id) ?? [],
      connectionStatus: statuses.get(r.graduate_id) ?? null,
    }),
  );
}
