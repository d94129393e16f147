import type { DB } from '../../db/database.js';
import type { ConnectionTable } from '../../db/types.js';
import { LIVE_STATUSES, otherParty } from '../../domain/connections.js';
import { skillsOf, toPerson, visibleGraduates, type Person, type PersonRow } from '../people/person.js';
import type { ConnectionSuggestion } from './suggestions.js';

export type ConnectionRow = ConnectionTable;

export interface ConnectionEntry {
  connectionId: string;
  status: ConnectionRow['status'];
  /** The other graduate. */
  person: Person;
  createdAt: string;
  updatedAt: string;
}

/** The viewer's pending and accepted connections, either way round, latest change first. */
export function liveConnectionsOf(db: DB, viewerId: string): Promise<ConnectionRow[]> {
  return db
    .selectFrom('connections')
    .selectAll()
    .where('status', 'in', LIVE_STATUSES)
    .where((eb) => eb.or([eb('requester_id', '=', viewerId), eb('receiver_id', '=', viewerId)]))
    .orderBy('updated_at', 'desc')
    .orderBy('id')
    .execute();
}

const CHUNK = 500;

/**
 * Entries for the viewer's connection rows, order kept. Rows whose other graduate is no longer active and
 * verified are left out, as such graduates appear in no list.
 */
export async function connectionEntries(
  db: DB,
  viewerId: string,
  rows: ConnectionRow[],
): Promise<ConnectionEntry[]> {
  const ids = [...new Set(rows.map((r) => otherParty(r, viewerId)))];
  const people = new Map<string, PersonRow>();
  for (let i = 0; i < ids.length; i += CHUNK) {
    for (const p of await visibleGraduates(db)
      .where('g.id', 'in', ids.slice(i, i + CHUNK))
      .execute()) {
      people.set(p.graduate_id, p);
    }
  }
  const skills = await skillsOf(db, [...people.keys()]);
  const out: ConnectionEntry[] = [];
  for (const row of rows) {
    const other = people.get(otherParty(row, viewerId));
    if (!other) continue;
    const connectionStatus = row.status === 'ACCEPTED' || row.status === 'PENDING' ? row.status : null;
    out.push({
      connectionId: row.id,
      status: row.status,
      person: toPerson(other, { connectionStatus, skills: skills.get(other.graduate_id) ?? [] }),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    });
  }
  return out;
}

/** A suggestion as the network screen reads it: the availability flags sit beside the person. */
export function suggestionJson(s: ConnectionSuggestion) {
  const p = s.person;
  return {
    relevance: s.relevance,
    person: {
      graduateId: p.graduateId,
      fullName: p.fullName,
      registrationNo: p.registrationNo,
      departmentName: p.departmentName,
      facultyName: p.facultyName,
      graduationYear: p.graduationYear,
      bio: p.bio,
      image: p.image,
    },
    openToOpportunities: p.openToOpportunities,
    availableForMentorship: p.availableForMentorship,
  };
}
