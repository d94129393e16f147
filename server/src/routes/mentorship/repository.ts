import type { DB } from '../../db/database.js';
import type { MentorshipStatus, MentorshipTable } from '../../db/opportunities-tables.js';
import { likeContains } from '../jobs/repository.js';
import {
  discoverableGraduate,
  listedGraduate,
  peopleFor,
  personQuery,
  type Person,
} from '../people/person.js';

// The mentor list is a shortlist to pick from; the search narrows it further.
export const MENTOR_LIST_LIMIT = 50;

/** Graduates who take mentorship requests and whom the viewer may find, by name. */
export async function findMentors(db: DB, viewerId: string, q: string | undefined): Promise<Person[]> {
  let query = personQuery(db)
    .where(discoverableGraduate('g'))
    .where('g.available_for_mentorship', '=', 1)
    .where('g.id', '!=', viewerId);
  const text = q?.trim();
  if (text) {
    query = query.where((eb) =>
      eb.or([likeContains(eb.ref('g.full_name'), text), likeContains(eb.ref('d.name'), text)]),
    );
  }
  const rows = await query.orderBy('g.full_name').orderBy('g.id').limit(MENTOR_LIST_LIMIT).execute();
  return peopleFor(db, viewerId, rows);
}

/**
 * A mentorship as the app's `MentorshipRequest` reads it. The app takes `mentor` first, so the other party goes
 * under `mentor` only when the viewer is the mentee; a mentor sees the mentee under `mentee` and no `mentor` key.
 */
export type MentorshipRecord = {
  id: string;
  status: MentorshipStatus;
  subject: string | null;
  message: string | null;
  notes: string | null;
  createdAt: string;
} & ({ mentor: Person } | { mentee: Person });

export async function toRecords(
  db: DB,
  viewerId: string,
  rows: MentorshipTable[],
): Promise<MentorshipRecord[]> {
  const otherId = (m: MentorshipTable) => (m.mentor_id === viewerId ? m.mentee_id : m.mentor_id);
  const ids = [...new Set(rows.map(otherId))];
  if (ids.length === 0) return [];
  // Parties suspended or unverified since drop out of view, as they do everywhere else.
  const people = await peopleFor(
    db,
    viewerId,
    await personQuery(db).where(listedGraduate('g')).where('g.id', 'in', ids).execute(),
  );
  const byId = new Map(people.map((p) => [p.graduateId, p]));
  return rows.flatMap((m) => {
    const person = byId.get(otherId(m));
    if (!person) return [];
    const base = {
      id: m.id,
      status: m.status,
      subject: m.subject,
      message: m.message,
      notes: m.notes,
      createdAt: m.created_at,
    };
    return [m.mentee_id === viewerId ? { ...base, mentor: person } : { ...base, mentee: person }];
  });
}

/** The viewer's pending and active mentorships, on both sides. */
export async function openMentorshipsOf(db: DB, viewerId: string) {
  const rows = await db
    .selectFrom('mentorships')
    .selectAll()
    .where('status', 'in', ['PENDING', 'ACTIVE'])
    .where((eb) => eb.or([eb('mentor_id', '=', viewerId), eb('mentee_id', '=', viewerId)]))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const records = await toRecords(db, viewerId, rows);
  const side = new Map(rows.map((m) => [m.id, m.mentor_id === viewerId ? 'mentor' : 'mentee']));
  const pick = (status: MentorshipStatus, as: 'mentor' | 'mentee') =>
    records.filter((r) => r.status === status && side.get(r.id) === as);
  return {
    incoming: pick('PENDING', 'mentor'),
    outgoing: pick('PENDING', 'mentee'),
    activeAsMentee: pick('ACTIVE', 'mentee'),
    activeAsMentor: pick('ACTIVE', 'mentor'),
  };
}
